import TextField from "@mui/material/TextField";

export interface CountedTextFieldProps {
  label: string;
  value: string;
  onChange(value: string): void;
  /** The most characters the field holds; more is refused while typing or pasting. */
  max: number;
  error?: string | null;
  multiline?: boolean;
  minRows?: number;
  placeholder?: string;
  autoFocus?: boolean;
}

/** The text as the field keeps it: a change that would pass the maximum is cut to it. */
export function limitText(next: string, previous: string, max: number): string {
  if (next.length <= max) return next;
  // Already full: the typed character is refused.
  if (previous.length >= max) return previous;
  return next.slice(0, max);
}

/** An outlined, full-width text field with a maximum and its counter ("12/250"). */
export function CountedTextField({
  label,
  value,
  onChange,
  max,
  error,
  multiline,
  minRows,
  placeholder,
  autoFocus,
}: CountedTextFieldProps) {
  const counter = `${value.length}/${max}`;
  return (
    <TextField
      label={label}
      value={value}
      onChange={(event) => onChange(limitText(event.target.value, value, max))}
      error={Boolean(error)}
      helperText={
        <span style={{ display: "flex", justifyContent: "space-between", gap: 8 }}>
          <span>{error ?? ""}</span>
          <span aria-label={`${value.length} of ${max} characters`}>{counter}</span>
        </span>
      }
      fullWidth
      multiline={multiline}
      minRows={minRows}
      placeholder={placeholder}
      autoFocus={autoFocus}
      slotProps={{ htmlInput: { maxLength: max } }}
    />
  );
}
