/*
 * Japanese texts for the app, joined with the matching MUI, picker and date-fns locales, laid out
 * left to right.
 */
import { jaJP as mui } from "@mui/material/locale";
import { jaJP as pickers } from "@mui/x-date-pickers/locales";
import { ja as dateFns } from "date-fns/locale/ja";
import type { ToolkitLocale } from "../toolkit_locale_shape";

export { ja as table } from "../tables/ja";

export const toolkit: ToolkitLocale = { mui, pickers, dateFns, direction: "ltr" };
