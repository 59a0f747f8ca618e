/*
 * Draws a screen's search row and keeps the typed text as its own state. Enter and the search icon
 * both lead to one function, which passes the query, the navigator and the message bar to the
 * searchSchedules that useAppParts supplies, then clears the field. The menu button reaches the
 * drawer through the frame context, so the row needs no callback from its parent.
 */
import { memo, useState } from "react";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import MenuIcon from "@mui/icons-material/Menu";
import SearchIcon from "@mui/icons-material/Search";
import { useLocalizations } from "../l10n/L10nContext";
import { useAppParts } from "./app_parts";
import { useFrame } from "./frame_context";
import { useMessageBar } from "./message_bar";
import { useNavigator } from "./navigator";

export interface TaskSearchBarProps {
  showMenuButton?: boolean;
  showAwaitingBadge?: boolean;
}

/**
 * The menu button, the search field and the awaiting badge in one row. Drawn again only when its own
 * inputs change, not with each reply its screen receives.
 */
export const TaskSearchBar = memo(function TaskSearchBar({
  showMenuButton = true,
  showAwaitingBadge = true,
}: TaskSearchBarProps) {
  const { AwaitingBadge, searchSchedules } = useAppParts();
  const t = useLocalizations();
  // Used as the placeholder and as the accessible name, since a placeholder disappears from view
  // once text is typed.
  const hint = t.searchPlaceholder;
  // May be absent, hence the optional call on the menu button: without a frame a tap does nothing.
  const frame = useFrame();
  const navigator = useNavigator();
  const bar = useMessageBar();
  const [text, setText] = useState("");

  // The field empties right after the search has started.
  const search = (query: string) => {
    // The query is passed as an argument, so emptying the field does not touch the search under
    // way: with "milk" typed, the search gets "milk" and the field then holds nothing. The text
    // goes on as typed, neither trimmed nor checked for being empty, and the result is not
    // awaited.
    void searchSchedules(query, navigator, bar);
    setText("");
  };

  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, my: 1 }}>
      {showMenuButton && (
        <IconButton aria-label={t.openNavigationMenu} onClick={() => frame?.openDrawer()}>
          <MenuIcon />
        </IconButton>
      )}
      <TextField
        fullWidth
        size="small"
        placeholder={hint}
        value={text}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === "Enter") {
            // Stops the browser's own reaction to Enter, such as submitting a surrounding form.
            event.preventDefault();
            // Takes the text from the element itself, so the query is what the field holds at the
            // key press, whichever render this handler came from.
            search((event.target as HTMLInputElement).value);
          }
        }}
        slotProps={{
          htmlInput: { "aria-label": hint, enterKeyHint: "search" },
          input: {
            sx: { borderRadius: 6 },
            endAdornment: (
              <InputAdornment position="end">
                <IconButton edge="end" aria-label={t.search} onClick={() => search(text)}>
                  <SearchIcon />
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
      {showAwaitingBadge && <AwaitingBadge />}
    </Box>
  );
});
