import { isDark } from "@/theme/brightness";

// The garage room's colours for the theme shown.
// pending: the seasonal scenes add the night set and their own rooms.

export type GaragePalette = {
  readonly wallTop: string;
  readonly wallBottom: string;
  readonly floorNear: string;
  readonly floorFar: string;
  readonly seam: string;
  readonly lamp: string;
  readonly panel: string;
};

const LIGHT: GaragePalette = {
  wallTop: "#e9eae6",
  wallBottom: "#d9dbd5",
  floorNear: "#c3c5bf",
  floorFar: "#d3d5cf",
  seam: "rgba(0, 0, 0, 0.08)",
  lamp: "rgba(255, 255, 255, 0.9)",
  panel: "rgba(0, 0, 0, 0.04)",
};

const DARK: GaragePalette = {
  wallTop: "#1c1e23",
  wallBottom: "#15171b",
  floorNear: "#0c0d10",
  floorFar: "#131418",
  seam: "rgba(255, 255, 255, 0.06)",
  lamp: "rgba(255, 255, 255, 0.22)",
  panel: "rgba(255, 255, 255, 0.03)",
};

export const GaragePalette = {
  /** Read inside an observer, so a theme change redraws the room. */
  of(dark: boolean = isDark()): GaragePalette {
    return dark ? DARK : LIGHT;
  },
} as const;
