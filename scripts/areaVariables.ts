/*
 * Gathers the colour variables of the application's areas into one table, from which the theme's
 * CSS is written. An entry joins a prefix, a map from role names to tokens, and the function that
 * turns a colour number into CSS text; the garage entry also carries named palettes. Areas with a
 * palette module of their own hand over its token map whole, while from the station editor onwards
 * the maps are spelled out here from the shared `tokens`. Nothing is converted in this module: the
 * colours stay as they are and each entry's `css` function goes along with them.
 */
import { FAV_TOKENS } from "@/components/favorites/favPalette";
import { FILTER_TOKENS } from "@/components/filterKit/filterPalette";
import {
  GARAGE_ROLES,
  GARAGE_TOKENS,
  GaragePalette,
} from "@/components/garage/kit/garagePalette";
import { MSG_TOKENS, msgCss } from "@/components/messenger/msgPalette";
import { AUTH_TOKENS } from "@/components/modals/auth/authPalette";
import { RV_TOKENS } from "@/components/reviews/rvColors";
import { SUBS_TOKENS, subsCss } from "@/components/subscriptions/subsPalette";
import { NAV_TOKENS } from "@/domains/navigator/navColors";
import { Color } from "@/theme/color";
import type { AreaVariables, NamedSet } from "@/theme/themeCss";
import { shortCss, tokens } from "@/theme/tokens";

// The areas' CSS variables theme.css carries: each area's prefix, its roles' tokens from its
// palette, and the CSS text its views always had. Kept out of src/ since it reaches every area's
// palette and only the writer (scripts/themeCss.ts) and its test use it.

const toCss = (argb: number): string => new Color(argb).toCss();

/**
 * Turns a whole palette into a named set by looking up each role of `GARAGE_ROLES` in it, so a
 * role `x` becomes the pair `x: palette.x`. A role added to that list reaches the light, dark and
 * night sets with no change here, and whatever else a palette holds is left out, apart from its
 * name. The values are taken as the palette has them; the CSS text comes from the `css` function
 * of the entry that carries the set.
 */
const garageSet = (palette: GaragePalette): NamedSet => ({
  name: palette.name,
  values: Object.fromEntries(GARAGE_ROLES.map((role) => [role, palette[role]])),
});

/**
 * No prefix here is the beginning of another, which lets areas reuse role names: `link` and
 * `onColor` occur in several without their variables colliding, so a new area needs a prefix that
 * keeps this true. The `css` function and the `kebab` flag are chosen per area, and changing
 * either can change the text or the names the area's views depend on. Some roles borrow a token
 * from elsewhere, such as the directions' `text` from `navTextPrimary` or the station card's
 * `blue` from `info`, so editing that token changes these areas too.
 */
export const AREA_VARIABLES: readonly AreaVariables[] = [
  {
    area: "The garage and car screens",
    prefix: "--g-",
    kebab: true,
    roles: GARAGE_TOKENS,
    css: toCss,
    named: [
      garageSet(GaragePalette.light),
      garageSet(GaragePalette.dark),
      garageSet(GaragePalette.night),
    ],
  },
  {
    area: "The navigator and the route planner",
    prefix: "--nav-",
    kebab: true,
    roles: NAV_TOKENS,
    css: toCss,
  },
  {
    area: "The reviews screens",
    prefix: "--rv-",
    kebab: false,
    roles: RV_TOKENS,
    css: shortCss,
  },
  {
    area: "The favourites screen",
    prefix: "--fav-",
    kebab: false,
    roles: FAV_TOKENS,
    css: toCss,
  },
  {
    area: "The area subscriptions' screens",
    prefix: "--subs-",
    kebab: false,
    roles: SUBS_TOKENS,
    css: subsCss,
  },
  {
    area: "The messenger",
    prefix: "--msg-",
    kebab: true,
    roles: MSG_TOKENS,
    css: msgCss,
  },
  {
    area: "The sign-in sheet",
    prefix: "--a-",
    kebab: true,
    roles: AUTH_TOKENS,
    css: toCss,
  },
  {
    area: "The filter sheet and the saved filters",
    prefix: "--f-",
    kebab: true,
    roles: FILTER_TOKENS,
    css: toCss,
  },
  {
    area: "The station editor",
    prefix: "--editor-",
    kebab: true,
    roles: {
      green: tokens.editorGreen,
      line: tokens.editorLine,
      onColor: tokens.editorOnColor,
      card: tokens.editorCard,
      muted: tokens.editorMuted,
      background: tokens.editorBackground,
      text: tokens.editorText,
      caption: tokens.editorCaption,
      reward: tokens.editorReward,
      error: tokens.editorError,
      errorBackground: tokens.editorErrorBackground,
      mapPlaceholder: tokens.editorMapPlaceholder,
      link: tokens.editorLink,
      photoBorder: tokens.editorPhotoBorder,
      photoFill: tokens.editorPhotoFill,
      chip: tokens.editorChip,
      chipText: tokens.editorChipText,
    },
    css: toCss,
  },
  {
    area: "The directions",
    prefix: "--dr-",
    kebab: true,
    roles: {
      surface: tokens.directionsSurface,
      text: tokens.navTextPrimary,
      muted: tokens.directionsMuted,
      divider: tokens.directionsDivider,
      blue: tokens.directionsBlue,
      green: tokens.directionsGreen,
      link: tokens.directionsLink,
      onColor: tokens.directionsOnColor,
      sheet: tokens.directionsSheet,
      variantBorder: tokens.directionsVariantBorder,
      switchOff: tokens.directionsSwitchOff,
      dot: tokens.directionsDot,
      idle: tokens.directionsIdle,
    },
    css: toCss,
  },
  {
    area: "The station card's sections and header",
    prefix: "--st-",
    kebab: true,
    roles: {
      blue: tokens.info,
      text: tokens.stationText,
      textSecondary: tokens.stationTextSecondary,
      plainTextSecondary: tokens.stationPlainTextSecondary,
      card: tokens.stationCard,
      green: tokens.accentText,
      link: tokens.stationLink,
      orange: tokens.stationOrange,
      red: tokens.stationRed,
      downText: tokens.stationDownText,
      danger: tokens.stationDanger,
      ratingAmber: tokens.stationRatingAmber,
      star: tokens.stationStar,
      starEmpty: tokens.stationStarEmpty,
      onColor: tokens.stationOnColor,
      charge: tokens.stationCharge,
      mark: tokens.stationMark,
      balance: tokens.stationBalance,
      actionText: tokens.stationActionText,
      hubTabText: tokens.stationHubTabText,
      banner: tokens.stationBanner,
    },
    css: toCss,
  },
  {
    area: "The occupy-a-station form",
    prefix: "--occupy-",
    kebab: true,
    roles: {
      bg: tokens.occupyBackground,
      card: tokens.occupyCard,
      box: tokens.occupyBox,
      text: tokens.occupyText,
      muted: tokens.occupyMuted,
      line: tokens.occupyLine,
      amber: tokens.occupyAmber,
      red: tokens.occupyRed,
      onColor: tokens.occupyOnColor,
    },
    css: toCss,
  },
  {
    area: "The charging queue's timeline",
    prefix: "--tl-",
    kebab: true,
    roles: {
      blue: tokens.timelineBlue,
      muted: tokens.timelineMuted,
      amber: tokens.timelineAmber,
      orange: tokens.timelineOrange,
      white: tokens.timelineWhite,
    },
    css: toCss,
  },
  {
    area: "The charge flow's steps",
    prefix: "--cf-",
    kebab: true,
    roles: {
      accent: tokens.chargeFlowAccent,
      accentLight: tokens.chargeFlowAccentLight,
      blue: tokens.chargeFlowBlue,
      waiting: tokens.chargeFlowWaiting,
      waitingGlint: tokens.chargeFlowWaitingGlint,
      onAccent: tokens.chargeFlowOnAccent,
      danger: tokens.chargeFlowDanger,
    },
    css: toCss,
  },
  {
    area: "The market's pages",
    prefix: "--market-",
    kebab: true,
    roles: {
      surface: tokens.marketSurface,
      chip: tokens.marketChip,
      chipOn: tokens.marketChipOn,
      productBar: tokens.marketProductBar,
      barButton: tokens.marketBarButton,
      barButtonText: tokens.marketBarButtonText,
      onColor: tokens.marketOnColor,
      muted: tokens.marketMuted,
      discount: tokens.marketDiscount,
      link: tokens.marketLink,
      out: tokens.marketOut,
      picture: tokens.marketPicture,
      cardLine: tokens.marketCardLine,
      shimmer: tokens.marketShimmer,
    },
    css: toCss,
  },
  {
    area: "The station suggestions",
    prefix: "--sugg-",
    kebab: true,
    roles: {
      surface: tokens.suggSurface,
      text: tokens.suggText,
      mapGround: tokens.suggMapGround,
      for: tokens.suggFor,
      against: tokens.suggAgainst,
      grey: tokens.suggGrey,
      own: tokens.suggOwn,
      link: tokens.suggLink,
      onColor: tokens.suggOnColor,
    },
    css: toCss,
  },
];
