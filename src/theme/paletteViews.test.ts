/*
 * Compares the colours that the app's palettes hand out with a stored JSON table, light and dark
 * side by side. VIEWS holds one reader per name, and each reader turns its source's own shape into
 * the same flat record of role to [light, dark] texts, often through pairs for two ready sets or
 * byRole for a lookup by role and mode. The tests run the readers by name and compare each record
 * with the table's entry of that name. A last test keeps the two lists of names equal, so a new
 * view needs a new entry in the table.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";

import { describe, expect, it } from "vitest";

import { ActiveMarkPalette } from "@/components/address/activeMark/activeMarkPalette";
import {
  BUTTON_SWATCHES,
  DISABLED_BACKGROUND,
  ON_FILL,
} from "@/components/address/edit/beautyButtonLook";
import { liveColors, LiveTones } from "@/components/charge/active/liveColors";
import { ChargePalette } from "@/components/charge/chargePalette";
import { FavPalette } from "@/components/favorites/favPalette";
import { FilterPalette } from "@/components/filterKit/filterPalette";
import { GaragePalette } from "@/components/garage/kit/garagePalette";
import { HomeColors } from "@/components/home/homeColors";
import { TilesPalette } from "@/components/listTiles/tilesPalette";
import { WzC } from "@/components/markFlow/kit/wzPalette";
import { choiceColors } from "@/components/markFlow/steps/wzChoiceColors";
import { MSG_DARK, MSG_LIGHT } from "@/components/messenger/msgPalette";
import { AuthPalette } from "@/components/modals/auth/authPalette";
import { AttachPalette } from "@/components/payments/attachKit/attachPalette";
import { ReviewCardPalette } from "@/components/reviews/card/reviewCardPalette";
import { RvColors } from "@/components/reviews/rvColors";
import { SearchPalette } from "@/components/search/searchPalette";
import { ShowcaseColors } from "@/components/showcase/showcaseColors";
import { v2PaletteVars } from "@/components/stationCardV2/hub/paletteVars";
import { photosPaletteStyle } from "@/components/stationPhotos/kit/photosPalette";
import { statsVars } from "@/components/stationStats/statsStyle";
import { SubsPalette } from "@/components/subscriptions/subsPalette";
import {
  feedThemeStyle,
  TelegramFeedTheme,
} from "@/components/telegramFeed/telegramFeedTheme";
import { NavColors } from "@/domains/navigator/navColors";
import { DemandPalette } from "@/domains/stationCardV2/demand/demandPalette";
import { AppColors2 } from "@/domains/stationCardV2/statistics/appColors2";
import { V2Accents, V2Colors } from "@/domains/stationCardV2/v2Colors";
import { STATION_COLORS } from "@/pages/addingNewAddress/tabs/stationColor";
import { toneColor } from "@/pages/chargingStation/sections/adminPanel/adminPanelFacts";
import { ProfilePalette } from "@/pages/profile/kit/profilePalette";
import { PersonPalette } from "@/pages/profile/person/kit/personPalette";

import { AppColors } from "./appColors";
import { darkPalette, lightPalette } from "./palette";
import { colourText, inModes } from "./testing/paletteReads";

// Every palette's colours in both themes, as its views hand them out, against the table taken
// before the palettes became views of the tokens: a token with a slipped value shows here.

type Resolved = Record<string, readonly [light: string, dark: string]>;

/** Each colour role of the two sets (flags, names and shadows left out). */
function pairs(light: object, dark: object): Resolved {
  const resolved: Resolved = {};
  const darkRoles = dark as Record<string, unknown>;
  // The light set's keys lead, so a role found only in the dark set is not recorded.
  for (const [role, value] of Object.entries(light)) {
    const lightText = colourText(value);
    const darkText = colourText(darkRoles[role]);
    // Both texts are needed: a role that gives no colour text in one theme drops out, and the
    // comparison fails if the table lists it.
    if (lightText !== undefined && darkText !== undefined)
      resolved[role] = [lightText, darkText];
  }
  return resolved;
}

/**
 * For palettes that are asked for one role in one mode. The reader runs twice per role, so "card"
 * gives card: [read("card", false), read("card", true)]. Nothing is filtered here, and a role left
 * out of the list goes unchecked.
 */
const byRole = <R extends string>(
  roles: readonly R[],
  read: (role: R, dark: boolean) => string,
): Resolved =>
  Object.fromEntries(
    roles.map((role) => [role, [read(role, false), read(role, true)]]),
  );

/**
 * Each status gives two keys in the reviewCard view, such as success.color and success.background.
 */
const REVIEW_STATUSES = [
  "success",
  "warning",
  "failure",
  "queue",
  "app",
] as const;

/**
 * Read as properties of V2Colors. The list is kept by hand, so a colour added to that class is
 * compared only once it is named here and in the table.
 */
const V2_ROLES = [
  "textPrimary",
  "textMuted",
  "textFacts",
  "greenText",
  "violetText",
  "orangeText",
  "blueText",
  "card",
  "plate",
  "line",
  "lineStrong",
  "skeleton",
  "blueBg",
  "greenBg",
  "redBorder",
] as const;

const WZ_ROLES = [
  "accent",
  "success",
  "warning",
  "danger",
  "emptyStar",
  "background",
  "surface",
  "card",
  "grouped",
  "textPrimary",
  "textSecondary",
  "textMuted",
  "hairline",
  "dangerFill",
  "onAccent",
] as const;
/**
 * Listed apart from the roles because these are read through hue() and not css().
 */
const WZ_HUES = ["orange", "blue", "red", "green", "grey", "violet"] as const;

/**
 * Endings, not whole names: the charge view puts the mode in front, so InkMid is read as
 * lightInkMid and darkInkMid. They are typed as plain strings, so the compiler does not catch a
 * misspelt one; it fails when toCss is called on undefined.
 */
const CHARGE_ROLES: readonly string[] = [
  "InkMid",
  "InkMuted",
  "Border",
  "ChipBg",
  "Tick",
  "Track",
];

/**
 * Functions instead of ready records, so the reading is done inside the test of that name and an
 * error in one reader does not stop the others. The keys must be the same as the table's.
 */
const VIEWS: Record<string, () => Resolved> = {
  theme: () => pairs(lightPalette, darkPalette),
  // These colours do not depend on the mode, so the same record stands on both sides and each name
  // gets two equal texts.
  appColors: () =>
    pairs(
      Object.fromEntries(
        Object.keys(AppColors).map((name) => [
          name,
          AppColors[name as keyof typeof AppColors],
        ]),
      ),
      Object.fromEntries(
        Object.keys(AppColors).map((name) => [
          name,
          AppColors[name as keyof typeof AppColors],
        ]),
      ),
    ),
  profile: () => pairs(ProfilePalette.light, ProfilePalette.dark),
  person: () => pairs(PersonPalette.light, PersonPalette.dark),
  search: () => pairs(SearchPalette.light, SearchPalette.dark),
  tiles: () => pairs(TilesPalette.light, TilesPalette.dark),
  garage: () => pairs(GaragePalette.light, GaragePalette.dark),
  // The night set goes in on both sides, so each of its roles holds one text twice.
  garageNight: () => pairs(GaragePalette.night, GaragePalette.night),
  filter: () => pairs(FilterPalette.light, FilterPalette.dark),
  auth: () => pairs(AuthPalette.light, AuthPalette.dark),
  messenger: () => pairs(MSG_LIGHT, MSG_DARK),
  subscriptions: () =>
    pairs(new SubsPalette(false).colors, new SubsPalette(true).colors),
  favourites: () =>
    pairs(new FavPalette(false).colors, new FavPalette(true).colors),
  navigator: () => pairs(NavColors.light, NavColors.dark),
  reviews: () => pairs(RvColors.of(false), RvColors.of(true)),
  activeMark: () =>
    pairs(ActiveMarkPalette.of(false), ActiveMarkPalette.of(true)),
  // accentGlow has no light or dark in its name, so it cannot go through byRole with the prefixed
  // roles and is written out as a pair of equal texts.
  charge: () => ({
    ...byRole(CHARGE_ROLES, (role, dark) =>
      ChargePalette[
        `${dark ? "dark" : "light"}${role}` as keyof typeof ChargePalette
      ].toCss(),
    ),
    accentGlow: [
      ChargePalette.accentGlow.toCss(),
      ChargePalette.accentGlow.toCss(),
    ],
  }),
  attach: () => pairs(AttachPalette.of(false), AttachPalette.of(true)),
  // inModes gives both readings as one tuple, which is spread into the light and dark arguments;
  // the style function itself is called without a mode.
  photos: () => pairs(...inModes(() => photosPaletteStyle())),
  telegramFeed: () => {
    const [light, dark] = [false, true].map((on) => {
      const theme = new TelegramFeedTheme(on);
      // The shadow and the overlay are read from the theme itself and come after the style's
      // entries, so they win over a key of the same name.
      return {
        ...feedThemeStyle(theme),
        chipShadow: theme.chipShadow,
        overlay: theme.overlay,
      };
    });
    // The map above returns two objects, so the empty fallbacks are there for the types only.
    return pairs(light ?? {}, dark ?? {});
  },
  demand: () =>
    pairs(
      DemandPalette.of(new V2Colors(false)),
      DemandPalette.of(new V2Colors(true)),
    ),
  reviewCard: () => {
    const [light, dark] = [false, true].map((on) => {
      // pairs looks at one level of values, so the nested tints are flattened into dotted keys
      // such as "session.title". Blue, amber and amberBg take no mode and come out the same in
      // both themes.
      const flat: Record<string, string> = {
        accent: ReviewCardPalette.accent(on),
        red: ReviewCardPalette.red(on),
        shell: ReviewCardPalette.shell(on),
        blue: ReviewCardPalette.blue,
        amber: ReviewCardPalette.amber,
        amberBg: ReviewCardPalette.amberBg,
      };
      for (const role of REVIEW_STATUSES) {
        const tint = ReviewCardPalette.status(role, on);
        flat[`${role}.color`] = tint.color;
        flat[`${role}.background`] = tint.background;
      }
      const session = ReviewCardPalette.session(on);
      flat["session.color"] = session.color;
      flat["session.background"] = session.background;
      flat["session.title"] = session.title;
      return flat;
    });
    return pairs(light ?? {}, dark ?? {});
  },
  statistics: () => pairs(AppColors2.light, AppColors2.dark),
  home: () => pairs(HomeColors.light, HomeColors.dark),
  showcase: () => pairs(ShowcaseColors.light, ShowcaseColors.dark),
  wizardChoices: () =>
    byRole(["danger", "accent"] as const, (kind, dark) =>
      choiceColors(new WzC(dark), kind).fill.toCss(),
    ),
  live: () => pairs(liveColors(false), liveColors(true)),
  // One object for both sides, as these tones are not split by theme; the accents below are read
  // the same way.
  liveTones: () => pairs(LiveTones, LiveTones),
  stationCard: () =>
    byRole(V2_ROLES, (role, dark) => new V2Colors(dark)[role].toCss()),
  stationCardAccents: () => pairs(V2Accents, V2Accents),
  // Two sources share this record, and the "hue." prefix keeps a hue name such as red from meeting
  // a role name.
  wizard: () => ({
    ...byRole(WZ_ROLES, (role, dark) => new WzC(dark).css(role)),
    ...Object.fromEntries(
      WZ_HUES.map((hue) => [
        `hue.${hue}`,
        [new WzC(false).hue(hue).toCss(), new WzC(true).hue(hue).toCss()],
      ]),
    ),
  }),
  editorButtons: () => {
    // These colours have one value for both themes; it is written twice to fit the table's pairs.
    const same = (value: string) => [value, value] as const;
    return {
      ...Object.fromEntries(
        Object.entries(BUTTON_SWATCHES).flatMap(([name, swatch]) => [
          [`${name}.base`, same(swatch.base)],
          [`${name}.shade100`, same(swatch.shade100)],
        ]),
      ),
      disabled: same(DISABLED_BACKGROUND),
      onFill: same(ON_FILL),
      ...Object.fromEntries(
        Object.entries(STATION_COLORS).map(([kind, color]) => [
          `station.${kind}`,
          same(color),
        ]),
      ),
    };
  },
  // toneColor is handed over as the reader itself, so it must keep taking the tone first and the
  // dark flag second.
  stationAdmin: () =>
    byRole(["red", "amber", "green", "blue", "grey"] as const, toneColor),
  shimmers: () => {
    // String turns a missing variable into the text "undefined", so a renamed one shows up in the
    // comparison instead of throwing here.
    const variable = (style: object, name: string) =>
      String((style as Record<string, unknown>)[name]);
    return {
      card: [
        variable(v2PaletteVars(new V2Colors(false)), "--v2-shimmer"),
        variable(v2PaletteVars(new V2Colors(true)), "--v2-shimmer"),
      ],
      statistics: [
        variable(statsVars(AppColors2.light, false), "--s-shimmer"),
        variable(statsVars(AppColors2.dark, true), "--s-shimmer"),
      ],
    };
  },
};

const FIXTURE = join(import.meta.dirname, "__fixtures__", "paletteValues.json");

describe("palette views", () => {
  // Read while the tests are collected, so a missing or malformed table stops this suite before
  // its tests run.
  const expected = JSON.parse(readFileSync(FIXTURE, "utf8")) as Record<
    string,
    Resolved
  >;

  it.each(Object.keys(VIEWS))(
    "%s keeps every colour of both themes",
    (name) => {
      // toEqual ignores the order of keys but not an extra or missing role, so a colour added to a
      // set that pairs reads whole needs its line in the table.
      expect(VIEWS[name]?.()).toEqual(expected[name]);
    },
  );

  it("covers every palette of the table", () => {
    // The tests above walk VIEWS alone, so without this check a table entry whose view was removed
    // would go unnoticed. Both lists are sorted because their order carries no meaning.
    expect(Object.keys(VIEWS).sort()).toEqual(Object.keys(expected).sort());
  });
});
