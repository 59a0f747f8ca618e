/*
 * Draws one tappable list line: an icon, a pill with the time, the title and, when there is one,
 * the description. It keeps no state and formats nothing, so the caller must pass a time that is
 * already display text. A tap pushes the details destination, built from the schedule id alone.
 */
import Box from "@mui/material/Box";
import ListItemButton from "@mui/material/ListItemButton";
import Typography from "@mui/material/Typography";
import AccessTime from "@mui/icons-material/AccessTime";
import EventNoteOutlined from "@mui/icons-material/EventNoteOutlined";
import { useDestinations } from "../ui/app_parts";
import { useNavigator } from "../ui/navigator";

export interface TaskRowProps {
  /**
   * Not unique among rows: a schedule with two reminder times gives two rows with this id.
   */
  scheduleId: number;
  title: string;
  /**
   * An empty text leaves the whole paragraph out, so no blank line remains under the title.
   */
  description: string;
  time: string;
}

/** One occurrence of a schedule; opens the schedule's details. */
export function TaskRow({ scheduleId, title, description, time }: TaskRowProps) {
  const navigator = useNavigator();
  const destinations = useDestinations();
  // In the text column, minWidth 0 lets the flex item shrink below its content's width; without it
  // a long unbroken word could widen the row instead of wrapping.
  return (
    <ListItemButton
      onClick={() => void navigator.push(destinations.scheduleDetails(scheduleId))}
      sx={{ alignItems: "flex-start", gap: 2, py: 1.5, px: 2, minHeight: 72 }}
    >
      <EventNoteOutlined color="primary" sx={{ mt: 0.5 }} />
      <Box sx={{ flexGrow: 1, minWidth: 0 }}>
        <Box
          sx={{
            display: "inline-flex",
            alignItems: "center",
            gap: 0.5,
            px: 1,
            py: 0.25,
            mb: 0.5,
            borderRadius: 4,
            bgcolor: "action.selected",
            fontSize: 13,
          }}
        >
          <AccessTime sx={{ fontSize: 16 }} />
          <bdi>{time}</bdi>
        </Box>
        <Typography sx={{ fontWeight: 700, overflowWrap: "anywhere" }}>{title}</Typography>
        {description && (
          <Typography
            variant="body2"
            color="text.secondary"
            sx={{ textAlign: "justify", overflowWrap: "anywhere" }}
          >
            {description}
          </Typography>
        )}
      </Box>
    </ListItemButton>
  );
}
