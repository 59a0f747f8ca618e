import { arEG as mui } from "@mui/material/locale";
// The date pickers ship no texts for this language: our own table gives them.
import { arPickers as pickers } from "../pickers/ar";
import { ar as dateFns } from "date-fns/locale/ar";
import type { ToolkitLocale } from "../toolkit_locale_shape";

export { ar as table } from "../tables/ar";

export const toolkit: ToolkitLocale = { mui, pickers, dateFns, direction: "rtl" };
