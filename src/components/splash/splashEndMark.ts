/** The performance mark set when the splash gives way to the next screen. */
export const SPLASH_END_MARK = "ampora:splash-end";
