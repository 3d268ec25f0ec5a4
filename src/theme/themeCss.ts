import { Color } from "./color";
import { paletteVariable } from "./palette";
import {
  IONIC_TOKENS,
  KIT_TOKENS,
  type Mode,
  type Token,
  tokens,
} from "./tokens";

// The tokens as the CSS variables of theme.css: Ionic's primary colour (both modes), the kit's,
// then each area's (their table is scripts/areaVariables.ts, as it reaches every area's palette),
// one block per mode. The stylesheet's part below its marker is this text; scripts/themeCss.ts
// writes it, a test checks it is current.

export const GENERATED_MARKER =
  "/* Written by scripts/themeCss.ts from tokens.ts; edit the tokens, not the lines below. */";

const THEME_SELECTORS: Readonly<Record<Mode, string>> = {
  light: ":root",
  dark: ":root.ion-palette-dark",
};

const kebab = (role: string): string =>
  role.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/** A set of colours an element names by its `data-palette`, whatever the theme. */
export type NamedSet = {
  readonly name: string;
  readonly values: Readonly<Record<string, number>>;
};

/**
 * An area's variables: its prefix followed by each role (in kebab case where its views read it
 * so), each the role's token in the form the area's views always had.
 */
export type AreaVariables = {
  readonly area: string;
  readonly prefix: string;
  readonly kebab: boolean;
  readonly roles: Readonly<Record<string, Token>>;
  readonly css: (argb: number) => string;
  /** Sets a view switches on by run-time state (the garage's night) or shows side by side. */
  readonly named?: readonly NamedSet[];
};

function rule(selector: string, lines: readonly string[]): string {
  return `${selector} {\n${lines.join("\n")}\n}\n`;
}

function block(mode: Mode): string {
  return rule(
    THEME_SELECTORS[mode],
    KIT_TOKENS.map(
      (name) =>
        `  ${paletteVariable(name)}: ${new Color(tokens[name][mode]).toCss()};`,
    ),
  );
}

function ionicBlock(): string {
  const lines: string[] = [];
  for (const [variable, name, withRgb] of IONIC_TOKENS) {
    const color = new Color(tokens[name].light);
    lines.push(`  ${variable}: ${color.toCss()};`);
    if (withRgb)
      lines.push(
        `  ${variable}-rgb: ${color.red}, ${color.green}, ${color.blue};`,
      );
  }
  return rule(`${THEME_SELECTORS.light},\n${THEME_SELECTORS.dark}`, lines);
}

/** The variable an area's views read for a role. */
function areaVariable(family: AreaVariables, role: string): string {
  return family.prefix + (family.kebab ? kebab(role) : role);
}

const namedSelector = (name: string): string => `[data-palette="${name}"]`;

function areaBlocks(family: AreaVariables): string {
  const declarations = (values: Readonly<Record<string, number>>) =>
    Object.entries(values).map(
      ([role, argb]) => `  ${areaVariable(family, role)}: ${family.css(argb)};`,
    );
  const named = new Map(
    (family.named ?? []).map((set) => [set.name, set] as const),
  );
  const blocks = (["light", "dark"] as const).map((mode) => {
    const values = Object.fromEntries(
      Object.entries(family.roles).map(([role, token]) => [role, token[mode]]),
    );
    // A set named after a theme is that theme's set: it shares the theme's rule.
    const selectors = [THEME_SELECTORS[mode]];
    if (named.has(mode)) selectors.push(namedSelector(mode));
    named.delete(mode);
    return rule(selectors.join(",\n"), declarations(values));
  });
  for (const set of named.values())
    blocks.push(rule(namedSelector(set.name), declarations(set.values)));
  return `/* ${family.area}. */\n${blocks.join("\n")}`;
}

const themeVariablesCss = (areas: readonly AreaVariables[]): string =>
  [
    `${ionicBlock()}\n${block("light")}\n${block("dark")}`,
    ...areas.map(areaBlocks),
  ].join("\n");

/** The stylesheet with its generated part replaced by the current one. */
export function withThemeVariables(
  sheet: string,
  areas: readonly AreaVariables[],
): string {
  const at = sheet.indexOf(GENERATED_MARKER);
  if (at < 0) throw new Error("theme.css has lost its generated part's marker");
  return `${sheet.slice(0, at + GENERATED_MARKER.length)}\n${themeVariablesCss(areas)}`;
}
