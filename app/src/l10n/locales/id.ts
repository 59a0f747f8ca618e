/*
 * Indonesian texts for the app, joined with the matching MUI, date picker and date-fns locales,
 * left to right.
 */
import { idID as mui } from "@mui/material/locale";
import { idID as pickers } from "@mui/x-date-pickers/locales";
import { id as dateFns } from "date-fns/locale/id";
import type { ToolkitLocale } from "../toolkit_locale_shape";

export { id as table } from "../tables/id";

export const toolkit: ToolkitLocale = { mui, pickers, dateFns, direction: "ltr" };
