/*
 * Thai texts for the app, joined with the matching MUI, date picker and date-fns locales, left to
 * right.
 */
import { thTH as mui } from "@mui/material/locale";
import { thTH as pickers } from "@mui/x-date-pickers/locales";
import { th as dateFns } from "date-fns/locale/th";
import type { ToolkitLocale } from "../toolkit_locale_shape";

export { th as table } from "../tables/th";

export const toolkit: ToolkitLocale = { mui, pickers, dateFns, direction: "ltr" };
