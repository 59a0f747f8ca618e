import TextField from "@mui/material/TextField";
import { RequiredCaption } from "./RequiredCaption";

export interface LabeledTextFieldProps {
  caption: string;
  hint: string;
  value: string;
  onChange(value: string): void;
  /** The validator's message, shown under the field after a submit. */
  error: string | null;
  minLines?: number;
  maxLines?: number;
}

/** An outlined text field labelled with a red "* " and the caption. */
export function LabeledTextField({
  caption,
  hint,
  value,
  onChange,
  error,
  minLines = 1,
  maxLines = 1,
}: LabeledTextFieldProps) {
  const multiline = maxLines > 1;
  return (
    <TextField
      label={<RequiredCaption caption={caption} />}
      placeholder={hint}
      value={value}
      onChange={(event) => onChange(event.target.value ?? "")}
      error={Boolean(error)}
      helperText={error ?? undefined}
      fullWidth
      multiline={multiline}
      minRows={multiline ? minLines : undefined}
      maxRows={multiline ? maxLines : undefined}
      slotProps={{ inputLabel: { shrink: true }, htmlInput: { "aria-label": caption } }}
    />
  );
}
