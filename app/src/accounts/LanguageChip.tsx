/*
 * Shows the current interface language as a chip that leads to the language screen. The name comes
 * from an asynchronous load, so PendingReply chooses between a spinner, an error text and the
 * chip. The load depends on the interface language and runs again when the page returns to the
 * top, which is how a choice made on the language screen reaches the label.
 */
import { useCallback } from "react";
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import TranslateIcon from "@mui/icons-material/Translate";
import { useNavigator } from "../ui/navigator";
import { useDestinations } from "../ui/app_parts";
import { PendingReply, usePendingReply } from "../ui/pending";
import { languageNameIn } from "../l10n/locale_code";
import { useLocalizations } from "../l10n/L10nContext";
import { SecureStore, storeKeys } from "../service/stores";
import { languageDisplayName, loadLanguageName } from "./language_names";

/** The stored interface language's name; a tap opens the language screen. */
export function LanguageChip() {
  const navigator = useNavigator();
  const destinations = useDestinations();
  const t = useLocalizations();
  const ui = t.localeName;
  // English names the language in English; another interface language in its own words.
  const load = useCallback(async () => {
    // A missing locale name is treated like English.
    if (!ui || ui === "en") return loadLanguageName();
    // With nothing stored the code is taken to be "en", so a French interface would then name
    // English in French.
    const code = (await new SecureStore().read(storeKeys.selectedLanguage)) ?? "en";
    // languageNameIn may give no name for a code; languageDisplayName then supplies the text.
    return languageNameIn(code, ui) ?? languageDisplayName(code);
  }, [ui]);
  // Read again whenever the page comes back to the top, as it may have changed meanwhile.
  const name = usePendingReply(load, { reloadWhenBackOnTop: true });

  const content = (
    <PendingReply
      reply={name}
      waiting={<CircularProgress size={20} aria-label={ui && ui !== "en" ? t.loading : "Loading language"} />}
      failed={(error) => (
        <Typography variant="body2" color="error">
          {`Error: ${String(error)}`}
        </Typography>
      )}
    >
      {(shown) => {
        // An empty name would leave a chip without text or accessible name, so the general
        // language caption replaces it.
        const label = shown || t.language;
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
