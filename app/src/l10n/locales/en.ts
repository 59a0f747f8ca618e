import { enUS as mui } from "@mui/material/locale";
import { enUS as pickers } from "@mui/x-date-pickers/locales";
import { enUS as dateFns } from "date-fns/locale/en-US";
import type { ToolkitLocale } from "../toolkit_locale";

export { en as table } from "../tables/en";

export const toolkit: ToolkitLocale = { mui, pickers, dateFns, direction: "ltr" };
