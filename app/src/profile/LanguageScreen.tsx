/*
 * Lists the selectable languages and changes to one after the user has confirmed. A tap on a row
 * opens the question, and only a yes hands the row's code on to be stored. On opening, the screen
 * also has the stored language checked, so that it is one of the rows. The Home button pops the
 * screen and changes nothing.
 */
import { useEffect } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import CancelIcon from "@mui/icons-material/Cancel";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import HomeIcon from "@mui/icons-material/Home";
import { fillIn } from "../l10n/fill_in";
import { languageNameIn } from "../l10n/locale_code";
import { useLocalizations } from "../l10n/L10nContext";
import { AuthPage } from "../ui/AuthPage";
import { useConfirmDialog } from "../ui/ConfirmDialog";
import { useNavigator } from "../ui/navigator";
import { print } from "../log/print";
import { FlagFontFace, flagFontFamily } from "./flag_font";
import { ensureSelectableLanguage, languageRows, setLanguage, type LanguageRow } from "./language";

// Each row names its language in the interface language (English for English) and in its own.
export function LanguageScreen() {
  const t = useLocalizations();
  const ui = t.localeName;
  // Falls back to the row's English name when there is none in the interface language. The
  // question uses this too, so it names the language just as the row does.
  const shownName = (row: LanguageRow) => languageNameIn(row.code, ui) ?? row.englishName;
  const navigator = useNavigator();
  // `confirm` asks and gives a promise of the answer; `dialog` is the element that shows the
  // question, so it has to stay in the rendered page below.
  const [dialog, confirm] = useConfirmDialog();

  // The empty dependency list makes this run on opening, not on each render. A stored code without
  // a row, such as "pt", is replaced by "en".
  useEffect(() => {
    // Nothing awaits this promise, so a failure is printed here; otherwise it would be an
    // unhandled rejection.
    ensureSelectableLanguage().catch((error: unknown) => print("Exception: ", error));
  }, []);

  // Every row goes through the question, the current language included.
  const ask = async (row: LanguageRow) => {
    const confirmed = await confirm({
      title: t.changeLanguage,
      question: fillIn(t.changeLanguageQuestion, { name: shownName(row) }, ui),
      cancel: t.cancel,
      confirm: t.change,
      cancelIcon: <CancelIcon sx={{ color: "error.main" }} />,
      confirmIcon: <CheckCircleIcon sx={{ color: "success.main" }} />,
    });
    // Reached with a yes only; after a cancel nothing has been written. A failure to store is
    // printed and the screen stays as it is.
    if (confirmed) setLanguage(row.code).catch((error: unknown) => print("Exception: ", error));
  };

  // The flags are hidden from assistive technology, so a row's button is named by its two language
  // names alone. The divider is left out after the last row.
  return (
    <AuthPage
      title={t.language}
      sx={{ py: 3, display: "flex", flexDirection: "column", alignItems: "stretch", gap: 2 }}
    >
      <FlagFontFace />
      <Typography component="h2" variant="h5" sx={{ fontWeight: 700, textAlign: "center" }}>
        {t.selectLanguage}
      </Typography>
      <Paper elevation={4} sx={{ borderRadius: 3, overflow: "hidden" }}>
        <List disablePadding aria-label={t.selectLanguage}>
          {languageRows.map((row, index) => (
            <ListItem key={row.code} disablePadding divider={index < languageRows.length - 1}>
              <ListItemButton onClick={() => void ask(row)}>
                <Box
                  component="span"
                  aria-hidden
                  sx={{ fontFamily: flagFontFamily, fontSize: 32, lineHeight: 1, marginInlineEnd: 2 }}
                >
                  {row.flag}
                </Box>
                <ListItemText
                  primary={shownName(row)}
                  secondary={row.nativeName}
                  slotProps={{
                    primary: { sx: { fontWeight: 700 } },
                    // The native name is read in its own language.
                    secondary: { sx: { color: "grey.600" }, lang: row.code },
                  }}
                />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      </Paper>
      <Button variant="contained" size="large" startIcon={<HomeIcon />} onClick={() => navigator.pop()}>
        {t.home}
      </Button>
      {dialog}
    </AuthPage>
  );
}
