import { hiIN as mui } from "@mui/material/locale";
// The date pickers ship no texts for this language: our own table gives them.
import { hiPickers as pickers } from "../pickers/hi";
import { hi as dateFns } from "date-fns/locale/hi";
import type { ToolkitLocale } from "../toolkit_locale_shape";

export { hi as table } from "../tables/hi";

export const toolkit: ToolkitLocale = { mui, pickers, dateFns, direction: "ltr" };
