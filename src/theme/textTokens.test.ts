/*
 * Measures the contrast of text colours on the grounds they are listed with, and fails where the
 * ratio is under 4.5 in light or dark. `TABLE` is built once as the module loads: `palette` looks
 * role names up in a palette's two sets, `area` takes tokens directly, and both return the same
 * lists of pairs per mode with the colours already turned into CSS text. `ratio` then flattens a
 * pair's ground and measures it, and the table-driven test gathers the pairs that fall short.
 * Because colours are read while the table is built, a role name that a palette lacks throws
 * before a test is registered.
 */
import { describe, expect, it } from "vitest";

import { ActiveMarkPalette } from "@/components/address/activeMark/activeMarkPalette";
import { liveColors } from "@/components/charge/active/liveColors";
import { FavPalette } from "@/components/favorites/favPalette";
import { FilterPalette } from "@/components/filterKit/filterPalette";
import { GaragePalette } from "@/components/garage/kit/garagePalette";
import { WzC } from "@/components/markFlow/kit/wzPalette";
import { MSG_DARK, MSG_LIGHT } from "@/components/messenger/msgPalette";
import { AuthPalette } from "@/components/modals/auth/authPalette";
import { AttachPalette } from "@/components/payments/attachKit/attachPalette";
import { RvColors } from "@/components/reviews/rvColors";
import { SearchPalette } from "@/components/search/searchPalette";
import { ShowcaseColors } from "@/components/showcase/showcaseColors";
import { photosPaletteStyle } from "@/components/stationPhotos/kit/photosPalette";
import { SubsPalette } from "@/components/subscriptions/subsPalette";
import {
  feedThemeStyle,
  TelegramFeedTheme,
} from "@/components/telegramFeed/telegramFeedTheme";
import { NavColors } from "@/domains/navigator/navColors";
import { DemandPalette } from "@/domains/stationCardV2/demand/demandPalette";
import { AppColors2 } from "@/domains/stationCardV2/statistics/appColors2";
import { V2Colors } from "@/domains/stationCardV2/v2Colors";
import { ProfilePalette } from "@/pages/profile/kit/profilePalette";
import { PersonPalette } from "@/pages/profile/person/kit/personPalette";
import { TINTS } from "@/store/markFlow/wizardTints";
import { contrastRatio, opaque } from "@/testing/contrast";

import { Color } from "./color";
import { darkPalette, lightPalette } from "./palette";
import { colourText, inModes } from "./testing/paletteReads";
import { type Mode, type Token, tokens } from "./tokens";

// The colours that texts are written in, each with the grounds it is read on: 4.5:1 in both
// modes. Every palette's text roles on its own grounds, then the tokens an area's stylesheets
// read for their texts. A failure names each pair with its ratio.

const MODES = ["light", "dark"] as const;

/** A colour as its CSS text, from a `Color`, an ARGB number or CSS text. */
function css(value: unknown): string {
  // Palettes hold their colours as `Color` objects, ARGB numbers or CSS text, and this brings them
  // to one form. A string comes back as it is, without a check that it names a colour.
  const text = colourText(value);
  // A role the set does not have reads as undefined and ends here, so a renamed role stops the run
  // with "not a colour: undefined" instead of dropping out of the check unnoticed.
  if (text === undefined) throw new Error(`not a colour: ${String(value)}`);
  return text;
}

/** A text on its ground, in one mode; a translucent ground lies on `under`. */
type Pair = {
  /**
   * `text` and `on` are labels for the failure message only; the measurement uses the three CSS
   * values below.
   */
  readonly text: string;
  readonly on: string;
  readonly textCss: string;
  readonly groundCss: string;
  /**
   * In `palette` this is the first listed ground, in `area` the token passed as `under`, taken in
   * the same mode as the pair.
   */
  readonly under: string;
};

/**
 * The values are unknown because the palettes differ in how they store a colour; `css` sorts that
 * out on reading. Role names are plain strings here, so a misspelt one is found at run time, not
 * by the compiler.
 */
type Sets = Readonly<Record<Mode, Readonly<Record<string, unknown>>>>;

/**
 * A palette's text roles, each on every one of its grounds, and the pairs of a text over a
 * fill; a translucent ground is laid on the palette's first ground.
 */
function palette(
  sets: Sets,
  texts: readonly string[],
  grounds: readonly string[],
  fills: readonly (readonly [text: string, fill: string])[] = [],
): Record<Mode, Pair[]> {
  // Crosses the texts with the grounds, then adds the fills as single pairs that are not crossed.
  // The shared kit has 2 texts, 3 grounds and 2 fills, which gives 2 × 3 + 2 = 8 pairs in a mode.
  const of = (mode: Mode): Pair[] => {
    const set = sets[mode];
    const read = (role: string) => css(set[role]);
    // The order of `grounds` matters: the first one is what translucent grounds and fills are laid
    // on, so it should be the opaque surface they are drawn over. The favourites list `surface`
    // before `background`, so their `orangeTint` is measured as a tint on the card. An empty list
    // would read no role and throw.
    const under = css(set[grounds[0]!]);
    return [
      ...texts.flatMap((text) =>
        grounds.map((ground) => ({
          text,
          on: ground,
          textCss: read(text),
          groundCss: read(ground),
          under,
        })),
      ),
      ...fills.map(([text, fill]) => ({
        text,
        on: fill,
        textCss: read(text),
        groundCss: read(fill),
        under,
      })),
    ];
  };
  return { light: of("light"), dark: of("dark") };
}

/** Tokens read directly by an area's stylesheets: each text on each of its grounds. */
function area(
  rows: readonly (readonly [
    name: string,
    text: Token,
    grounds: readonly Token[],
  ])[],
  under: Token = tokens.pageSurface,
): Record<Mode, Pair[]> {
  // Tokens carry no name of their own, so a failure names a ground by its place in the row,
  // counted from 1: for "a spending", "ground 2" is `BALANCE_TILE`. The order of a row's grounds
  // therefore affects the message, not the result.
  const of = (mode: Mode): Pair[] =>
    rows.flatMap(([name, text, grounds]) =>
      grounds.map((ground, index) => ({
        text: name,
        on: `ground ${index + 1}`,
        textCss: css(text[mode]),
        groundCss: css(ground[mode]),
        under: css(under[mode]),
      })),
    );
  return { light: of("light"), dark: of("dark") };
}

/**
 * The casts change only the static type, giving palettes without an index signature one that
 * `palette` can look roles up in. The sets are not copied, and one type parameter for both asks
 * for a light and a dark set of the same type.
 */
const bothSets = <S extends object>(light: S, dark: S): Sets => ({
  light: light as Record<string, unknown>,
  dark: dark as Record<string, unknown>,
});

/**
 * `WzC` is asked for a colour through `css(role)`, so the roles are first gathered into a plain
 * object that can be indexed by name.
 */
const wizardSet = (dark: boolean) => {
  const wz = new WzC(dark);
  // This list must hold the roles that the mark wizard's entry in `TABLE` names; one used there
  // but left out here would read as undefined and throw.
  const roles = [
    "background",
    "surface",
    "card",
    "grouped",
    "textPrimary",
    "textSecondary",
    "textMuted",
    "accent",
    "onAccent",
  ] as const;
  return Object.fromEntries(roles.map((role) => [role, wz.css(role)]));
};

/**
 * Picks out the card ground and the seven text roles its entry in `TABLE` uses. They are read as
 * properties, so the compiler notices if one of them disappears from `V2Colors`.
 */
const v2Set = (dark: boolean) => {
  const v2 = new V2Colors(dark);
  return {
    card: v2.card,
    textPrimary: v2.textPrimary,
    textMuted: v2.textMuted,
    textFacts: v2.textFacts,
    greenText: v2.greenText,
    violetText: v2.violetText,
    orangeText: v2.orangeText,
    blueText: v2.blueText,
  };
};

const garageSet = (set: GaragePalette) => set as unknown as object;

// The balance page lies on Ionic's page and card colours where they are set (the dark mode), on
// its own where they are not.
const BALANCE_PAGE = {
  light: tokens.balanceIonBackground.light,
  dark: 0xff121212,
} as const satisfies Token;
/**
 * The light tile is translucent: its alpha 0x14 is 20 of 255, so over the white page a channel of
 * 127 comes to 255 - 128 × 20 / 255, about 245. The texts are measured on that near-white, not on
 * the grey itself. The dark tile is opaque and stands as it is.
 */
const BALANCE_TILE = {
  light: tokens.balanceTile.light,
  dark: 0xff1e1e1e,
} as const satisfies Token;

/**
 * The keys become the area names in the test titles. A set that does not depend on the theme, the
 * garage's night, is passed for both modes and so is measured twice. The station photos' style
 * follows the platform's brightness, so `inModes` reads it under light, then under dark, and
 * resets the brightness before the next entry is built.
 */
const TABLE: Readonly<Record<string, Record<Mode, Pair[]>>> = {
  "the shared kit": palette(
    bothSets(lightPalette, darkPalette),
    ["adaptiveText", "appColorText"],
    ["container", "sheetBackground", "helperSheetBackground"],
    [
      ["hintText", "hintBackground"],
      ["containerReverse", "container"],
    ],
  ),
  "the profile screens": palette(
    bothSets(ProfilePalette.light, ProfilePalette.dark),
    ["textPrimary", "textSecondary", "textMuted"],
    ["background", "surface"],
  ),
  "a person's pages": palette(
    bothSets(PersonPalette.light, PersonPalette.dark),
    ["text", "textSecondary", "textMuted"],
    ["bg", "card"],
  ),
  "the search sheet": palette(
    bothSets(SearchPalette.light, SearchPalette.dark),
    ["ink", "ink2", "inkMuted", "accentInk"],
    ["bg", "surface", "surface2"],
    [
      ["onAccent", "accentFill"],
      ["toastInk", "toastBg"],
    ],
  ),
  "the garage (light and dark)": palette(
    bothSets(garageSet(GaragePalette.light), garageSet(GaragePalette.dark)),
    ["text", "textSecondary", "textMuted", "accentStrong"],
    ["background", "surface", "surfaceMuted"],
    [
      ["onAccent", "accent"],
      ["onInverse", "inverse"],
    ],
  ),
  "the garage's night": palette(
    bothSets(garageSet(GaragePalette.night), garageSet(GaragePalette.night)),
    ["text", "textSecondary", "textMuted"],
    ["background", "surface", "surfaceMuted"],
    [["onInverse", "inverse"]],
  ),
  "the filter sheet": palette(
    bothSets(FilterPalette.light, FilterPalette.dark),
    ["textPrimary", "textSecondary", "textMuted", "accentText"],
    ["background", "surface", "surfaceAlt"],
    [["onAccent", "accentFill"]],
  ),
  "the sign-in sheet": palette(
    bothSets(AuthPalette.light, AuthPalette.dark),
    ["text", "textSecondary", "textMuted", "accentText"],
    ["background", "sheet", "field"],
    [
      ["onAccent", "accentFill"],
      ["toastText", "toastBackground"],
    ],
  ),
  "the messenger": palette(
    bothSets(MSG_LIGHT, MSG_DARK),
    ["textPrimary", "textSecondary", "textMuted", "accentText"],
    ["background", "surface", "surfaceAlt"],
    [
      ["onAccent", "accent"],
      ["toastText", "toastBackground"],
    ],
  ),
  "the area subscriptions": palette(
    bothSets(new SubsPalette(false).colors, new SubsPalette(true).colors),
    ["textPrimary", "textSecondary", "textTertiary", "accentText"],
    ["background", "surface", "surfaceMuted"],
    [
      ["onAccent", "accentFill"],
      ["toastText", "toastBackground"],
    ],
  ),
  "the favourites": palette(
    bothSets(new FavPalette(false).colors, new FavPalette(true).colors),
    ["textPrimary", "textSecondary", "mutedText", "greenText"],
    ["surface", "background"],
    [
      ["onGreen", "greenFill"],
      // The push strip and the bell's label on the card.
      ["orange", "orangeTint"],
    ],
  ),
  "the navigator and the planner": palette(
    bothSets(NavColors.light, NavColors.dark),
    ["textPrimary", "textSecondary"],
    ["background", "surface", "surfaceRaised"],
    [
      ["textMuted", "background"],
      ["chargeGreenText", "background"],
      ["chargeAmberText", "background"],
      ["onAccent", "accent"],
    ],
  ),
  "the reviews": palette(
    bothSets(RvColors.of(false), RvColors.of(true)),
    ["text", "subtext"],
    ["bg", "card"],
  ),
  "the active-mark pill": palette(
    bothSets(ActiveMarkPalette.of(false), ActiveMarkPalette.of(true)),
    ["ink", "mutedInk"],
    ["surface"],
  ),
  "the live session": palette(
    bothSets(liveColors(false), liveColors(true)),
    ["ink", "inkMid", "inkMuted"],
    ["page", "card"],
    [
      ["inkMid", "chipBg"],
      ["inkMuted", "chipBg"],
    ],
  ),
  "the second card's texts": palette(
    bothSets(v2Set(false), v2Set(true)),
    [
      "textPrimary",
      "textMuted",
      "textFacts",
      "greenText",
      "violetText",
      "orangeText",
      "blueText",
    ],
    ["card"],
  ),
  "the mark wizard": palette(
    bothSets(wizardSet(false), wizardSet(true)),
    ["textPrimary", "textSecondary", "textMuted"],
    ["background", "surface", "card", "grouped"],
    [["onAccent", "accent"]],
  ),
  "the attach flow": palette(
    bothSets(AttachPalette.of(false), AttachPalette.of(true)),
    ["--attach-text", "--attach-textSecondary", "--attach-textMuted"],
    ["--attach-background", "--attach-surface"],
    // The failure's reason on its plate.
    [["--attach-textSecondary", "--attach-surfaceAlt"]],
  ),
  "the station photos": palette(
    bothSets(...inModes(() => photosPaletteStyle())),
    ["--ph-text", "--ph-text-secondary", "--ph-text-muted", "--ph-accent-text"],
    ["--ph-bg", "--ph-card", "--ph-card-raised"],
    [
      ["--ph-on-accent", "--ph-accent-fill"],
      ["--ph-toast-fg", "--ph-toast-bg"],
    ],
  ),
  "the channel feed": palette(
    bothSets(
      feedThemeStyle(new TelegramFeedTheme(false)),
      feedThemeStyle(new TelegramFeedTheme(true)),
    ),
    ["--tf-text-primary", "--tf-text-secondary"],
    ["--tf-surface"],
    [["--tf-badge-text", "--tf-badge-background"]],
  ),
  "the card's demand": palette(
    bothSets(
      DemandPalette.of(new V2Colors(false)),
      DemandPalette.of(new V2Colors(true)),
    ),
    ["text", "textMuted"],
    ["sheet", "surface"],
  ),
  "the station statistics": palette(
    bothSets(AppColors2.light, AppColors2.dark),
    ["textPrimary", "textSecondary"],
    ["background", "card"],
  ),
  "the first-use hint": palette(
    bothSets(ShowcaseColors.light, ShowcaseColors.dark),
    ["title", "description"],
    ["bubble"],
  ),
  "the charge screens": area([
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
      "the orange notice",
      tokens.chgOrangeText,
      [tokens.pageBackground, tokens.pageSurface],
    ],
    ["the charge flow's links", tokens.chgFlowLink, [tokens.pageSurface]],
    [
      "the connectors list's blue",
      tokens.chgBlueText,
      [tokens.chgConnectorCard, tokens.stationCard],
    ],
  ]),
  "the market": area(
    [
      ["the bar's close", tokens.appColorText, [tokens.marketSurface]],
      ["the product's price", tokens.appColorText, [tokens.container]],
      [
        "the captions and the specification's keys",
        tokens.marketMuted,
        [tokens.container],
      ],
      ["the discount", tokens.marketDiscount, [tokens.container]],
      ["the description's link", tokens.marketLink, [tokens.container]],
      ["the order button", tokens.ionPrimaryContrast, [tokens.appColorFill]],
    ],
    tokens.container,
  ),
  "the balance page": area(
    [
      [
        "the expanded head's label",
        tokens.balanceOnColorMuted,
        [tokens.balanceExpanded],
      ],
      [
        "the days, notes and times",
        tokens.balanceMuted,
        [BALANCE_PAGE, BALANCE_TILE],
      ],
      ["a spending", tokens.balanceSpending, [BALANCE_PAGE, BALANCE_TILE]],
      ["a top-up", tokens.balanceTopUp, [BALANCE_PAGE, BALANCE_TILE]],
    ],
    BALANCE_PAGE,
  ),
  "the legacy station card": area(
    [
      [
        "the secondary texts",
        tokens.stationTextSecondary,
        [tokens.stationCard],
      ],
      ["the orange", tokens.stationOrange, [tokens.stationCard]],
      ["the queue's blue", tokens.timelineBlue, [tokens.stationCard]],
      ["the queue's muted", tokens.timelineMuted, [tokens.stationCard]],
      ["the balance button", tokens.stationOnColor, [tokens.stationBalance]],
      ["the mark button", tokens.stationOnColor, [tokens.stationMark]],
    ],
    tokens.stationCard,
  ),
  "the charge-or-mark sheet": area(
    [
      ["the operator's link", tokens.addrMarkText, [tokens.addrSheet]],
      ["the operator's card", tokens.stationOnColor, [tokens.stationMark]],
      ["the mark button", tokens.ionPrimaryContrast, [tokens.appColorFill]],
      ["the notice", tokens.addrNoticeText, [tokens.addrNoticeTint]],
    ],
    tokens.addrSheet,
  ),
  // The light theme's card is the advertiser's colour, white by default.
  "the station card's ad": area(
    [
      ["the title", tokens.promoAdTitle, [tokens.promoAdCard]],
      ["the description", tokens.promoAdDescription, [tokens.promoAdCard]],
    ],
    tokens.promoAdCard,
  ),
  "the station editor": area(
    [
      ["the card notes", tokens.editorMuted, [tokens.editorCard]],
      ["the blue labels", tokens.editorBlue, [tokens.editorCard]],
    ],
    tokens.editorCard,
  ),
  "the mark wizard's answer chips": area(
    Object.entries(TINTS).map(
      ([branch, tint]) => [branch, tint.fg, [tint.bg]] as const,
    ),
    tokens.wzBackground,
  ),
};

/** A translucent text lies on its ground, and a translucent ground on `under`. */
function ratio(pair: Pair): number {
  // The ground has to be solid before a ratio means anything. The light `addrNoticeTint` has alpha
  // 0x24, 36 of 255 or about 14 %, so over the white sheet it becomes roughly rgb(254, 242, 224),
  // far paler than the amber it is made from.
  const ground = opaque(pair.groundCss, pair.under);
  // The flattened ground goes in twice: as the colour to compare with and as what a translucent
  // text is blended over. `balanceOnColorMuted` is white at alpha 0xdb, about 86 %, so on the teal
  // head it counts as roughly rgb(222, 235, 236).
  return contrastRatio(pair.textCss, ground, ground);
}

describe("text tokens", () => {
  // Makes one test per area and mode, so a failure in dark does not hide the result in light. The
  // name and the mode fill the two placeholders of the title; the pairs go only to the body.
  it.each(
    Object.entries(TABLE).flatMap(([name, modes]) =>
      MODES.map((mode) => [name, mode, modes[mode]] as const),
    ),
  )("%s read at 4.5:1 in %s", (_, __, pairs) => {
    // Failing pairs are collected before the assertion, so one run lists them all instead of
    // stopping at the first. The comparison uses the unrounded ratio: 4.496 fails although its
    // message shows 4.50:1.
    const below = pairs
      .filter((pair) => ratio(pair) < 4.5)
      .map(
        (pair) =>
          `${pair.text} on ${pair.on}: ${pair.textCss} on ${pair.groundCss}, ${ratio(pair).toFixed(2)}:1`,
      );
    // Comparing with an empty list makes the runner print the collected messages as the
    // difference.
    expect(below).toEqual([]);
  });

  // These grounds are literal colours, not tokens, so the pairs cannot go through `area` and are
  // measured here directly.
  it.each([
    ["light", "#ffffff"],
    // Its tab bar lies on Ionic's dark toolbar.
    ["dark", "#1f1f1f"],
  ] as const)(
    "the station editor's tab titles read at 4.5:1 in %s",
    (mode, bar) => {
      // The green and the muted grey both serve as titles on the same bar, so both are held to the
      // limit in the mode under test.
      for (const title of [tokens.editorGreen, tokens.editorMuted])
        expect(
          contrastRatio(new Color(title[mode]).toCss(), bar),
        ).toBeGreaterThanOrEqual(4.5);
    },
  );

  it("the station editor's button labels read at 4.5:1 on its green, which both modes fill", () => {
    // Both colours are read from the light theme on purpose, as the dark mode's buttons keep that
    // fill. White on the light green 39843c gives about 4.63:1; on the token's dark value, 4caf50,
    // it would be about 2.78:1, a pairing these buttons do not show.
    expect(
      contrastRatio(
        new Color(tokens.editorOnColor.light).toCss(),
        new Color(tokens.editorGreen.light).toCss(),
      ),
    ).toBeGreaterThanOrEqual(4.5);
  });
});
