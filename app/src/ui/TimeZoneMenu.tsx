/*
 * Shows the chosen zone in a read-only field that opens a popover with a search box above the
 * matching names. The parent owns the chosen value and learns of a choice through `onChange`; the
 * open flag, the search text and the menu's height are state kept here. Opening clears the search
 * and, where an inset is given, measures the height anew; choosing reports the name and closes.
 */
import { useMemo, useRef, useState, type KeyboardEvent } from "react";
import ArrowDropDownIcon from "@mui/icons-material/ArrowDropDown";
import ScheduleIcon from "@mui/icons-material/Schedule";
import SearchIcon from "@mui/icons-material/Search";
import InputAdornment from "@mui/material/InputAdornment";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import Popover from "@mui/material/Popover";
import TextField from "@mui/material/TextField";
import { filterZoneNames } from "./time_zones";

export interface TimeZoneMenuProps {
  label: string;
  /**
   * Each name is also its option's React key, so a name must occur only once.
   */
  names: readonly string[];
  /**
   * null shows an empty field and marks no option as selected.
   */
  value: string | null;
  onChange(name: string): void;
  error?: string | null;
  /** The search field's hint; "Search timezones..." unless given. */
  searchHint?: string;
  /** Space at the bottom of the screen the open menu keeps clear (a floating bar), in px. */
  bottomInset?: number;
}

/**
 * In px: the ceiling, and the height used when no `bottomInset` is given.
 */
const menuMaxHeight = 420;

/** A drop-down of zone names with a search field at the top of the open menu. */
export function TimeZoneMenu({
  label,
  names,
  value,
  onChange,
  error,
  searchHint = "Search timezones...",
  bottomInset,
}: TimeZoneMenuProps) {
  // Measured for the menu's height and width as well as placing it; null until the first render is
  // committed, hence the checks where it is read.
  const anchor = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState("");
  const [maxHeight, setMaxHeight] = useState(menuMaxHeight);
  // Filtered again only when the names or the query change; a caller that builds a new `names`
  // array on every render loses that saving.
  const shown = useMemo(() => filterZoneNames(names, query), [names, query]);

  const openMenu = () => {
    // Cleared on opening rather than on closing, so the list keeps its filtered look while the
    // popover fades out.
    setQuery("");
    if (bottomInset !== undefined && anchor.current) {
      // Below the field and above the floating bar, so the last names stay reachable.
      const room = window.innerHeight - anchor.current.getBoundingClientRect().bottom - bottomInset - 8;
      // Held between 200 and 420. With a window 800 high and an inset of 80, a field ending at 300
      // leaves 412, used as it is; one ending at 100 leaves 612, cut to 420; one ending at 600
      // leaves 112, raised to 200.
      setMaxHeight(Math.max(200, Math.min(menuMaxHeight, room)));
    }
    setOpen(true);
  };
  const choose = (name: string) => {
    // Picking the name already chosen calls this too.
    onChange(name);
    setOpen(false);
  };
  const onFieldKey = (event: KeyboardEvent) => {
    if (event.key === "Enter" || event.key === " " || event.key === "ArrowDown") {
      // Keeps Enter from submitting a form around the field, and the other two keys from their
      // default action; keys not listed, such as Tab, work as usual.
      event.preventDefault();
      openMenu();
    }
  };

  return (
    <>
      <TextField
        ref={anchor}
        label={label}
        value={value ?? ""}
        fullWidth
        onClick={openMenu}
        onKeyDown={onFieldKey}
        error={Boolean(error)}
        helperText={error ?? undefined}
        slotProps={{
          htmlInput: { readOnly: true, role: "combobox", "aria-expanded": open, "aria-haspopup": "listbox" },
          input: {
            sx: { cursor: "pointer", "& input": { cursor: "pointer" } },
            startAdornment: (
              <InputAdornment position="start">
                <ScheduleIcon />
              </InputAdornment>
            ),
            endAdornment: (
              <InputAdornment position="end">
                <ArrowDropDownIcon />
              </InputAdornment>
            ),
          },
        }}
      />
      {/* Rendered in place, so the menu stays inside its page and hides with it. */}
      <Popover
        disablePortal
        open={open}
        anchorEl={anchor.current}
        onClose={() => setOpen(false)}
        anchorOrigin={{ vertical: "bottom", horizontal: "left" }}
        slotProps={{
          paper: {
            sx: {
              width: anchor.current?.offsetWidth,
              maxHeight,
              display: "flex",
              flexDirection: "column",
            },
          },
        }}
      >
        <TextField
          autoFocus
          size="small"
          placeholder={searchHint}
          value={query}
          onChange={(event) => setQuery(event.target.value)}
          sx={{ m: 1 }}
          slotProps={{
            htmlInput: { "aria-label": searchHint },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon fontSize="small" />
                </InputAdornment>
              ),
            },
          }}
        />
        <List role="listbox" aria-label={label} dense sx={{ overflowY: "auto", flex: 1, pt: 0 }}>
          {shown.map((name) => (
            <ListItemButton
              key={name}
              role="option"
              aria-selected={name === value}
              selected={name === value}
              onClick={() => choose(name)}
            >
              {name}
            </ListItemButton>
          ))}
        </List>
      </Popover>
    </>
  );
}
