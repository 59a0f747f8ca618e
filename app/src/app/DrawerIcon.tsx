// The drawer's icons, loaded when a drawer first opens rather than with the sign-in screen.
import AddCircleOutline from "@mui/icons-material/AddCircleOutlined";
import CalendarMonthOutlined from "@mui/icons-material/CalendarMonthOutlined";
import EditNoteOutlined from "@mui/icons-material/EditNoteOutlined";
import FeedbackOutlined from "@mui/icons-material/FeedbackOutlined";
import HomeOutlined from "@mui/icons-material/HomeOutlined";
import LanguageOutlined from "@mui/icons-material/LanguageOutlined";
import PersonOutline from "@mui/icons-material/PersonOutlined";
import SettingsOutlined from "@mui/icons-material/SettingsOutlined";
import ShareOutlined from "@mui/icons-material/ShareOutlined";

/**
 * The keys are the names callers pass in. Adding an icon here also extends the accepted names, as
 * the type below is derived from this table.
 */
const icons = {
  home: HomeOutlined,
  create: AddCircleOutline,
  manage: EditNoteOutlined,
  calendar: CalendarMonthOutlined,
  profile: PersonOutline,
  share: ShareOutlined,
  settings: SettingsOutlined,
  feedback: FeedbackOutlined,
  language: LanguageOutlined,
} as const;

export type DrawerIconName = keyof typeof icons;

/**
 * A default export, the form that React.lazy expects of a module it loads on demand.
 */
export default function DrawerIcon({ name }: { name: DrawerIconName }) {
  // The capital letter matters: JSX would take a lower-case tag for an HTML element instead of
  // this variable.
  const Icon = icons[name];
  return <Icon />;
}
