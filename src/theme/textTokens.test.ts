import { describe, expect, it } from "vitest";

import { contrastRatio } from "@/testing/contrast";

import { Color } from "./color";
import { type Mode, type Token, tokens } from "./tokens";

// Tokens that colour texts, each with the grounds it is read on: 4.5:1 in both modes.
const TEXTS: readonly (readonly [string, Token, readonly Token[]])[] = [
  [
    "the charge flow's purple",
    tokens.chargeFlowAccentText,
    [tokens.pageBackground, tokens.pageSurface],
  ],
  [
    "the charge flow's blue",
    tokens.chargeFlowBlueText,
    [tokens.pageBackground, tokens.pageSurface],
  ],
  [
    "the charge screens' orange notice",
    tokens.chgOrangeText,
    [tokens.pageBackground, tokens.pageSurface],
  ],
  ["the charge flow's links", tokens.chgFlowLink, [tokens.pageSurface]],
  ["the market's close", tokens.marketAction, [tokens.marketSurface]],
  ["the station editor's card notes", tokens.editorMuted, [tokens.editorCard]],
  ["the station editor's blue labels", tokens.editorBlue, [tokens.editorCard]],
];

const css = (token: Token, mode: Mode) => new Color(token[mode]).toCss();

describe("text tokens", () => {
  it.each(
    TEXTS.flatMap(([name, text, grounds]) =>
      (["light", "dark"] as const).map(
        (mode) => [name, mode, text, grounds] as const,
      ),
    ),
  )("%s reads at 4.5:1 in %s", (_, mode, text, grounds) => {
    for (const ground of grounds)
      expect(
        contrastRatio(css(text, mode), css(ground, mode)),
      ).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ["light", "#ffffff"],
    // Its tab bar lies on Ionic's dark toolbar.
    ["dark", "#1f1f1f"],
  ] as const)(
    "the station editor's tab titles read at 4.5:1 in %s",
    (mode, bar) => {
      for (const title of [tokens.editorGreen, tokens.editorMuted])
        expect(contrastRatio(css(title, mode), bar)).toBeGreaterThanOrEqual(
          4.5,
        );
    },
  );

  it("the station editor's button labels read at 4.5:1 on its green, which both modes fill", () => {
    expect(
      contrastRatio(
        css(tokens.editorOnColor, "light"),
        css(tokens.editorGreen, "light"),
      ),
    ).toBeGreaterThanOrEqual(4.5);
  });
});
