import { isDark } from "@/theme/brightness";
import { Color } from "@/theme/color";

// The palette of the station card's second design, also read by its page and the sections other
// features lend it. A palette is made per build for the theme shown then.

type Pair = readonly [dark: number, light: number];

const ROLES = {
  /** Titles, labels, pill and chip text. */
  textPrimary: [0xfff2f2f5, 0xff17171c],
  /** Secondary text, a neutral status, an unknown state. */
  textMuted: [0xff9a9aa5, 0xff6e6e78],
  /** Facts and operator lines of the hub cards. */
  textFacts: [0xff9a9aa5, 0xff70707a],
  /** Free connectors, positive states. */
  greenText: [0xff5bde8e, 0xff117b3f],
  violetText: [0xffa595ff, 0xff6b47fc],
  /** Card and sheet background. */
  card: [0xff1a1a21, 0xffffffff],
  /** Chips, pills, plates, secondary buttons. */
  plate: [0xff26262f, 0xfff3f3f6],
  /** Borders and dividers. */
  line: [0xff2c2c36, 0xffececf0],
  /** Pill borders, drag handles. */
  lineStrong: [0xff3a3a46, 0xffd8d8e0],
  /** Loading placeholders. */
  skeleton: [0xff32323e, 0xffe9e9ee],
  blueBg: [0xff1b2740, 0xffe5eeff],
  greenBg: [0xff123230, 0xffe0f5f2],
  /** Outline of destructive buttons. */
  redBorder: [0xff5a2c2c, 0xfff6c4c4],
} as const satisfies Record<string, Pair>;

export type V2ColorRole = keyof typeof ROLES;

const V2_ROLES = Object.keys(ROLES) as readonly V2ColorRole[];

/** The accents that are the same in both themes. */
export const V2Accents = {
  /** Selection, the current point, brand accents. */
  violet: new Color(0xff7c5cfc),
  /** Links and information. */
  blue: new Color(0xff3b82f6),
  /** Busy, warnings. */
  orange: new Color(0xffff8a3d),
  /** Broken, out of service, errors. */
  red: new Color(0xffef4444),
  /** The toast's icon. */
  toastGreen: new Color(0xff22c55e),
} as const;

const made = {
  dark: mapRoles(0),
  light: mapRoles(1),
};

function mapRoles(index: 0 | 1): Record<V2ColorRole, Color> {
  const colors = {} as Record<V2ColorRole, Color>;
  for (const role of V2_ROLES) colors[role] = new Color(ROLES[role][index]);
  return colors;
}

export class V2Colors implements Readonly<Record<V2ColorRole, Color>> {
  private readonly colors: Record<V2ColorRole, Color>;

  constructor(readonly dark: boolean) {
    this.colors = dark ? made.dark : made.light;
  }

  /** The palette of the theme shown now. */
  static of(): V2Colors {
    return new V2Colors(isDark());
  }

  get textPrimary(): Color {
    return this.colors.textPrimary;
  }
  get textMuted(): Color {
    return this.colors.textMuted;
  }
  get textFacts(): Color {
    return this.colors.textFacts;
  }
  get greenText(): Color {
    return this.colors.greenText;
  }
  get violetText(): Color {
    return this.colors.violetText;
  }
  get card(): Color {
    return this.colors.card;
  }
  get plate(): Color {
    return this.colors.plate;
  }
  get line(): Color {
    return this.colors.line;
  }
  get lineStrong(): Color {
    return this.colors.lineStrong;
  }
  get skeleton(): Color {
    return this.colors.skeleton;
  }
  get blueBg(): Color {
    return this.colors.blueBg;
  }
  get greenBg(): Color {
    return this.colors.greenBg;
  }
  get redBorder(): Color {
    return this.colors.redBorder;
  }

  /** The tinted plate behind an accent, such as a selected chip: the colour at 12 %. */
  plateBg(color: Color): Color {
    return color.withOpacity(0.12);
  }
}
