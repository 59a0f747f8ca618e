import { createContext, useContext } from "react";

export interface FrameHandle {
  openDrawer(): void;
}

export const FrameContext = createContext<FrameHandle | null>(null);

/** The enclosing navigation frame (for a menu button of a screen's own, such as the search bar's). */
export function useFrame(): FrameHandle | null {
  return useContext(FrameContext);
}
