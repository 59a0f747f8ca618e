/*
 * Bundles German's catalogue table, control texts and date locale into one module that the loader
 * imports on demand.
 */
import { deDE as mui } from "@mui/material/locale";
import { deDE as pickers } from "@mui/x-date-pickers/locales";
import { de as dateFns } from "date-fns/locale/de";
import type { ToolkitLocale } from "../toolkit_locale_shape";

export { de as table } from "../tables/de";

export const toolkit: ToolkitLocale = { mui, pickers, dateFns, direction: "ltr" };
