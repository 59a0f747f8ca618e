/*
 * Vietnamese texts for the app, joined with the matching MUI, date picker and date-fns locales,
 * left to right.
 */
import { viVN as mui } from "@mui/material/locale";
import { viVN as pickers } from "@mui/x-date-pickers/locales";
import { vi as dateFns } from "date-fns/locale/vi";
import type { ToolkitLocale } from "../toolkit_locale_shape";

export { vi as table } from "../tables/vi";

export const toolkit: ToolkitLocale = { mui, pickers, dateFns, direction: "ltr" };
