import { Color } from "./color";
import { paletteVariable } from "./palette";
import { IONIC_TOKENS, KIT_TOKENS, type Mode, tokens } from "./tokens";

// The tokens as the CSS variables of theme.css: Ionic's primary colour (both modes), then the
// kit's, one block per mode. The stylesheet's part below its marker is this text;
// scripts/themeCss.ts writes it, a test checks it is current.

export const GENERATED_MARKER =
  "/* Written by scripts/themeCss.ts from tokens.ts; edit the tokens, not the lines below. */";

const SELECTORS: Readonly<Record<Mode, string>> = {
  light: ":root",
  dark: ":root.ion-palette-dark",
};

function block(mode: Mode): string {
  const lines = KIT_TOKENS.map(
    (name) =>
      `  ${paletteVariable(name)}: ${new Color(tokens[name][mode]).toCss()};`,
  );
  return `${SELECTORS[mode]} {\n${lines.join("\n")}\n}\n`;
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
  return `${SELECTORS.light},\n${SELECTORS.dark} {\n${lines.join("\n")}\n}\n`;
}

const themeVariablesCss = (): string =>
  `${ionicBlock()}\n${block("light")}\n${block("dark")}`;

/** The stylesheet with its generated part replaced by the current one. */
export function withThemeVariables(sheet: string): string {
  const at = sheet.indexOf(GENERATED_MARKER);
  if (at < 0) throw new Error("theme.css has lost its generated part's marker");
  return `${sheet.slice(0, at + GENERATED_MARKER.length)}\n${themeVariablesCss()}`;
}
