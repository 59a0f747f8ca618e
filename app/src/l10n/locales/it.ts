/*
 * Italian texts for the app, joined with the matching MUI, date picker and date-fns locales, left
 * to right.
 */
import { itIT as mui } from "@mui/material/locale";
import { itIT as pickers } from "@mui/x-date-pickers/locales";
import { it as dateFns } from "date-fns/locale/it";
import type { ToolkitLocale } from "../toolkit_locale_shape";

export { it as table } from "../tables/it";

export const toolkit: ToolkitLocale = { mui, pickers, dateFns, direction: "ltr" };
