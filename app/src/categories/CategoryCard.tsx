import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import ChevronLeft from "@mui/icons-material/ChevronLeft";
import ChevronRight from "@mui/icons-material/ChevronRight";
import type { Category } from "../schedules/records";
import { useNavigator } from "../ui/navigator";
import { CategoryDetailsScreen } from "./CategoryDetailsScreen";

// The user's text keeps its own direction (an English title in Arabic ends with its ellipsis) while the
// row stays aligned to the layout's start ("left" is mirrored under right-to-left).
const oneLine = {
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
  textAlign: "left",
} as const;

/** One row of the list; it opens the category's details. */
export function CategoryCard({ category }: { category: Category }) {
  const rtl = useTheme().direction === "rtl";
  const navigator = useNavigator();
  const { category_id: id, title, description } = category;
  const body = (
    <>
      <Box sx={{ flexGrow: 1, minWidth: 0 }}>
        {title === null ? (
          <Typography sx={{ ...oneLine, fontStyle: "italic", color: "text.secondary" }}>No Title</Typography>
        ) : (
          <Typography dir="auto" sx={{ ...oneLine, fontWeight: 700, fontSize: 16 }}>
            {title}
          </Typography>
        )}
        {description !== null && description !== "" && (
          <Typography dir="auto" sx={{ ...oneLine, fontSize: 14, color: "text.secondary" }}>
            {description}
          </Typography>
        )}
      </Box>
      {id !== null && (rtl ? <ChevronLeft /> : <ChevronRight />)}
    </>
  );
  const row = { display: "flex", alignItems: "center", gap: 1, minHeight: 56, px: 2, py: 1.5 } as const;
  return (
    <Card sx={{ my: "4px" }}>
      {id === null ? (
        // Without its id the category cannot be opened.
        <Box sx={row}>{body}</Box>
      ) : (
        <CardActionArea
          onClick={() => void navigator.push(<CategoryDetailsScreen categoryId={id} />)}
          sx={row}
        >
          {body}
        </CardActionArea>
      )}
    </Card>
  );
}
