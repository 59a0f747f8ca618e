import { hiIN as mui } from "@mui/material/locale";
// The date pickers ship no texts for this language: English stands in.
import { enUS as pickers } from "@mui/x-date-pickers/locales";
import { hi as dateFns } from "date-fns/locale/hi";
import type { ToolkitLocale } from "../toolkit_locale";

export { hi as table } from "../tables/hi";

export const toolkit: ToolkitLocale = { mui, pickers, dateFns, direction: "ltr" };
