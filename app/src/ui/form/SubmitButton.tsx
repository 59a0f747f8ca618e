import type { ReactNode } from "react";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";

export interface SubmitButtonProps {
  label: string;
  /** Shows progress in place of the label and disables the button. */
  saving: boolean;
  icon?: ReactNode;
  /** Keeps the button's look while saving (the press is still ignored by `useSaving`). */
  keepLook?: boolean;
  onClick?: () => void;
  /** "submit" submits the enclosing form. */
  type?: "submit" | "button";
}

/** The form's contained, full-width button at its end, 48 px high. */
export function SubmitButton({
  label,
  saving,
  icon,
  keepLook = false,
  onClick,
  type = "submit",
}: SubmitButtonProps) {
  const busyLook = saving && !keepLook;
  return (
    <Button
      type={type}
      variant="contained"
      fullWidth
      size="large"
      disabled={busyLook}
      aria-label={label}
      aria-busy={saving || undefined}
      startIcon={busyLook ? undefined : icon}
      onClick={onClick}
      sx={{ minHeight: 48 }}
    >
      {busyLook ? <CircularProgress size={24} color="inherit" aria-label="Saving" /> : label}
    </Button>
  );
}
