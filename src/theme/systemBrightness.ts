// The system's light or dark mode as it is now, read without the observable platform brightness,
// for what runs before the frame has set that (the page's early entry).

export type Brightness = "light" | "dark";

export const DARK_QUERY = "(prefers-color-scheme: dark)";

/** The system's mode now. */
export function systemBrightness(
  matchMedia:
    | ((query: string) => MediaQueryList)
    | undefined = globalThis.matchMedia?.bind(globalThis),
): Brightness {
  return matchMedia?.(DARK_QUERY).matches ? "dark" : "light";
}
