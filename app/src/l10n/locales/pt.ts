/*
 * Portuguese texts for the app; MUI, the pickers and date-fns must agree on the Brazilian variant
 * used here.
 */
import { ptBR as mui } from "@mui/material/locale";
import { ptBR as pickers } from "@mui/x-date-pickers/locales";
import { ptBR as dateFns } from "date-fns/locale/pt-BR";
import type { ToolkitLocale } from "../toolkit_locale_shape";

export { pt as table } from "../tables/pt";

export const toolkit: ToolkitLocale = { mui, pickers, dateFns, direction: "ltr" };
