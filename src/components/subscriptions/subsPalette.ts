import { isDark } from "@/theme/brightness";

// The subscription screens' colours, a light and a dark set, written as ARGB bytes.

const ROLES = {
  background: ["FF F3 F3 F0", "FF 08 09 0B"],
  surface: ["FF FF FF FF", "FF 12 13 16"],
  surfaceMuted: ["FF F4 F4 F1", "FF 1A 1C 21"],
  border: ["FF E8 E8 E3", "FF 22 24 2A"],
  borderStrong: ["FF DC DC D6", "FF 2E 31 38"],
  textPrimary: ["FF 0B 0C 0E", "FF F4 F5 F7"],
  textSecondary: ["FF 5E 61 6A", "FF A0 A3 AB"],
  textTertiary: ["FF 93 95 9D", "FF 68 6C 75"],
  accent: ["FF 17 A9 4E", "FF 22 C5 5E"],
  accentSoft: ["17 17 A9 4E", "21 22 C5 5E"],
  accentText: ["FF 12 80 42", "FF 5B DE 8E"],
  onAccent: ["FF FF FF FF", "FF 06 23 0F"],
  track: ["FF DC DC D6", "FF 2E 31 38"],
  danger: ["FF D9 30 36", "FF E5 48 4D"],
  dangerSoft: ["14 D9 30 36", "24 E5 48 4D"],
  warning: ["FF B4 53 09", "FF F5 A5 24"],
  warningSoft: ["24 F5 9E 0B", "24 F5 A5 24"],
  mapLand: ["FF E9 E7 DF", "FF 19 1B 1F"],
  mapRoad: ["FF FF FF FF", "FF 26 2B 31"],
  mapWater: ["FF C6 DC EA", "FF 22 32 40"],
  areaFill: ["24 17 A9 4E", "29 22 C5 5E"],
  areaStroke: ["FF 17 A9 4E", "FF 22 C5 5E"],
  toastBackground: ["FF 0B 0C 0E", "FF F4 F5 F7"],
  toastText: ["FF FF FF FF", "FF 08 09 0B"],
} as const;

export type SubsColorRole = keyof typeof ROLES;

function cssOf(argb: string): string {
  const [a = 255, r = 0, g = 0, b = 0] = argb
    .split(" ")
    .map((byte) => parseInt(byte, 16));
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

function variant(index: 0 | 1): Readonly<Record<SubsColorRole, string>> {
  const colors = {} as Record<SubsColorRole, string>;
  for (const role of Object.keys(ROLES) as SubsColorRole[])
    colors[role] = cssOf(ROLES[role][index]);
  return colors;
}

const LIGHT = variant(0);
const DARK = variant(1);

export class SubsPalette {
  readonly colors: Readonly<Record<SubsColorRole, string>>;

  constructor(readonly dark: boolean) {
    this.colors = dark ? DARK : LIGHT;
  }

  /** The set of the theme shown now. */
  static of(): SubsPalette {
    return new SubsPalette(isDark());
  }

  /** Every role as a CSS variable ("--subs-accent" …) for the screens' style sheet. */
  get cssVariables(): Record<string, string> {
    const vars: Record<string, string> = {};
    for (const role of Object.keys(this.colors) as SubsColorRole[])
      vars[`--subs-${role}`] = this.colors[role];
    return vars;
  }
}
