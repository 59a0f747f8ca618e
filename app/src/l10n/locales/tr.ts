/*
 * Turkish texts for the app, joined with the matching MUI, date picker and date-fns locales, left
 * to right.
 */
import { trTR as mui } from "@mui/material/locale";
import { trTR as pickers } from "@mui/x-date-pickers/locales";
import { tr as dateFns } from "date-fns/locale/tr";
import type { ToolkitLocale } from "../toolkit_locale_shape";

export { tr as table } from "../tables/tr";

export const toolkit: ToolkitLocale = { mui, pickers, dateFns, direction: "ltr" };
