/** The splash and offline screens' diagonal gradient. */
export const startGradient = "linear-gradient(to bottom right, #8712F1, #381F7A)";

/** The gradient as the screens' background: its corners are the screen's in either writing direction, as
 * on the page's own splash, where the right-to-left style cache would otherwise mirror it. */
export const startBackground = `/* @noflip */ ${startGradient}`;

/** The app's mark shown on both, and on the account screens. A file with a hashed name: the worker's
 * precache takes it from the copy the page loaded instead of downloading it again. */
export { default as appIconUrl } from "../ui/app_icon.png";
