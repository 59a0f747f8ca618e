/*
 * French texts for the app, with MUI, picker and date-fns locales for French as used in France.
 */
import { frFR as mui } from "@mui/material/locale";
import { frFR as pickers } from "@mui/x-date-pickers/locales";
import { fr as dateFns } from "date-fns/locale/fr";
import type { ToolkitLocale } from "../toolkit_locale_shape";

export { fr as table } from "../tables/fr";

export const toolkit: ToolkitLocale = { mui, pickers, dateFns, direction: "ltr" };
