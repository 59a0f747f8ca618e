import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import TranslateIcon from "@mui/icons-material/Translate";
import { useIsTopPage, useNavigator } from "../app/navigator";
import { LanguageScreen } from "../profile/LanguageScreen";
import { loadLanguageName } from "./language_names";

type NameState = { kind: "pending" } | { kind: "failed"; error: unknown } | { kind: "loaded"; name: string };

/** The stored interface language's name; a tap opens the language screen. */
export function LanguageChip() {
  const navigator = useNavigator();
  const top = useIsTopPage();
  const [state, setState] = useState<NameState>({ kind: "pending" });

  // Looked up again whenever the screen comes back on top, so a choice made meanwhile shows.
  useEffect(() => {
    if (!top) return;
    let live = true;
    loadLanguageName().then(
      (name) => live && setState({ kind: "loaded", name }),
      (error: unknown) => live && setState({ kind: "failed", error }),
    );
    return () => {
      live = false;
    };
  }, [top]);

  let content;
  if (state.kind === "pending") {
    content = <CircularProgress size={20} aria-label="Loading language" />;
  } else if (state.kind === "failed") {
    content = (
      <Typography variant="body2" color="error">
        {`Error: ${String(state.error)}`}
      </Typography>
    );
  } else {
    const label = state.name || "Language";
    content = (
      <Chip
        icon={<TranslateIcon />}
        label={label}
        aria-label={label}
        color="primary"
        variant="outlined"
        onClick={() => void navigator.push(<LanguageScreen />)}
        sx={{ borderRadius: 4, bgcolor: "rgba(33, 150, 243, 0.08)", fontWeight: 600 }}
      />
    );
  }
  return (
    <Box sx={{ display: "flex", justifyContent: "flex-end", minHeight: 32, alignItems: "center" }}>
      {content}
    </Box>
  );
}
