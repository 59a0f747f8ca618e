/** The frame's purple: title bar, drawer and page-header badges. */
export const frameColor = "#5F33E1";
