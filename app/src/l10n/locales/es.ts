/*
 * Spanish texts for the app, with the matching MUI, date picker and date-fns locales, read left to
 * right.
 */
import { esES as mui } from "@mui/material/locale";
import { esES as pickers } from "@mui/x-date-pickers/locales";
import { es as dateFns } from "date-fns/locale/es";
import type { ToolkitLocale } from "../toolkit_locale_shape";

export { es as table } from "../tables/es";

export const toolkit: ToolkitLocale = { mui, pickers, dateFns, direction: "ltr" };
