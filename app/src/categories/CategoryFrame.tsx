import { useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import { NavigationFrame } from "../ui/NavigationFrame";

export interface CategoryFrameProps {
  title: string;
  /** "kept": starts at entry 0 and keeps the entry the frame reports; "fixed": always entry 0. */
  index: "kept" | "fixed";
  children: ReactNode;
}

/** The frame around a category screen, its content at a readable width and clear of the bottom bar. */
export function CategoryFrame({ title, index, children }: CategoryFrameProps) {
  const [selected, setSelected] = useState(0);
  return (
    <NavigationFrame
      title={title}
      selectedIndex={index === "kept" ? selected : 0}
      onItemTapped={index === "kept" ? setSelected : ignoreTap}
    >
      <Box sx={{ m: "8px", maxWidth: 600, mx: { xs: "8px", sm: "auto" }, pb: "100px" }}>{children}</Box>
    </NavigationFrame>
  );
}

const ignoreTap = (): void => {};
