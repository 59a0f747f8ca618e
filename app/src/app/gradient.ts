/** The splash and offline screens' diagonal gradient. */
export const startGradient = "linear-gradient(to bottom right, #8712F1, #381F7A)";

/** The app's mark shown on both. */
export const appIconUrl = `${import.meta.env.BASE_URL}icons/icon-192.png`;
