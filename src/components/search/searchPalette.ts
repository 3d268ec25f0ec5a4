import { isDark } from "@/theme/brightness";

// The search sheet's colours in their dark and light sets, which the home map's chips share.
// pending: the search sheet brings the rest of its roles with it.

export type SearchPalette = {
  readonly surface: string;
  readonly surfaceSecondary: string;
  readonly textPrimary: string;
  readonly muted: string;
  readonly accent: string;
};

const LIGHT: SearchPalette = {
  surface: "#ffffff",
  surfaceSecondary: "#f1f3f5",
  textPrimary: "#101418",
  muted: "#6b7480",
  accent: "#10b863",
};

const DARK: SearchPalette = {
  surface: "#1c2128",
  surfaceSecondary: "#2a313a",
  textPrimary: "#f2f4f7",
  muted: "#98a2ae",
  accent: "#22d67e",
};

/** The set of the theme shown; an observed read. */
export function searchPalette(): SearchPalette {
  return isDark() ? DARK : LIGHT;
}
