/*
 * Korean texts for the app, joined with the matching MUI, picker and date-fns locales, laid out
 * left to right.
 */
import { koKR as mui } from "@mui/material/locale";
import { koKR as pickers } from "@mui/x-date-pickers/locales";
import { ko as dateFns } from "date-fns/locale/ko";
import type { ToolkitLocale } from "../toolkit_locale_shape";

export { ko as table } from "../tables/ko";

export const toolkit: ToolkitLocale = { mui, pickers, dateFns, direction: "ltr" };
