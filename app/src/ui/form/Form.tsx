import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import type { SxProps, Theme } from "@mui/material/styles";

/** A tap on the page outside every control drops the keyboard focus. */
export function blurOnBackgroundTap(event: { target: EventTarget | null }): void {
  const target = event.target as Element | null;
  if (target?.closest?.("input, textarea, button, a, [role='button'], [role='combobox'], [role='option']"))
    return;
  const active = document.activeElement as HTMLElement | null;
  active?.blur?.();
}

/** A form checked by the screen itself on submit, its controls in one column. */
export function Form({
  onSubmit,
  sx,
  children,
}: {
  onSubmit: () => Promise<void> | void;
  sx?: SxProps<Theme>;
  children: ReactNode;
}) {
  return (
    <Box
      component="form"
      noValidate
      onClick={blurOnBackgroundTap}
      onSubmit={(event) => {
        event.preventDefault();
        void onSubmit();
      }}
      sx={[{ display: "flex", flexDirection: "column", gap: 2 }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {children}
    </Box>
  );
}
