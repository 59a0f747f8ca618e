/*
 * Polish texts for the app, joined with the matching MUI, date picker and date-fns locales, left
 * to right.
 */
import { plPL as mui } from "@mui/material/locale";
import { plPL as pickers } from "@mui/x-date-pickers/locales";
import { pl as dateFns } from "date-fns/locale/pl";
import type { ToolkitLocale } from "../toolkit_locale_shape";

export { pl as table } from "../tables/pl";

export const toolkit: ToolkitLocale = { mui, pickers, dateFns, direction: "ltr" };
