/*
 * Draws one schedule of the list as a card that opens its details when pressed. Texts and dates
 * pass through fallbacks first, so a summary with missing fields still gives a complete card. The
 * dates are written in the language of the app's current texts.
 */
import { format, parse, type Locale } from "date-fns";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Typography from "@mui/material/Typography";
import useMediaQuery from "@mui/material/useMediaQuery";
import { useTheme } from "@mui/material/styles";
import ChevronLeft from "@mui/icons-material/ChevronLeft";
import ChevronRight from "@mui/icons-material/ChevronRight";
import { useLocalizations } from "../l10n/L10nContext";
import { toolkitLocaleFor } from "../l10n/toolkit_locale";
import { useDestinations } from "../ui/app_parts";
import { useNavigator } from "../ui/navigator";
import type { ScheduleSummary } from "./records";

/** "1 March 2025" from text that starts with yyyy-MM-dd; other text as received, none as "N/A". */
export function shownCardDate(text: string | null, locale: Locale | undefined, na = "N/A"): string {
  if (text === null) return na;
  // The first ten characters are enough: "2025-03-01T00:00:00.000Z" is cut to "2025-03-01" and
  // read as a local date, so the time zone cannot move it to the day before. The fixed reference
  // date fills in what the pattern leaves open.
  const date = parse(text.slice(0, 10), "yyyy-MM-dd", new Date(2000, 0, 1));
  // An impossible date such as "2025-02-30" parses to an invalid date and is shown as it came;
  // formatting it would throw.
  return Number.isNaN(date.getTime()) ? text : format(date, "d MMMM yyyy", { locale });
}

/**
 * The zero minimum width lets two columns share a narrow card instead of being held open by long
 * text.
 */
function DateColumn({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ color: "text.secondary", fontSize: 13 }}>{label}</Typography>
      <Typography sx={{ fontSize: 15 }}>{value}</Typography>
    </Box>
  );
}

/** One row of the manage list; a missing field shows a placeholder instead of breaking the list. */
export function ScheduleCard({ summary }: { summary: ScheduleSummary }) {
  const t = useLocalizations();
  const theme = useTheme();
  // A summary without an id opens the details with id 0.
  const navigator = useNavigator();
  const destinations = useDestinations();
  // At 500 pixels and below the description line is left out.
  const wide = useMediaQuery("(min-width: 501px)");
  const locale = toolkitLocaleFor(t.localeName).dateFns;
  // Null gives the placeholder, but an empty description stays empty and its line is not drawn.
  const description = summary.description ?? t.noDescription;
  // The arrow points in reading direction, so it is mirrored for right-to-left languages.
  const Chevron = theme.direction === "rtl" ? ChevronLeft : ChevronRight;
  return (
    <Card sx={{ mb: 1 }}>
      <CardActionArea
        onClick={() => void navigator.push(destinations.scheduleDetails(summary.schedule_id ?? 0))}
        sx={{ display: "flex", alignItems: "center", gap: 1, p: 2 }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h3" sx={{ fontWeight: 700, fontSize: 17 }} noWrap>
            {summary.title ?? t.noTitle}
          </Typography>
          {wide && description !== "" && (
            <Typography sx={{ color: "text.secondary" }} noWrap>
              {description}
            </Typography>
          )}
          <Box sx={{ display: "flex", gap: 2, mt: 1 }}>
            <DateColumn
              label={t.startDateColon}
              value={shownCardDate(summary.start_date, locale, t.notAvailable)}
            />
            <DateColumn
              label={t.endDateColon}
              value={shownCardDate(summary.end_date, locale, t.notAvailable)}
            />
          </Box>
        </Box>
        <Chevron sx={{ color: "text.secondary" }} />
      </CardActionArea>
    </Card>
  );
}
