import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import TranslateIcon from "@mui/icons-material/Translate";
import { useNavigator } from "../ui/navigator";
import { useDestinations } from "../ui/app_parts";
import { PendingReply, usePendingReply } from "../ui/pending";
import { loadLanguageName } from "./language_names";

/** The stored interface language's name; a tap opens the language screen. */
export function LanguageChip() {
  const navigator = useNavigator();
  const destinations = useDestinations();
  // Read again whenever the page comes back to the top, as it may have changed meanwhile.
  const name = usePendingReply(loadLanguageName, { reloadWhenBackOnTop: true });

  const content = (
    <PendingReply
      reply={name}
      waiting={<CircularProgress size={20} aria-label="Loading language" />}
      failed={(error) => (
        <Typography variant="body2" color="error">
          {`Error: ${String(error)}`}
        </Typography>
      )}
    >
      {(shown) => {
        const label = shown || "Language";
        return (
          <Chip
            icon={<TranslateIcon />}
            label={label}
            aria-label={label}
            color="primary"
            variant="outlined"
            onClick={() => void navigator.push(destinations.language())}
            sx={{ borderRadius: 4, bgcolor: "rgba(33, 150, 243, 0.08)", fontWeight: 600 }}
          />
        );
      }}
    </PendingReply>
  );
  return (
    <Box sx={{ display: "flex", justifyContent: "flex-end", minHeight: 32, alignItems: "center" }}>
      {content}
    </Box>
  );
}
