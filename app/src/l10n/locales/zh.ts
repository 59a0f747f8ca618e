/*
 * Chinese texts for the app; MUI, the pickers and date-fns must agree on the zh-CN variant used
 * here.
 */
import { zhCN as mui } from "@mui/material/locale";
import { zhCN as pickers } from "@mui/x-date-pickers/locales";
import { zhCN as dateFns } from "date-fns/locale/zh-CN";
import type { ToolkitLocale } from "../toolkit_locale_shape";

export { zh as table } from "../tables/zh";

export const toolkit: ToolkitLocale = { mui, pickers, dateFns, direction: "ltr" };
