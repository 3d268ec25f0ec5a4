import { isDark } from "@/theme/brightness";
import { Color } from "@/theme/color";
import { type Mode, type Token, tokens } from "@/theme/tokens";

// The palette of the station card's second design, views of the tokens, also read by its page
// and the sections other features lend it. A palette is made per build for the theme shown then.

const ROLES = {
  /** Titles, labels, pill and chip text. */
  textPrimary: tokens.v2TextPrimary,
  /** Secondary text, a neutral status, an unknown state. */
  textMuted: tokens.v2CardTextMuted,
  /** Facts and operator lines of the hub cards. */
  textFacts: tokens.v2TextFacts,
  /** Free connectors, positive states. */
  greenText: tokens.v2GreenText,
  violetText: tokens.v2VioletText,
  /** Warnings' texts on their orange plates. */
  orangeText: tokens.v2OrangeText,
  /** Information's texts on their blue plates. */
  blueText: tokens.v2BlueText,
  /** Card and sheet background. */
  card: tokens.v2Card,
  /** Chips, pills, plates, secondary buttons. */
  plate: tokens.v2Plate,
  /** Borders and dividers. */
  line: tokens.v2Line,
  /** Pill borders, drag handles. */
  lineStrong: tokens.v2LineStrong,
  /** Loading placeholders. */
  skeleton: tokens.v2Skeleton,
  blueBg: tokens.v2BlueBg,
  greenBg: tokens.v2GreenBg,
  /** Outline of destructive buttons. */
  redBorder: tokens.v2RedBorder,
} as const satisfies Record<string, Token>;

export type V2ColorRole = keyof typeof ROLES;

const V2_ROLES = Object.keys(ROLES) as readonly V2ColorRole[];

/** The accents that are the same in both themes. */
export const V2Accents = {
  /** Selection, the current point, brand accents. */
  violet: new Color(tokens.v2Violet.light),
  /** Links and information. */
  blue: new Color(tokens.signalBlue.light),
  /** Busy, warnings. */
  orange: new Color(tokens.signalOrange.light),
  /** Broken, out of service, errors. */
  red: new Color(tokens.v2Red.light),
  /** The toast's icon. */
  toastGreen: new Color(tokens.signalGreen.light),
} as const;

const made = {
  dark: mapRoles("dark"),
  light: mapRoles("light"),
};

function mapRoles(mode: Mode): Record<V2ColorRole, Color> {
  const colors = {} as Record<V2ColorRole, Color>;
  for (const role of V2_ROLES) colors[role] = new Color(ROLES[role][mode]);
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
  get orangeText(): Color {
    return this.colors.orangeText;
  }
  get blueText(): Color {
    return this.colors.blueText;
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
