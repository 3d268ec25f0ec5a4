import { isDark } from "@/theme/brightness";

// The pill's colours in the light and the dark theme; border and muted ink are those of the
// charge screens.

export type ActiveMarkPalette = {
  readonly surface: string;
  readonly border: string;
  readonly ink: string;
  readonly mutedInk: string;
  readonly accent: string;
  readonly blue: string;
  readonly progressGradient: string;
  readonly stopGradient: string;
};

const ACCENT = "#ff8a3d";
const BLUE = "#3b82f6";
const progress = (opacity: number) =>
  `linear-gradient(to right, rgba(255, 106, 43, ${opacity}), rgba(255, 210, 61, ${opacity}))`;
const STOP = "linear-gradient(to bottom right, #ff6a2b, #ffd23d)";

const LIGHT: ActiveMarkPalette = {
  surface: "#ffffff",
  border: "rgba(0, 0, 0, 0.07)",
  ink: "#0b0c0e",
  mutedInk: "rgba(11, 12, 14, 0.48)",
  accent: ACCENT,
  blue: BLUE,
  progressGradient: progress(0.2),
  stopGradient: STOP,
};

const DARK: ActiveMarkPalette = {
  surface: "#121316",
  border: "rgba(255, 255, 255, 0.08)",
  ink: "#f4f5f7",
  mutedInk: "rgba(244, 245, 247, 0.48)",
  accent: ACCENT,
  blue: BLUE,
  progressGradient: progress(0.26),
  stopGradient: STOP,
};

export const ActiveMarkPalette = {
  of(dark: boolean = isDark()): ActiveMarkPalette {
    return dark ? DARK : LIGHT;
  },
};
