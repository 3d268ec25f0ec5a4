/** The machine's Chromium: CHROMIUM_PATH, or one on PATH; null when there is none. */
export function findChromium(): string | null;
