import { Color } from "./color";
import { garagePrintAccentFallback } from "./printAccentToken";
import type { Mode, Token } from "./token";

// The application's colours, each a pair of ARGB values for the light and the dark theme. A
// palette of an area is a set of named views of these: a colour two areas use in the same role
// is one shared token, a colour of one area only is that area's token (named after it). The
// shared kit's tokens are also the `--ampora-*` variables of theme.css, which
// scripts/themeCss.ts writes from this table.

export type { Mode, Token };

/** The shared kit: the modal sheets, the map's buttons and hints, the service tiles. */
const kit = {
  /** The brand green, the same in both modes. */
  appColor: { light: 0xff289401, dark: 0xff289401 },
  /** The brand green as text: deepened to read at 4.5:1 on the light surfaces. */
  appColorText: { light: 0xff217b01, dark: 0xff2b9f01 },
  /** The brand green as a fill under white text, deepened to 4.5:1 in both modes. */
  appColorFill: { light: 0xff238201, dark: 0xff238201 },
  floatingIcon: { light: 0xfffafafa, dark: 0xdd000000 },
  floatingIconText: { light: 0x8a000000, dark: 0xffffffff },
  container: { light: 0xffffffff, dark: 0xff0d0d0d },
  containerReverse: { light: 0xff0d0d0d, dark: 0xffffffff },
  baseIcon: { light: 0xff000000, dark: 0xffffffff },
  adaptiveText: { light: 0xff000000, dark: 0xffffffff },
  card: { light: 0xfff2f2f2, dark: 0xff0d0d0d },
  iconBackground: { light: 0xbfffffff, dark: 0xbf000000 },
  adaptiveIconBackground: { light: 0xffe0e0e0, dark: 0xff292d32 },
  sheetBackground: { light: 0xffffffff, dark: 0xff000000 },
  helperSheetBackground: { light: 0xffffffff, dark: 0xff212121 },
  hintBackground: { light: 0xffe1f5fe, dark: 0xff000000 },
  hintText: { light: 0xff0a6fc0, dark: 0xff9e9e9e },
} as const satisfies Record<string, Token>;

/** Ionic's primary colour and its variants, the same in both modes. */
const ionic = {
  ionPrimary: { light: 0xff289401, dark: 0xff289401 },
  ionPrimaryContrast: { light: 0xffffffff, dark: 0xffffffff },
  ionPrimaryShade: { light: 0xff238201, dark: 0xff238201 },
  ionPrimaryTint: { light: 0xff3e9f1a, dark: 0xff3e9f1a },
} as const satisfies Record<string, Token>;

/**
 * The colours many areas share. "sheet*" are the surfaces of the sheets and pages drawn over the
 * map (a lifted dark), "page*" those of full pages (a deeper dark), "slate*" those of the profile
 * screens.
 */
const shared = {
  textPrimary: { light: 0xff0b0c0e, dark: 0xfff4f5f7 },
  textSecondary: { light: 0xff5e616a, dark: 0xffa0a3ab },
  /** The quiet texts (captions, counts, notes): 4.5:1 on the pages', the sheets' and their fields' grounds. */
  textMuted: { light: 0xff6b6d76, dark: 0xff898d96 },
  accent: { light: 0xff17a94e, dark: 0xff22c55e },
  /** The green as a fill under `onAccent` text: darkened (light) to 4.5:1 under white. */
  accentFill: { light: 0xff12873e, dark: 0xff22c55e },
  accentSoft: { light: 0x1717a94e, dark: 0x2122c55e },
  accentText: { light: 0xff128042, dark: 0xff5bde8e },
  onAccent: { light: 0xffffffff, dark: 0xff06230f },
  danger: { light: 0xffd93036, dark: 0xffe5484d },
  dangerSoft: { light: 0x14d93036, dark: 0x24e5484d },
  warning: { light: 0xffb45309, dark: 0xfff5a524 },
  warningSoft: { light: 0x24f59e0b, dark: 0x24f5a524 },
  /** A translucent amber of its own in the light mode, not the light warning's brown. */
  warningSoftThin: { light: 0x1ff59e0b, dark: 0x24f5a524 },
  info: { light: 0xff2563eb, dark: 0xff60a5fa },
  infoSoft: { light: 0x1a2563eb, dark: 0x2460a5fa },
  onInverse: { light: 0xffffffff, dark: 0xff08090b },
  sheetPage: { light: 0xfff3f3f0, dark: 0xff101216 },
  sheetSurface: { light: 0xffffffff, dark: 0xff191b20 },
  sheetField: { light: 0xfff4f4f1, dark: 0xff22252b },
  sheetLine: { light: 0xffe8e8e3, dark: 0xff2a2d34 },
  sheetLineStrong: { light: 0xffdcdcd6, dark: 0xff363a42 },
  inputLine: { light: 0xffe1e1db, dark: 0x00000000 },
  pageBackground: { light: 0xfff3f3f0, dark: 0xff08090b },
  pageSurface: { light: 0xffffffff, dark: 0xff121316 },
  pageSurfaceMuted: { light: 0xfff4f4f1, dark: 0xff1a1c21 },
  pageLine: { light: 0xffe8e8e3, dark: 0xff22242a },
  pageLineStrong: { light: 0xffdcdcd6, dark: 0xff2e3138 },
  slateBackground: { light: 0xfff8fafc, dark: 0xff0f172a },
  slateSurface: { light: 0xffffffff, dark: 0xff1e293b },
  slateSurfaceMuted: { light: 0xfff1f5f9, dark: 0xff2b3a55 },
  slateDivider: { light: 0xffe5eaf1, dark: 0xff2c3a54 },
  slateTextPrimary: { light: 0xff0f172a, dark: 0xfff1f5f9 },
  slateTextSecondary: { light: 0xff526079, dark: 0xff97a6ba },
  slateTextMuted: { light: 0xff5d708c, dark: 0xff8392a6 },
  slateSwitchOff: { light: 0xffd7dee8, dark: 0xff3a4a66 },
  slateDanger: { light: 0xffdc3d42, dark: 0xfff16a6e },
  slateDangerSoft: { light: 0x14e5484d, dark: 0x29e5484d },
  slateWarning: { light: 0xffea8a2c, dark: 0xfffb923c },
  slateWarningSoft: { light: 0x1fea8a2c, dark: 0x24fb923c },
  blueAccent: { light: 0xff3b82f6, dark: 0xff6faaff },
  blueAccentSoft: { light: 0x173b82f6, dark: 0x2160a5fa },
  // Signal hues, the same in both modes.
  signalGreen: { light: 0xff22c55e, dark: 0xff22c55e },
  signalBlue: { light: 0xff3b82f6, dark: 0xff3b82f6 },
  signalOrange: { light: 0xffff8a3d, dark: 0xffff8a3d },
  // Named colours of many features, the same in both modes (avatars, tags, the connection notice).
  coralRed: { light: 0xffff4b4c, dark: 0xffff4b4c },
  saturatedGreen: { light: 0xff018755, dark: 0xff018755 },
  darkGreen: { light: 0xff035d2d, dark: 0xff035d2d },
} as const satisfies Record<string, Token>;

/** Colours of one area only. */
const area = {
  // The search style (the search sheet, the companies list, the person pages).
  /** The companies' letters, one picked by the name's hash, in the list's order. */
  searchCompanyBlue: { light: 0xff3b5bdb, dark: 0xff9bb0ff },
  searchCompanyGreen: { light: 0xff128042, dark: 0xff5bde8e },
  searchCompanyAmber: { light: 0xffb45309, dark: 0xfff5c36a },
  searchCompanyRed: { light: 0xffc0353a, dark: 0xfff0787c },
  searchCompanyTeal: { light: 0xff0e7490, dark: 0xff7adee6 },
  searchCompanyViolet: { light: 0xff7c3aed, dark: 0xffc9a7f0 },
  // The filter sheet and the saved-filters page.
  filterSegmentSelected: { light: 0xffffffff, dark: 0xff2a2d34 },
  // The messenger.
  /** Laid over a surface of an unread dialog row. */
  msgUnreadTint: { light: 0x0f17a94e, dark: 0x0d22c55e },
  // The area subscriptions' screens and their map.
  subsMapLand: { light: 0xffe9e7df, dark: 0xff191b1f },
  subsMapRoad: { light: 0xffffffff, dark: 0xff262b31 },
  subsMapWater: { light: 0xffc6dcea, dark: 0xff223240 },
  subsAreaFill: { light: 0x2417a94e, dark: 0x2922c55e },
  // The favourites screen.
  favOrange: { light: 0xffb4510e, dark: 0xffff8a3d },
  favOrangeTint: { light: 0x1fff8a3d, dark: 0x24ff8a3d },
  favBackground: { light: 0xfffafaf8, dark: 0xff0d0e11 },
  favSurface: { light: 0xffffffff, dark: 0xff16181c },
  favLine: { light: 0xffeaeae6, dark: 0xff262930 },
  favLineStrong: { light: 0xffd2d2cd, dark: 0xff3a3e47 },
  favTextPrimary: { light: 0xff141518, dark: 0xfff0f1f4 },
  favTextSecondary: { light: 0xff60636b, dark: 0xffa0a4ac },
  favOnGreen: { light: 0xffffffff, dark: 0xff06180d },
  favHairline: { light: 0x0f000000, dark: 0x14ffffff },
  // The garage and car screens.
  garageSurface: { light: 0xffffffff, dark: 0xff1b1c21 },
  garageSurfaceMuted: { light: 0xfff4f4f1, dark: 0xff25272d },
  garageOutline: { light: 0xffe8e8e3, dark: 0xff2f323a },
  /** Lines and the tracks of bars. */
  garageLine: { light: 0xffdcdcd6, dark: 0xff40434c },
  /** The grey's hue at 4.5:1 on the page and the tiles: darkened (light), lightened (dark). */
  garageTextMuted: { light: 0xff6c6e77, dark: 0xff8b8f97 },
  /** The green's hue, darkened to 4.5:1 on the page and the tiles (light). */
  garageAccent: { light: 0xff117f3b, dark: 0xff22c55e },
  garageGlassEdge: { light: 0x24000000, dark: 0x33ffffff },
  // The garage's night set, which a seasonal night scene switches on whatever the theme: one
  // value in both modes; its other roles are the dark theme's colours.
  garageNightBackground: { light: 0xff0a0f22, dark: 0xff0a0f22 },
  garageNightSurface: { light: 0xff151c37, dark: 0xff151c37 },
  garageNightSurfaceMuted: { light: 0xff1e2646, dark: 0xff1e2646 },
  garageNightOutline: { light: 0xff283154, dark: 0xff283154 },
  /** Lines and the tracks of bars. */
  garageNightLine: { light: 0xff363f68, dark: 0xff363f68 },
  garageNightText: { light: 0xfff1f3fa, dark: 0xfff1f3fa },
  garageNightTextSecondary: { light: 0xffa6adc8, dark: 0xffa6adc8 },
  garageNightTextMuted: { light: 0xff8d95b3, dark: 0xff8d95b3 },
  /** The soft tints of the night, at 15 %. */
  garageNightAccentSoft: { light: 0x2622c55e, dark: 0x2622c55e },
  garageNightDangerSoft: { light: 0x26e5484d, dark: 0x26e5484d },
  garageNightWarningSoft: { light: 0x26f5a524, dark: 0x26f5a524 },
  garageNightInfoSoft: { light: 0x2660a5fa, dark: 0x2660a5fa },
  // The profile screens and the settings screens drawn with their kit.
  /** The slate's hue, darkened to 4.5:1 on the page (light), lightened on the cards (dark). */
  profileTextMuted: { light: 0xff607491, dark: 0xff8291a5 },
  /** The blue's hue, darkened to 4.5:1 on its own soft tile (light). */
  profileAccent: { light: 0xff0b5ee5, dark: 0xff6faaff },
  /** The cards' shadow in the light mode (the dark mode's cards have none). */
  profileCardShadow: { light: 0x120f172a, dark: 0x120f172a },
  // The person pages.
  personGreen: { light: 0xff16a34a, dark: 0xff4ade80 },
  personGreenSoft: { light: 0x1a16a34a, dark: 0x214ade80 },
  personSegmentTrack: { light: 0xffe9eef5, dark: 0xff1e293b },
  personSegmentThumb: { light: 0xffffffff, dark: 0xff2b3a55 },
  // The reviews screens.
  rvBg: { light: 0xfff4f5f8, dark: 0xff121418 },
  rvCard: { light: 0xffffffff, dark: 0xff1c1f26 },
  rvText: { light: 0xff171a21, dark: 0xfff2f4f7 },
  rvSubtext: { light: 0xff666d7a, dark: 0xff9aa3b2 },
  rvBorder: { light: 0xffe3e6ec, dark: 0xff2c313b },
  /** The blue's hue at 4.5:1 on the cards (light); the review card's queue and links too. */
  rvAccent: { light: 0xff0c64f4, dark: 0xff6faaff },
  /** The accent's hue at 4.5:1 to white, under white text. */
  rvAccentFill: { light: 0xff1c6ef5, dark: 0xff066cff },
  /** Badges such as an active filter; the same in both themes. */
  rvAlert: { light: 0xffe5484d, dark: 0xffe5484d },
  rvChip: { light: 0xffeef0f4, dark: 0xff262a33 },
  rvStar: { light: 0xfff5a623, dark: 0xfff5b43c },
  // The navigator's and the route planner's views.
  navBackground: { light: 0xffffffff, dark: 0xff1a1d22 },
  navSurface: { light: 0xfff4f5f6, dark: 0xff252a31 },
  navSurfaceRaised: { light: 0xffeceef1, dark: 0xff2d333c },
  navBorder: { light: 0xffe2e5e9, dark: 0xff3a4049 },
  navTextPrimary: { light: 0xff1a1d22, dark: 0xfff4f5f6 },
  /** Lightened to 4.5:1 on the green of a stop's tile and on a raised pill (dark). */
  navTextSecondary: { light: 0xff5a6470, dark: 0xff939ca7 },
  /** The grey's hue at 4.5:1 on white (light) and on the background's 10 px captions (dark). */
  navTextMuted: { light: 0xff6c7685, dark: 0xff7a8694 },
  /** The green, darkened to 4.5:1 on its own soft tile (light). */
  navAccent: { light: 0xff227e01, dark: 0xff3dba4e },
  navWarning: { light: 0xffff8a1f, dark: 0xffff8a1f },
  navAccentSoft: { light: 0xffe7f4e8, dark: 0xff12331c },
  navShadow: { light: 0x33000000, dark: 0x66000000 },
  /** The chosen variant and the stops' icons; the same in both modes. */
  navBlue: { light: 0xff2563eb, dark: 0xff2563eb },
  /** Text and icons over the blue, the charge's hues and the finish's red. */
  navOnColor: { light: 0xffffffff, dark: 0xffffffff },
  /** The primary button's text: white on the light green, the dark ink on the dark one. */
  navOnAccent: { light: 0xffffffff, dark: 0xff06210f },
  /** The charge's green and amber as fills, the same in both modes. */
  navChargeGreen: { light: 0xff2fb344, dark: 0xff2fb344 },
  navChargeAmber: { light: 0xffea9a3e, dark: 0xffea9a3e },
  /** The charge's green and amber as text, darkened to 4.5:1 on the light sheet. */
  navChargeGreenText: { light: 0xff248733, dark: 0xff2fb344 },
  navChargeAmberText: { light: 0xffab6413, dark: 0xffea9a3e },
  navStar: { light: 0xfff5a623, dark: 0xfff5a623 },
  /** The finish point's pin and number. */
  navFinish: { light: 0xffff5a48, dark: 0xffff5a48 },
  navDanger: { light: 0xffe5484d, dark: 0xffe5484d },
  // The mark wizard; its signal hues' red, green and violet are its danger, success and accent.
  wzAccent: { light: 0xff6a4cff, dark: 0xff8b74ff },
  wzSuccess: { light: 0xff1e9a62, dark: 0xff3dd68c },
  wzWarning: { light: 0xffe8930c, dark: 0xffffb63d },
  wzDanger: { light: 0xffe5484d, dark: 0xffff6b70 },
  wzEmptyStar: { light: 0xffd9d9e0, dark: 0xff34343f },
  wzBackground: { light: 0xfff6f6f9, dark: 0xff111114 },
  wzSurface: { light: 0xffffffff, dark: 0xff262630 },
  wzCard: { light: 0xffffffff, dark: 0xff1b1b22 },
  wzGrouped: { light: 0xffefeff4, dark: 0xff262630 },
  wzTextPrimary: { light: 0xff111114, dark: 0xfff4f4f7 },
  wzTextSecondary: { light: 0xff3c3c46, dark: 0xffc8c8d2 },
  wzTextMuted: { light: 0xff6b6b76, dark: 0xffa2a2ae },
  wzHairline: { light: 0x1f000000, dark: 0x1fffffff },
  /** The red hue darkened to 4.5:1 under white text (a problem's tile). */
  wzDangerFill: { light: 0xffe12c32, dark: 0xffed0008 },
  wzOrange: { light: 0xfff26d21, dark: 0xffff8a3d },
  wzBlue: { light: 0xff3b82f6, dark: 0xff5b9cff },
  wzGrey: { light: 0xffa6a6b0, dark: 0xff6e6e7a },
  // The orange and blue tiles' labels over their tints, darker in the light theme, and their
  // fills once picked, under a white label.
  wzOrangeText: { light: 0xffa4420a, dark: 0xffff8a3d },
  wzBlueText: { light: 0xff0954cd, dark: 0xff5b9cff },
  /** The danger hue as text over its tint, darker in the light theme. */
  wzDangerText: { light: 0xffc71c22, dark: 0xffff6b70 },
  wzOrangeDeep: { light: 0xffa4420a, dark: 0xffa4420a },
  wzBlueDeep: { light: 0xff0954cd, dark: 0xff0954cd },
  // The signal chips' and notes' tints behind their hues; the accent's behind a picked tile.
  wzOrangeTint: { light: 0x24f26d21, dark: 0x2eff8a3d },
  wzBlueTint: { light: 0x243b82f6, dark: 0x2e5b9cff },
  wzWarningTint: { light: 0x29f5a623, dark: 0x2effb63d },
  wzDangerTint: { light: 0x1fe5484d, dark: 0x29ff6b70 },
  wzAccentTint: { light: 0x1a6a4cff, dark: 0x2e8b74ff },
  /** The amber as text where the warning hue is too light to read: the finale, the rating chip. */
  wzWarningDeep: { light: 0xff8a5a00, dark: 0xffffc65c },
  /** The button's text over the warning hue, in both modes. */
  wzOnWarning: { light: 0xff111114, dark: 0xff111114 },
  // The live session screen and its hero ring (the active-mark pill and the charge banners too).
  /** The ink at 68 % (light) and 72 % (dark). */
  chargeInkMid: { light: 0xad0b0c0e, dark: 0xb8f4f5f7 },
  /** The ink at 60 % (light) and 50 % (dark): 4.5:1 on the page, the card and a chip. */
  chargeInkMuted: { light: 0x990b0c0e, dark: 0x80f4f5f7 },
  /** Black at 7 % (light), white at 8 % (dark). */
  chargeBorder: { light: 0x12000000, dark: 0x14ffffff },
  chargeChipBackground: { light: 0x0a000000, dark: 0x0dffffff },
  chargeTick: { light: 0x1a000000, dark: 0x1fffffff },
  chargeTrack: { light: 0x0f000000, dark: 0x0fffffff },
  /** The charge screens' orange at 13 %, in both modes. */
  chargeAccentGlow: { light: 0x21ff8a3d, dark: 0x21ff8a3d },
  /** The live session's battery: its body and its nub. */
  chargeBatteryBody: { light: 0xffe9e9e4, dark: 0xff1f2228 },
  chargeBatteryNub: { light: 0xffc7c9ce, dark: 0xff3b3f47 },
  // The live session's tones, the same in both modes.
  liveWarning: { light: 0xffff6a2b, dark: 0xffff6a2b },
  liveQueue: { light: 0xffffb020, dark: 0xffffb020 },
  liveGrey: { light: 0xff909298, dark: 0xff909298 },
  /** The end of the ring's, the pad's and the battery's orange gradients, and their sparks. */
  liveYellow: { light: 0xffffd23d, dark: 0xffffd23d },
  liveSpark: { light: 0xfffff6d8, dark: 0xfffff6d8 },
  // The active-mark pill's gradients: from the live warning's orange to this yellow.
  activeMarkGradientEnd: { light: 0xffffd23d, dark: 0xffffd23d },
  // The station card's second design.
  v2TextPrimary: { light: 0xff17171c, dark: 0xfff2f2f5 },
  /** The demand views' muted text. */
  v2TextMuted: { light: 0xff6d6d76, dark: 0xff9a9aa5 },
  /** The card's muted grey, darkened to 4.5:1 on the card (light). */
  v2CardTextMuted: { light: 0xff6e6e78, dark: 0xff9a9aa5 },
  /** The green of free connectors, darkened to 4.5:1 on the card (light). */
  v2GreenText: { light: 0xff117b3f, dark: 0xff5bde8e },
  v2TextFacts: { light: 0xff70707a, dark: 0xff9a9aa5 },
  /** The violet, darkened to 4.5:1 on the card (light). */
  v2VioletText: { light: 0xff6b47fc, dark: 0xffa595ff },
  /** The orange of warnings, darkened to 4.5:1 on its own tinted plate (light). */
  v2OrangeText: { light: 0xffbb4a00, dark: 0xffff8a3d },
  /** The blue of information, darkened (light) or lightened (dark) to 4.5:1 on its tinted plate. */
  v2BlueText: { light: 0xff0b62ef, dark: 0xff4b8cf7 },
  v2Card: { light: 0xffffffff, dark: 0xff1a1a21 },
  v2Plate: { light: 0xfff3f3f6, dark: 0xff26262f },
  v2Line: { light: 0xffececf0, dark: 0xff2c2c36 },
  v2LineStrong: { light: 0xffd8d8e0, dark: 0xff3a3a46 },
  v2Skeleton: { light: 0xffe9e9ee, dark: 0xff32323e },
  v2BlueBg: { light: 0xffe5eeff, dark: 0xff1b2740 },
  v2GreenBg: { light: 0xffe0f5f2, dark: 0xff123230 },
  v2RedBorder: { light: 0xfff6c4c4, dark: 0xff5a2c2c },
  /** Selection, the current point, brand accents; the same in both modes. */
  v2Violet: { light: 0xff7c5cfc, dark: 0xff7c5cfc },
  /** Broken, out of service, errors; the same in both modes. */
  v2Red: { light: 0xffef4444, dark: 0xffef4444 },
  // The call-to-action buttons' fills and their text, the same in both modes.
  v2CtaCharge: { light: 0xff9c27b0, dark: 0xff9c27b0 },
  v2CtaMark: { light: 0xff4a4a58, dark: 0xff4a4a58 },
  v2OnCta: { light: 0xffffffff, dark: 0xffffffff },
  // The station photos screens' fixed colours, the same in both modes.
  photosFresh: { light: 0xff4ade80, dark: 0xff4ade80 },
  photosStale: { light: 0xfffbbf6e, dark: 0xfffbbf6e },
  photosToastAction: { light: 0xff5bde8e, dark: 0xff5bde8e },
  // The station card's demand views (the rest of their colours are the card's).
  /** Rail baseline and hour ticks. */
  demandBaseline: { light: 0xffb6b6c4, dark: 0xff53536a },
  demandBar: { light: 0xff9c27b0, dark: 0xffb24cc8 },
  /** Stubs of hours without a count. */
  demandBarEmpty: { light: 0xffc6c6d2, dark: 0xff484858 },
  /** Busy runs; a last charge two to seven days ago. */
  demandRun: { light: 0xffe0651a, dark: 0xffff8a3d },
  /** The queue verdict. */
  demandWarn: { light: 0xffb45309, dark: 0xffff8a3d },
  // The channel feed.
  feedSurface: { light: 0xffffffff, dark: 0xff1a1c1f },
  /** The grey darkened to 4.5:1 on the cards and the chips (light). */
  feedTextSecondary: { light: 0xff6d6d73, dark: 0xff9ea4ae },
  /** The blue darkened to 4.5:1 on the cards and on its own soft chip (light). */
  feedAccent: { light: 0xff0068d9, dark: 0xff5daeff },
  feedChip: { light: 0xfff2f2f7, dark: 0xff2a2d33 },
  feedMediaPlaceholder: { light: 0xfff2f2f7, dark: 0xff23262b },
  feedSeparator: { light: 0xffe5e5ea, dark: 0xff32353b },
  feedUnreadDot: { light: 0xff23b04a, dark: 0xff23b04a },
  feedLikedHeart: { light: 0xffff3b30, dark: 0xffff3b30 },
  feedBadgeBackground: { light: 0xff000000, dark: 0xffffffff },
  feedBadgeText: { light: 0xffffffff, dark: 0xff000000 },
  /** Black at 8 % (light) and 22 % (dark). */
  feedChipShadow: { light: 0x14000000, dark: 0x38000000 },
  feedTooltipShadow: { light: 0x12000000, dark: 0x59000000 },
  feedOverlay: { light: 0x80000000, dark: 0x8c000000 },
  // The mark wizard's selected choice tiles.
  wzDangerChoiceFill: { light: 0x1fe5484d, dark: 0x29ff6b70 },
  wzAccentChoiceFill: { light: 0x1a6a4cff, dark: 0x2e8b74ff },
  // The station statistics screen and its cards.
  statsBackground: { light: 0xfff2f4f7, dark: 0xff121212 },
  statsCard: { light: 0xffffffff, dark: 0xff1e1e1e },
  statsTextPrimary: { light: 0xff1d2939, dark: 0xffffffff },
  statsTextSecondary: { light: 0xff667085, dark: 0xff888888 },
  statsAccent: { light: 0xff00c853, dark: 0xffc4f230 },
  statsBorder: { light: 0xffe4e7ec, dark: 0xff2a2a2a },
  /** Bars of days without data. */
  statsNoData: { light: 0xff9e9e9e, dark: 0xff9e9e9e },
  /** The cards' shadow in the light mode (the dark mode's cards have none). */
  statsCardShadow: { light: 0x0a000000, dark: 0x0a000000 },
  /** The connection's status: stable, unstable, offline (also the unlit signal bars). */
  statsStable: { light: 0xff10b981, dark: 0xff10b981 },
  statsUnstable: { light: 0xfff59e0b, dark: 0xfff59e0b },
  statsOffline: { light: 0xffd1d5db, dark: 0xff6b7280 },
  /** The connection's header without a day's average. */
  statsNoAverage: { light: 0xff9ca3af, dark: 0xff9ca3af },
  /** The uptime's bands: 80 % and more, 70 % and more, below. */
  statsUptimeGood: { light: 0xff10b981, dark: 0xff22d983 },
  statsUptimeFair: { light: 0xfff59e0b, dark: 0xffffb84d },
  statsUptimePoor: { light: 0xffef4444, dark: 0xffff6b6b },
  // The review card's own status hues; the paid session's purple is the app hue's light one.
  // Their light hues are darkened to 4.5:1 on the card.
  reviewCardSuccess: { light: 0xff11803a, dark: 0xff34d399 },
  reviewCardWarning: { light: 0xffa95c11, dark: 0xfffb923c },
  reviewCardFailure: { light: 0xffd3262c, dark: 0xfff16a6e },
  /** The auto mark's avatar and the check badge, under white; the same in both modes. */
  reviewCardBlue: { light: 0xff1c6ef5, dark: 0xff1c6ef5 },
  reviewCardApp: { light: 0xff9c27b0, dark: 0xffce93d8 },
  reviewCardAmber: { light: 0xffffb020, dark: 0xffffb020 },
  // The station editor (adding or editing an address) and its sheets; one value in both modes
  // where its stylesheet paints the same in both, the card's black in the dark one.
  /** Its buttons' fill (the light value, in both modes) and the current tab's title. */
  editorGreen: { light: 0xff39843c, dark: 0xff4caf50 },
  // The blue buttons' labels, darker on the light cards.
  editorBlue: { light: 0xff1565c0, dark: 0xff2196f3 },
  /** The hairlines where Ionic's step colour is unset, as it is in both modes. */
  editorLine: { light: 0xffe0e0e0, dark: 0xffe0e0e0 },
  /** Text, icons and rings over the green, the red and the grey tiles. */
  editorOnColor: { light: 0xffffffff, dark: 0xffffffff },
  editorCard: { light: 0xfff2f2f2, dark: 0xff000000 },
  /** Captions, idle tabs and the add-photo tile. */
  editorMuted: { light: 0xff6b6b6b, dark: 0xff9e9e9e },
  /** Where Ionic's page background is unset (the light mode). */
  editorBackground: { light: 0xffffffff, dark: 0xffffffff },
  /** Where Ionic's text colour is unset (the light mode). */
  editorText: { light: 0xff000000, dark: 0xff000000 },
  /** Where Ionic's medium is unset. */
  editorCaption: { light: 0xff808080, dark: 0xff808080 },
  /** The tab badge of a reward. */
  editorReward: { light: 0xffe53935, dark: 0xffe53935 },
  editorError: { light: 0xffb71c1c, dark: 0xffb71c1c },
  editorErrorBackground: { light: 0xfffdecea, dark: 0xfffdecea },
  /** The map's place before it loads, where Ionic's step colour is unset. */
  editorMapPlaceholder: { light: 0xffeeeeee, dark: 0xffeeeeee },
  editorLink: { light: 0xff2196f3, dark: 0xff2196f3 },
  editorPhotoBorder: { light: 0xffbdbdbd, dark: 0xffbdbdbd },
  /** A photo tile's own fill, where Ionic's step colour is unset. */
  editorPhotoFill: { light: 0xfff5f5f5, dark: 0xfff5f5f5 },
  /** The labels on a photo tile. */
  editorChip: { light: 0xffffffff, dark: 0xffffffff },
  editorChipText: { light: 0xff000000, dark: 0xff000000 },
  // The directions: the route builder over the home map (its panel and sheet), the route choice
  // page, its search overlay and the route options; their text is the navigator's.
  directionsMuted: { light: 0xff8a93a0, dark: 0xff8a93a0 },
  /** The route's points, the selected variant and the go button. */
  directionsBlue: { light: 0xff1565c0, dark: 0xff1565c0 },
  directionsGreen: { light: 0xff2fc077, dark: 0xff2fc077 },
  /** Text and knobs over the blue, the green and the grey. */
  directionsOnColor: { light: 0xffffffff, dark: 0xffffffff },
  /** The builder's panel and sheet: opaque, so the map's pins never show through their text. */
  directionsSheet: { light: 0xffffffff, dark: 0xff121212 },
  directionsVariantBorder: { light: 0xffd0d4da, dark: 0xff3a4049 },
  directionsSwitchOff: { light: 0xffc4c8ce, dark: 0xffc4c8ce },
  /** The mark on the filter button when filters are on. */
  directionsDot: { light: 0xffe53935, dark: 0xffe53935 },
  /** The go button until a route can be built. */
  directionsIdle: { light: 0xffb0b6be, dark: 0xffb0b6be },
  /** The route choice page and its overlay. */
  directionsSurface: { light: 0xffffffff, dark: 0xff121212 },
  directionsDivider: { light: 0xffe2e5e9, dark: 0xff2d333c },
  /** The overlay's cancel and ready actions. */
  directionsLink: { light: 0xff007aff, dark: 0xff007aff },
  // The station card's sections and header (the legacy card): its text and card, and the hues
  // its actions, stars and statuses keep in both modes.
  stationText: { light: 0xff111827, dark: 0xfff3f4f6 },
  stationTextSecondary: { light: 0xff646a77, dark: 0xff9ca3af },
  /** The secondary text where a section is drawn outside the legacy card. */
  stationPlainTextSecondary: { light: 0xff6b7280, dark: 0xff6b7280 },
  stationCard: { light: 0xffffffff, dark: 0xff121214 },
  /** Links, the add action, the selected hub tab; the same in both modes. */
  stationLink: { light: 0xff2563eb, dark: 0xff2563eb },
  /** The orange texts and tones: deepened (light) to read on the card. */
  stationOrange: { light: 0xffaa6409, dark: 0xffea8a0c },
  stationRed: { light: 0xfff44336, dark: 0xfff44336 },
  /** The text of the out-of-service status. */
  stationDownText: { light: 0xffd32f2f, dark: 0xffd32f2f },
  stationDanger: { light: 0xffe5484d, dark: 0xffe5484d },
  stationRatingAmber: { light: 0xfff5a524, dark: 0xfff5a524 },
  stationStar: { light: 0xfff59e0b, dark: 0xfff59e0b },
  stationStarEmpty: { light: 0xffb6bbc3, dark: 0xffb6bbc3 },
  /** Text over the actions' and the banners' fills. */
  stationOnColor: { light: 0xffffffff, dark: 0xffffffff },
  stationCharge: { light: 0xff7c3aed, dark: 0xff7c3aed },
  /** The mark's and the balance's fills, deepened to carry white text at 4.5:1. */
  stationMark: { light: 0xff1a864c, dark: 0xff1a864c },
  stationBalance: { light: 0xff0d8378, dark: 0xff0d8378 },
  /** The operator's and the route's actions over their grey fill. */
  stationActionText: { light: 0xff374151, dark: 0xfff3f4f6 },
  stationHubTabText: { light: 0xff111827, dark: 0xffffffff },
  /** The legacy card's notice banner, the same in both modes. */
  stationBanner: { light: 0xff3a3a3f, dark: 0xff3a3a3f },
  // The occupy-a-station form and its duration sheet; its accent, bar and button follow the
  // form's state and are set on the page.
  occupyBackground: { light: 0xfff2f2f7, dark: 0xff000000 },
  /** The cards and the duration sheet. */
  occupyCard: { light: 0xffffffff, dark: 0xff1c1c1e },
  /** The fields and the chips. */
  occupyBox: { light: 0xfff2f2f7, dark: 0xff2c2c2e },
  occupyText: { light: 0xff111114, dark: 0xfff4f4f7 },
  occupyMuted: { light: 0xff8e8e93, dark: 0xffa2a2ae },
  occupyLine: { light: 0xffd1d1d6, dark: 0xff3a3a3c },
  /** The stars and the queue chip, the same in both modes. */
  occupyAmber: { light: 0xffff9f0a, dark: 0xffff9f0a },
  /** The problem chip and the errors, the same in both modes. */
  occupyRed: { light: 0xffff3b30, dark: 0xffff3b30 },
  occupyOnColor: { light: 0xffffffff, dark: 0xffffffff },
  /** The form's accent and its bar's status colours, the same in both modes. */
  occupyAccent: { light: 0xff007aff, dark: 0xff007aff },
  occupySuccess: { light: 0xff34c759, dark: 0xff34c759 },
  occupyReview: { light: 0xff5e5ce6, dark: 0xff5e5ce6 },
  // The charging queue's timeline, the same in both modes.
  /** The waiting signs, the join button, the links. */
  timelineBlue: { light: 0xff2b68ff, dark: 0xff4e81ff },
  timelineMuted: { light: 0xff707580, dark: 0xff8a8f99 },
  /** The charging sign. */
  timelineAmber: { light: 0xffffa726, dark: 0xffffa726 },
  /** The charging status's text. */
  timelineOrange: { light: 0xffef8f00, dark: 0xffef8f00 },
  /** The strip's ring around each avatar and the join button's icon. */
  timelineWhite: { light: 0xffffffff, dark: 0xffffffff },
  // The charge flow's steps (the connector, the start, the error page), the same in both modes
  // but for the texts.
  /** The flow's purple, the accent of its screens and payment sheets; its gradients' light end. */
  chargeFlowAccent: { light: 0xff9c27b0, dark: 0xff9c27b0 },
  chargeFlowAccentLight: { light: 0xffba68c8, dark: 0xffba68c8 },
  chargeFlowBlue: { light: 0xff3b82f6, dark: 0xff3b82f6 },
  /** The purple and the blue as texts: deepened on light grounds, lifted on dark ones. */
  chargeFlowAccentText: { light: 0xff9c27b0, dark: 0xffc65bda },
  chargeFlowBlueText: { light: 0xff1d5fe0, dark: 0xff4a8ff7 },
  /** The waiting text and the glint that sweeps over it. */
  chargeFlowWaiting: { light: 0xfffb8c00, dark: 0xfffb8c00 },
  chargeFlowWaitingGlint: { light: 0xffffcc80, dark: 0xffffcc80 },
  chargeFlowOnAccent: { light: 0xffffffff, dark: 0xffffffff },
  chargeFlowDanger: { light: 0xffe5484d, dark: 0xffe5484d },
  // The market's pages (the showcase, a product, an order) and its tiles and cards.
  /** The showcase's bar, the tiles and their placeholders. */
  marketSurface: { light: 0xffeeeeee, dark: 0xff000000 },
  marketChip: { light: 0xffeeeeee, dark: 0xff212121 },
  /** A selected chip: the app's green (light); in the dark theme it keeps the chip's own fill. */
  marketChipOn: { light: 0xff289401, dark: 0xff212121 },
  /** The product's bar in the light theme; the dark theme's is a translucent black of its own. */
  marketProductBar: { light: 0xfff5f5f5, dark: 0xfff5f5f5 },
  marketBarButton: { light: 0xffeeeeee, dark: 0xffeeeeee },
  marketBarButtonText: { light: 0xff000000, dark: 0xff000000 },
  /** Text over the green and the blue. */
  marketOnColor: { light: 0xffffffff, dark: 0xffffffff },
  marketMuted: { light: 0xff757575, dark: 0xff9e9e9e },
  marketDiscount: { light: 0xffe61c0d, dark: 0xfff44336 },
  /** Links and the carousel's current dot. */
  marketLink: { light: 0xff0b77cd, dark: 0xff2196f3 },
  /** The out-of-stock notice. */
  marketOut: { light: 0xff64b5f6, dark: 0xff64b5f6 },
  /** A product tile's picture ground. */
  marketPicture: { light: 0xffeeeeee, dark: 0xff212121 },
  marketCardLine: { light: 0xffe0e0e0, dark: 0xff212121 },
  /** The placeholder's sweep in the light theme; the dark one sweeps a translucent white. */
  marketShimmer: { light: 0xffd6d6d6, dark: 0xffd6d6d6 },
  // The charge screens (the live session, the connectors list, the charge flow's views, the session
  // banner), the garage's and the car pages' own stylesheets, and the channel feed's.
  /** Text, icons and rings over the charge screens' colours. */
  chgOnColor: { light: 0xffffffff, dark: 0xffffffff },
  /** An orange notice's text: deepened to read on the light page. */
  chgOrangeText: { light: 0xffb84a0b, dark: 0xffff8a3d },
  /** The connectors list's labels and tariffs and its badge's gradient. */
  chgBlue: { light: 0xff2f6bff, dark: 0xff2f6bff },
  /** The same blue as text, on the list's card in either theme. */
  chgBlueText: { light: 0xff2b68ff, dark: 0xff4e81ff },
  chgBlueLight: { light: 0xff5b8cff, dark: 0xff5b8cff },
  /** A section's key plate in the connectors list. */
  chgConnectorKey: { light: 0xff1a3b8f, dark: 0xff1a3b8f },
  chgConnectorCard: { light: 0xffffffff, dark: 0xff1c1f26 },
  /** The ink of a connector's art next to its row. */
  chgConnectorArt: { light: 0xff3a3f4a, dark: 0xffe6e8ec },
  /** The white ground under a manufacturer's or a card's logo. */
  chgLogoGround: { light: 0xffffffff, dark: 0xffffffff },
  /** A logo's placeholder while it loads. */
  chgShimmer: { light: 0xffeceef2, dark: 0xffeceef2 },
  chgShimmerGlint: { light: 0xfff7f8fa, dark: 0xfff7f8fa },
  /** A connector off or broken, and a manufacturer's warning. */
  chgRed: { light: 0xffe53935, dark: 0xffe53935 },
  /** The border of a connector that cannot be taken. */
  chgRedBorder: { light: 0xffe57373, dark: 0xffe57373 },
  chgCharging: { light: 0xffffa726, dark: 0xffffa726 },
  /** The live session's car thumbnail without a picture. */
  chgThumb: { light: 0xfff5f5f2, dark: 0xff1a1c20 },
  chgThumbIcon: { light: 0xff5a5d66, dark: 0xffb9bcc4 },
  /** The title of the live session's queue notice. */
  chgNoticeAmber: { light: 0xff9a6a00, dark: 0xffffc85c },
  /** The sweep over the live session's placeholders (the dark theme sweeps its own). */
  chgSweep: { light: 0xffffffff, dark: 0xffffffff },
  /** The charge flow's step marks still ahead. */
  chgFlowMarkTodo: { light: 0xffe9e9e4, dark: 0xff1f2228 },
  /** The charge flow's sunken wells. */
  chgFlowWell: { light: 0xfff7f7f4, dark: 0xff1b1d21 },
  /** The charge flow's placeholder bars and their glint. */
  chgFlowBar: { light: 0xffe4e4e4, dark: 0xff2a2b2f },
  chgFlowBarGlint: { light: 0xfff4f4f4, dark: 0xff3a3b40 },
  /** The charge flow's borders and hairlines at their opacities: black (light), white (dark). */
  chgFlowLineBase: { light: 0xff000000, dark: 0xffffffff },
  /** The payment's placeholders. */
  chgPayShimmer: { light: 0xffe0e0e0, dark: 0xff424242 },
  /** The links of the payment's terms. */
  chgFlowLink: { light: 0xff1771c4, dark: 0xff1e88e5 },
  /** The charge flow's statuses and outcomes: off and failed, warned, done. */
  chgFlowRed: { light: 0xffef4444, dark: 0xffef4444 },
  chgFlowAmber: { light: 0xfff59e0b, dark: 0xfff59e0b },
  chgFlowGreen: { light: 0xff10b981, dark: 0xff10b981 },
  /** The payment systems' own colours behind their names. */
  chgBrandVisa: { light: 0xff1a1f71, dark: 0xff1a1f71 },
  chgBrandMir: { light: 0xff0f754e, dark: 0xff0f754e },
  chgBrandSbp: { light: 0xff0061a4, dark: 0xff0061a4 },
  /** Text and icons over the garage's green cards, danger button and prints; the studio's handles. */
  garageWhite: { light: 0xffffffff, dark: 0xffffffff },
  /** The charge statistics' summary card, a green gradient. */
  garageStatsGreenStart: { light: 0xff16a34a, dark: 0xff16a34a },
  garageStatsGreenMid: { light: 0xff22c55e, dark: 0xff22c55e },
  garageStatsGreenEnd: { light: 0xff4ade80, dark: 0xff4ade80 },
  /** The garage balloon over the home map, a green gradient. */
  garageBalloonStart: { light: 0xff16833f, dark: 0xff16833f },
  garageBalloonEnd: { light: 0xff0b5e3e, dark: 0xff0b5e3e },
  garagePrintAccentFallback,
  /** A number plate: its white face, the small plate's grey and the ink of both. */
  garagePlate: { light: 0xffffffff, dark: 0xffffffff },
  garagePlateChip: { light: 0xfff4f5f7, dark: 0xfff4f5f7 },
  garagePlateInk: { light: 0xff0b0c0e, dark: 0xff0b0c0e },
  /** The car wizard's brand logos: their white ground and the letter where a logo is missing. */
  garageLogoGround: { light: 0xffffffff, dark: 0xffffffff },
  garageLogoFallback: { light: 0xff1f2937, dark: 0xff1f2937 },
  /** The white ring of the paint picker's thumbs. */
  garagePickerRing: { light: 0xffffffff, dark: 0xffffffff },
  /** The car specification card. */
  carsCard: { light: 0xffeeeeee, dark: 0xff212121 },
  carsText: { light: 0xff212121, dark: 0xffeeeeee },
  carsMuted: { light: 0xff8a8a8a, dark: 0xff8a8a8a },
  /** Text and icons over the feed's media, veils and green badges. */
  feedOnColor: { light: 0xffffffff, dark: 0xffffffff },
  /** The video player's ground. */
  feedVideoBackground: { light: 0xff000000, dark: 0xff000000 },
  feedVideoProgress: { light: 0xff3390ec, dark: 0xff3390ec },
  /** The grey where no feed palette is set, and the campaign's refusal. */
  feedGrey: { light: 0xff8e8e93, dark: 0xff8e8e93 },
  /** The chevron of the feed's banner on the home screen. */
  feedChevron: { light: 0xff8e8e93, dark: 0xff9ea4ae },
  /** The channel campaign's sheet. */
  feedSheet: { light: 0xffffffff, dark: 0xff212121 },
  // The development pages and the developer menu, the start page's screens and splashes, and the
  // kit's controls (buttons, badges, inputs, form fields, the filter sheet's marks); one value in
  // both modes where a stylesheet paints the same in both.
  /** The developer menu: a dark panel in both themes. */
  devMenuPanel: { light: 0xff15171a, dark: 0xff15171a },
  devMenuInk: { light: 0xffe6e8eb, dark: 0xffe6e8eb },
  devMenuMuted: { light: 0xff9ba1ac, dark: 0xff9ba1ac },
  /** The menu's cards and its dialogs. */
  devMenuCard: { light: 0xff1f2227, dark: 0xff1f2227 },
  devMenuLine: { light: 0x0fffffff, dark: 0x0fffffff },
  /** The icons, the links, a switch that is on. */
  devMenuBlue: { light: 0xff4fa3ff, dark: 0xff4fa3ff },
  /** The dangerous rows and a "yes" that cannot be undone. */
  devMenuRed: { light: 0xffe5484d, dark: 0xffe5484d },
  /** A host that answered. */
  devMenuGreen: { light: 0xff3fb950, dark: 0xff3fb950 },
  devMenuSwitchOff: { light: 0xff3a3f47, dark: 0xff3a3f47 },
  devMenuSegment: { light: 0xff2a2e34, dark: 0xff2a2e34 },
  /** A switch's knob, the pressed segment and the badge's text. */
  devMenuWhite: { light: 0xffffffff, dark: 0xffffffff },
  /** The servers' badges: the development, the production and the reserve one. */
  devMenuEnvDev: { light: 0xff1976d2, dark: 0xff1976d2 },
  devMenuEnvProd: { light: 0xff4caf50, dark: 0xff4caf50 },
  devMenuEnvReserve: { light: 0xffef6c00, dark: 0xffef6c00 },
  /** The same servers' marks on the live endpoint panel. */
  devMenuLiveDev: { light: 0xff42a5f5, dark: 0xff42a5f5 },
  devMenuLiveReserve: { light: 0xfffb8c00, dark: 0xfffb8c00 },
  // The charge banner preview's samples, in colours a server might send: a warm banner with a
  // dark variant of its own, and one wholly in its own dark colours.
  devBannerWarmBackground: { light: 0xfffff4e5, dark: 0xff2a1f14 },
  devBannerWarmAccent: { light: 0xffea580c, dark: 0xfffb923c },
  devBannerWarmBorder: { light: 0x33f97316, dark: 0x55fb923c },
  devBannerOwnBackground: { light: 0xff111827, dark: 0xff111827 },
  devBannerOwnText: { light: 0xfff9fafb, dark: 0xfff9fafb },
  devBannerOwnMuted: { light: 0xff9ca3af, dark: 0xff9ca3af },
  devBannerOwnAccent: { light: 0xff34d399, dark: 0xff34d399 },
  devBannerOwnBorder: { light: 0xff1f2937, dark: 0xff1f2937 },
  // The showcase's link dialog, in the system's colours.
  devLinkBackground: { light: 0xffffffff, dark: 0xff1c1c1e },
  devLinkCard: { light: 0xfff2f2f7, dark: 0xff2c2c2e },
  devLinkText: { light: 0xff000000, dark: 0xffffffff },
  devLinkMuted: { light: 0xff6e6e73, dark: 0xff8e8e93 },
  devLinkAddress: { light: 0xff3a3a3c, dark: 0xffc7c7cc },
  /** The links, the open button and its icon. */
  devLinkAccent: { light: 0xff007aff, dark: 0xff0a84ff },
  devLinkIconTile: { light: 0xffe5f0ff, dark: 0xff0a2540 },
  /** The system blue in both themes: a plain link, a button of its own colour. */
  devSystemBlue: { light: 0xff007aff, dark: 0xff007aff },
  // The showcase's sections and the other development pages.
  devKitNote: { light: 0xff8e8e93, dark: 0xff8e8e93 },
  devKitPhotoPage: { light: 0xff000000, dark: 0xff000000 },
  devKitBalloon: { light: 0xff2196f3, dark: 0xff2196f3 },
  devKitBalloonText: { light: 0xffffffff, dark: 0xffffffff },
  devKitSwatch: { light: 0xffb9bcc0, dark: 0xffb9bcc0 },
  devKitBadgeGreen: { light: 0xff34c759, dark: 0xff34c759 },
  devKitActionOrange: { light: 0xffff9800, dark: 0xffff9800 },
  /** The connector icons and names of the connectors' section. */
  devKitConnectorInk: { light: 0xff1c1c1e, dark: 0xfff2f2f7 },
  /** The figures page's cards. */
  devFiguresSurface: { light: 0xffffffff, dark: 0xff15171b },
  /** The car assets' backdrop behind each picture. */
  devCarAssetsBackdrop: { light: 0xffe8e8e3, dark: 0xffe8e8e3 },
  /** The route drawing page's variant buttons, light in both themes. */
  devRouteButton: { light: 0xffffffff, dark: 0xffffffff },
  devRouteButtonText: { light: 0xff1a1d22, dark: 0xff1a1d22 },
  devRouteButtonBorder: { light: 0xffe2e5e9, dark: 0xffe2e5e9 },
  // The start page's screens: the network error page, the connection log (a terminal, dark in
  // both themes), the splashes.
  bootErrorBackground: { light: 0xfff6f7f9, dark: 0xff0f1113 },
  bootErrorSurface: { light: 0xffffffff, dark: 0xff181b1f },
  bootErrorLine: { light: 0xffe3e6ea, dark: 0xff2a2f35 },
  bootErrorText: { light: 0xff14171a, dark: 0xfff1f3f5 },
  bootErrorTextSecondary: { light: 0xff6b737c, dark: 0xff9aa3ad },
  /** The state that works, the offline map's button. */
  bootErrorGreen: { light: 0xff1fae68, dark: 0xff1fae68 },
  /** The state that fails, the badge. */
  bootErrorAmber: { light: 0xfff5a524, dark: 0xfff5a524 },
  /** The support chat's button. */
  bootErrorBlue: { light: 0xff2aabee, dark: 0xff2aabee },
  bootErrorSupportTint: { light: 0x142aabee, dark: 0x292aabee },
  /** Text and icons over the green and the blue. */
  bootErrorOnColor: { light: 0xffffffff, dark: 0xffffffff },
  bootLogBackground: { light: 0xff0c0e10, dark: 0xff0c0e10 },
  bootLogText: { light: 0xffc9d1d9, dark: 0xffc9d1d9 },
  bootLogTitle: { light: 0xffd0d4d8, dark: 0xffd0d4d8 },
  bootLogMuted: { light: 0xff8b949e, dark: 0xff8b949e },
  bootLogPrompt: { light: 0xff4b535c, dark: 0xff4b535c },
  /** The recording dot. */
  bootLogDot: { light: 0xffff5f57, dark: 0xffff5f57 },
  bootLogError: { light: 0xffff7b72, dark: 0xffff7b72 },
  bootLogWarn: { light: 0xfff0b72f, dark: 0xfff0b72f },
  bootLogInfo: { light: 0xff7ee787, dark: 0xff7ee787 },
  bootLogNote: { light: 0xff2b3036, dark: 0xff2b3036 },
  bootLogNoteText: { light: 0xfff0f3f6, dark: 0xfff0f3f6 },
  /** The brand's green: the animated splash's tile and the start page's ground. */
  bootGreen: { light: 0xff00c323, dark: 0xff00c323 },
  /** The splash's suffix and progress bar. */
  bootSplashAccent: { light: 0xff2acf00, dark: 0xff2acf00 },
  bootSplashBrand: { light: 0xff035d2d, dark: 0xffffffff },
  bootSplashSecondary: { light: 0xff8e8e93, dark: 0xff9ea4ae },
  bootSplashBackground: { light: 0xffffffff, dark: 0xff111214 },
  bootSplashTrack: { light: 0xffe5e5ea, dark: 0xff32353b },
  /** The start page's text and loader over its green. */
  bootOnGreen: { light: 0xffffffff, dark: 0xffffffff },
  // The kit's controls.
  /** Labels, spinners, rings and checks over the buttons', the badges' and the accents' fills. */
  uiOnColor: { light: 0xffffffff, dark: 0xffffffff },
  /** A disabled or loading button; the inputs' placeholders and icons. */
  uiGrey: { light: 0xff9e9e9e, dark: 0xff9e9e9e },
  uiInputHelper: { light: 0xff757575, dark: 0xff9e9e9e },
  /** An input's error and the red dot. */
  uiRed: { light: 0xfff44336, dark: 0xfff44336 },
  uiSearchBox: { light: 0xffeeeeee, dark: 0x66000000 },
  uiCaption: { light: 0xff8e8e93, dark: 0xff8e8e93 },
  uiFieldText: { light: 0xff000000, dark: 0xff9e9e9e },
  uiFieldPlaceholder: { light: 0xffa0a0a8, dark: 0xffa0a0a8 },
  /** The system blue in both themes (the "show more" link). */
  uiSystemBlue: { light: 0xff007aff, dark: 0xff007aff },
  uiSnackBar: { light: 0xffffffff, dark: 0xff424242 },
  /** A dialog's destructive action. */
  uiDestructive: { light: 0xffe53935, dark: 0xffe53935 },
  /** A badge without a colour of its own. */
  uiBadge: { light: 0xffbdbdbd, dark: 0xffbdbdbd },
  /** The action button: the app's green (light), a lighter green (dark). */
  uiActionFill: { light: 0xff289401, dark: 0xff4caf50 },
  /** The filter sheet's initials avatar: white under the dark ink in both themes. */
  uiFilterAvatar: { light: 0xffffffff, dark: 0xffffffff },
  uiFilterAvatarText: { light: 0xff0b0c0e, dark: 0xff0b0c0e },
  /** The filter sheet's connector groups. */
  uiConnectorDc: { light: 0xffff8a3d, dark: 0xffff8a3d },
  uiConnectorAc: { light: 0xff00d053, dark: 0xff00d053 },
  uiConnectorSockets: { light: 0xff0a84ff, dark: 0xff0a84ff },
  /** A check-in status's colour on cards and lists, the same in both modes. */
  uiStatusGreen: { light: 0xff4caf50, dark: 0xff4caf50 },
  uiStatusBlue: { light: 0xff2196f3, dark: 0xff2196f3 },
  uiStatusOrange: { light: 0xffff9800, dark: 0xffff9800 },
  /** The brighter status colours of a station's status sheet, the same in both modes. */
  uiStatusCharging: { light: 0xff007aff, dark: 0xff007aff },
  uiStatusSuccess: { light: 0xff34c759, dark: 0xff34c759 },
  uiStatusWaiting: { light: 0xffff9f0a, dark: 0xffff9f0a },
  uiStatusFailure: { light: 0xffff3b30, dark: 0xffff3b30 },
  uiStatusComment: { light: 0xff5e5ce6, dark: 0xff5e5ce6 },
  // The station's page and its sheets (the address screens, their search tiles, hotels, places,
  // prices, header, offline sheets, admin panel and statistics notes, the editor's buttons and
  // dialogs) and the second card design's stylesheets.
  addrSheet: { light: 0xffffffff, dark: 0xff0d0d10 },
  /** Captions, hints and a logo's spinner; the same in both modes. */
  addrMuted: { light: 0xff8a8a93, dark: 0xff8a8a93 },
  /** Descriptions and lines of the sheets; the same in both modes. */
  addrCaption: { light: 0xff8e8e93, dark: 0xff8e8e93 },
  /** Material's blue: links, seals, the blue buttons, badges and low-voltage stations. */
  addrBlue: { light: 0xff2196f3, dark: 0xff2196f3 },
  /** Material's green: the new station's badge. */
  addrGreen: { light: 0xff4caf50, dark: 0xff4caf50 },
  /** Material's orange: the orange buttons, the broken badge and fast stations. */
  addrAmber: { light: 0xffff9800, dark: 0xffff9800 },
  addrRed: { light: 0xfff44336, dark: 0xfff44336 },
  /** The deleted badge. */
  addrRedLight: { light: 0xffe57373, dark: 0xffe57373 },
  /** The buttons' pale shades (Material's 100). */
  addrGreenPale: { light: 0xffc8e6c9, dark: 0xffc8e6c9 },
  addrBluePale: { light: 0xffbbdefb, dark: 0xffbbdefb },
  addrAmberPale: { light: 0xffffe0b2, dark: 0xffffe0b2 },
  addrRedPale: { light: 0xffffcdd2, dark: 0xffffcdd2 },
  /** A disabled button, the idle charge button, a photo placeholder's icon. */
  addrIdle: { light: 0xff9e9e9e, dark: 0xff9e9e9e },
  /** The marks' chosen radio. */
  addrRadio: { light: 0xff2f6bff, dark: 0xff2f6bff },
  /** The photo viewer's black. */
  addrViewer: { light: 0xff000000, dark: 0xff000000 },
  addrHotelStar: { light: 0xffffd23d, dark: 0xffffd23d },
  addrHotelPrice: { light: 0xff22a559, dark: 0xff22a559 },
  /** The offline banner's text on its orange tint. */
  addrWarningText: { light: 0xffc2570f, dark: 0xffff8a3d },
  addrInfoLine: { light: 0xfff5f5f5, dark: 0xff23232a },
  addrInfoLineBorder: { light: 0xffe8e8e8, dark: 0xff32323a },
  addrInfoLineText: { light: 0xff212121, dark: 0xffeeeeee },
  addrAvatar: { light: 0xffeef0f3, dark: 0xff23252a },
  addrAvatarLine: { light: 0xffe1e4e8, dark: 0xff2f3238 },
  addrAvatarIcon: { light: 0xff9aa0a8, dark: 0xff9aa0a8 },
  /** The places' selected tab. */
  addrTabSelected: { light: 0xffffffff, dark: 0xff2c2c36 },
  addrPhotoPlaceholder: { light: 0xffeeeeee, dark: 0xff212121 },
  addrTrafficMuted: { light: 0xff888888, dark: 0xff888888 },
  /** The layers' close ring where Ionic's medium is unset. */
  addrLayerMedium: { light: 0xff6b7280, dark: 0xff6b7280 },
  /** The deep end of the manufacturer invite's blue tile. */
  addrInviteBlueDeep: { light: 0xff1d4ed8, dark: 0xff1d4ed8 },
  /** The charge-or-mark sheet's notice on its amber tint. */
  addrNoticeText: { light: 0xff9d5e00, dark: 0xfff5a623 },
  addrNoticeTint: { light: 0x24f5a623, dark: 0x24f5a623 },
  /** The mark's green as text: the operator's link, the automatic session's choice. */
  addrMarkText: { light: 0xff1a864c, dark: 0xff1fa35c },
  addrAdminText: { light: 0xff17171c, dark: 0xfff1f1f4 },
  addrAdminTextSecondary: { light: 0xff75757e, dark: 0xff8e8e99 },
  addrAdminAmber: { light: 0xfff5a524, dark: 0xfff5a524 },
  /** The automatic session sheet's blue. */
  addrAutoBlue: { light: 0xff2f80ed, dark: 0xff2f80ed },
  /**
   * The statistics notes: the light pair everywhere, the dark pair where the quality card asks
   * for it.
   */
  addrStatsNote: { light: 0xfff9fafb, dark: 0xfff9fafb },
  addrStatsNoteLine: { light: 0xffe5e7eb, dark: 0xffe5e7eb },
  addrStatsNoteDark: { light: 0xff1f2937, dark: 0xff1f2937 },
  addrStatsNoteLineDark: { light: 0xff374151, dark: 0xff374151 },
  /** The statistics placeholders' sweep. */
  addrStatsShimmer: { light: 0xffd6d6d6, dark: 0x1fffffff },
  /** The editor dialogs' headings and the places' category icons. */
  addrInk: { light: 0xff424242, dark: 0xffffffff },
  /** The editor dialogs' text. */
  addrBody: { light: 0xff757575, dark: 0xffffffff },
  /** The adding dialog's two icons. */
  addrPrepareGreen: { light: 0xff81c784, dark: 0xff81c784 },
  addrPrepareBlue: { light: 0xff64b5f6, dark: 0xff64b5f6 },
  /** The distance line: black at 87 % (light), white (dark). */
  addrDistanceText: { light: 0xde000000, dark: 0xffffffff },
  /** The viewers sheet's secondary text. */
  addrViewersSecondary: { light: 0xff666666, dark: 0xff888888 },
  /** The viewers' count by how many: few, some, many; the same in both modes. */
  addrViewersFew: { light: 0xff34d399, dark: 0xff34d399 },
  addrViewersSome: { light: 0xffffa500, dark: 0xffffa500 },
  addrViewersMany: { light: 0xffff4d4d, dark: 0xffff4d4d },
  /** The viewers chart's bar of now when the server gives it no colour, and an empty bar. */
  addrViewersBarNow: { light: 0xff4caf50, dark: 0xff4caf50 },
  addrViewersBarEmpty: { light: 0xffcccccc, dark: 0xff444444 },
  /** A last charge over a week ago; a fresher one is the signal green or orange. */
  addrLastChargeOld: { light: 0xffef4444, dark: 0xffef4444 },
  /** The demand badge's grey when the server's colour is no number. */
  addrDemandUnreadable: { light: 0xff9e9e9e, dark: 0xff9e9e9e },
  /** The demand badge's own looks: the usual demand's green, the high demand's orange. */
  addrDemandUsual: { light: 0xff43a047, dark: 0xff81c784 },
  addrDemandUsualBg: { light: 0xffe8f5e9, dark: 0x4d1b5e20 },
  addrDemandHigh: { light: 0xffff9800, dark: 0xffffb74d },
  addrDemandHighBg: { light: 0xfffff4e5, dark: 0x4de65100 },
  /** The traffic's levels: full, medium, normal, quiet, and a quiet bar. */
  addrTrafficFull: { light: 0xffe53935, dark: 0xffe53935 },
  addrTrafficMedium: { light: 0xffffa726, dark: 0xffffa726 },
  addrTrafficNormal: { light: 0xff66bb6a, dark: 0xff66bb6a },
  addrTrafficQuiet: { light: 0xff757575, dark: 0xff757575 },
  addrTrafficBar: { light: 0xffd8d8d8, dark: 0xff3a3a3a },
  /** A battery tariff's icon; the other tariffs' are the signal hues and the card's violet. */
  addrPriceBattery: { light: 0xff14b8a6, dark: 0xff14b8a6 },
  /** The second card design's logo plates. */
  v2cardLogo: { light: 0xffffffff, dark: 0xffffffff },
  /** Its stars, the promo amber and the charge's gradient end. */
  v2cardAmber: { light: 0xffffb020, dark: 0xffffb020 },
  /** The rating's links: 4.5:1 on the light card and on the dark one. */
  v2cardLink: { light: 0xff1c6ef5, dark: 0xff3b82f6 },
  /** The placeholders' sweep. */
  v2cardShimmer: { light: 0xffbdbdbd, dark: 0x3dffffff },
  // The profile screens (the QR scanner, the photo viewer, the avatar crop, the session history,
  // the person pages' first design, the edit forms), the avatars, the balance page, the payment
  // and phone binding, the power statistics and the contact kit; one value in both modes where
  // their stylesheets painted the same in both.
  /** Text, icons and knobs over the buttons' fills, the badges and the camera. */
  profileOnColor: { light: 0xffffffff, dark: 0xffffffff },
  /** The photo viewer: white under black text (light), black under white (dark). */
  profileViewer: { light: 0xffffffff, dark: 0xff000000 },
  profileViewerText: { light: 0xff000000, dark: 0xffffffff },
  /** The QR scanner's camera page and its error card, the same in both modes. */
  profileCamera: { light: 0xff000000, dark: 0xff000000 },
  profileCameraError: { light: 0xff1e293b, dark: 0xff1e293b },
  profileCameraErrorText: { light: 0xffcbd5e1, dark: 0xffcbd5e1 },
  profileCameraWarning: { light: 0xfffb923c, dark: 0xfffb923c },
  /** The scanner's retry button and its dialog's actions. */
  profileBlue: { light: 0xff3b82f6, dark: 0xff3b82f6 },
  /** Where Ionic's page background and text colour are unset (the light mode). */
  profileIonBackground: { light: 0xffffffff, dark: 0xffffffff },
  profileIonText: { light: 0xff000000, dark: 0xff000000 },
  /** Captions, and where Ionic's medium is unset. */
  profileCaption: { light: 0xff8a8a8a, dark: 0xff8a8a8a },
  /** The avatar crop page, the slate's night in both modes, and its done action. */
  profileCrop: { light: 0xff0f172a, dark: 0xff0f172a },
  profileCropDone: { light: 0xff6faaff, dark: 0xff6faaff },
  /** The balance card's gradient: teal (light), the slate's night (dark). */
  profileBalanceFrom: { light: 0xff0d9488, dark: 0xff1e293b },
  profileBalanceTo: { light: 0xff0f766e, dark: 0xff0f172a },
  /** The edit form's errors. */
  profileError: { light: 0xffff4b4c, dark: 0xffff4b4c },
  /** The delete dialog's armed button. */
  profileDelete: { light: 0xffe5484d, dark: 0xffe5484d },
  /** The edit form's fields' tiles and its captions. */
  profileEditTile: { light: 0xfff2f2f2, dark: 0xff1a1a1a },
  profileEditGrey: { light: 0xff6e6e6e, dark: 0xffbdbdbd },
  /** The edit history's verdicts. */
  profileApproved: { light: 0xff2ead5b, dark: 0xff2ead5b },
  profileRejected: { light: 0xfff28b8b, dark: 0xfff28b8b },
  profilePending: { light: 0xff9e9e9e, dark: 0xff9e9e9e },
  /** The session history's brand gradient, its rings and the text over it. */
  profileBrandOrange: { light: 0xffff6a2b, dark: 0xffff6a2b },
  profileBrandYellow: { light: 0xffffd23d, dark: 0xffffd23d },
  profileOnBrand: { light: 0xff331b00, dark: 0xff331b00 },
  /** The session history's warning banners. */
  profileHistWarning: { light: 0xfff59e0b, dark: 0xfff59e0b },
  /** The session history's payment method badges. */
  profileSbpBadge: { light: 0xff5b2d83, dark: 0xff5b2d83 },
  profileCardBadge: { light: 0xff1d6b3f, dark: 0xff1d6b3f },
  /** The person pages' primary blue, their first design's message button and empty car icon. */
  profilePersonBlue: { light: 0xff0070ff, dark: 0xff0070ff },
  profilePersonMessage: { light: 0xff0070ff, dark: 0xff0056b3 },
  profilePersonIcon: { light: 0xff757575, dark: 0xffbdbdbd },
  /** The avatars: the people's tiles, white in both modes, under a grey glyph. */
  avatarTile: { light: 0xffffffff, dark: 0xffffffff },
  avatarTileInk: { light: 0xff93959d, dark: 0xff93959d },
  /** A tile's loading fill, and the light sweep's glint over it. */
  avatarShimmerBase: { light: 0xffffffff, dark: 0xff000000 },
  avatarShimmerGlint: { light: 0xffd6d6d6, dark: 0xffd6d6d6 },
  /** The profile avatar's loading fill. */
  avatarShimmer: { light: 0xffe0e0e0, dark: 0xff000000 },
  /** The avatar component's placeholder and its sweep, the same in both modes. */
  avatarPlaceholder: { light: 0xffe0e0e0, dark: 0xffe0e0e0 },
  avatarPlaceholderGlint: { light: 0xffbdbdbd, dark: 0xffbdbdbd },
  /** The connector glyph drawn on a white tile. */
  avatarConnectorInk: { light: 0xff0b0c0e, dark: 0xff0b0c0e },
  /** The full-screen avatar, black in both modes, and text over dark fills. */
  avatarViewer: { light: 0xff000000, dark: 0xff000000 },
  avatarOnColor: { light: 0xffffffff, dark: 0xffffffff },
  /** The feed card's photo tiles and its "more" tile. */
  avatarFeedbackTile: { light: 0xffbdbdbd, dark: 0xffbdbdbd },
  avatarFeedbackMore: { light: 0xff212121, dark: 0xff212121 },
  /** The feed card's action and the statistics tiles' figures. */
  avatarGreen: { light: 0xff4caf50, dark: 0xff4caf50 },
  avatarOrange: { light: 0xffff9800, dark: 0xffff9800 },
  /** The balance page, where Ionic's page background and text colour are unset (the light mode). */
  balanceIonBackground: { light: 0xffffffff, dark: 0xffffffff },
  balanceIonText: { light: 0xff111111, dark: 0xff111111 },
  /** A movement's tile where Ionic's card background is unset (the light mode): a grey at 8 %. */
  balanceTile: { light: 0x147f7f7f, dark: 0x147f7f7f },
  /** The balance's bar and its expanded head, teal in both modes, under white. */
  balanceBar: { light: 0xff0e4a52, dark: 0xff0e4a52 },
  balanceExpanded: { light: 0xff16707a, dark: 0xff16707a },
  balanceOnColor: { light: 0xffffffff, dark: 0xffffffff },
  /** The expanded head's label and rate, a quieter white that still reads at 4.5:1 on the teal. */
  balanceOnColorMuted: { light: 0xdbffffff, dark: 0xdbffffff },
  /** The day headings, the notes and the times, on the page and on the movements' tiles. */
  balanceMuted: { light: 0xff6a6f79, dark: 0xff8a8f98 },
  balanceSpending: { light: 0xffd9201c, dark: 0xffe85450 },
  balanceTopUp: { light: 0xff257e40, dark: 0xff2e9d4f },
  /** Text, checks and spinners over the payment screens' fills. */
  payOnColor: { light: 0xffffffff, dark: 0xffffffff },
  /** The phone binding, where Ionic's page background is unset (the light mode). */
  phoneIonBackground: { light: 0xffffffff, dark: 0xffffffff },
  phoneMuted: { light: 0xff9e9e9e, dark: 0xff9e9e9e },
  /** The messengers' own colours, the same in both modes. */
  phoneTelegram: { light: 0xff229ed9, dark: 0xff229ed9 },
  phoneWhatsApp: { light: 0xff25d366, dark: 0xff25d366 },
  /** The car power list where the statistics page's colours are unset: its light ones. */
  powerText: { light: 0xff1d2939, dark: 0xff1d2939 },
  powerTextSecondary: { light: 0xff667085, dark: 0xff667085 },
  powerBorder: { light: 0xffe4e7ec, dark: 0xffe4e7ec },
  powerCard: { light: 0xffffffff, dark: 0xffffffff },
  /** The mini power chart's head core, white in both modes. */
  powerHeadCore: { light: 0xffffffff, dark: 0xffffffff },
  /** The contact kit's channel buttons' text and its errors. */
  contactOnColor: { light: 0xffffffff, dark: 0xffffffff },
  contactDanger: { light: 0xffe5484d, dark: 0xffe5484d },
  // The home screen (its overlays, sheets, dialogs and the first-use hints), the promotions and
  // ads over the map, the navigator's, the planners' and the route flow's own colours beside the
  // navigator's set, the map's ground and zoom sheet, and the live activity strip.
  /** Text, rings and icons over the home screen's fills. */
  homeOnColor: { light: 0xffffffff, dark: 0xffffffff },
  /** The map buttons' icons over their translucent plates. */
  homeBarIcon: { light: 0xff000000, dark: 0xffffffff },
  homeRed: { light: 0xffe5484d, dark: 0xffe5484d },
  homeOrange: { light: 0xfff57c00, dark: 0xfff57c00 },
  /** The station-union dialog. */
  homeDialogText: { light: 0xff1c1b1f, dark: 0xffe6e1e5 },
  homeDialogSurface: { light: 0xffffffff, dark: 0xff2b2930 },
  homeDialogAction: { light: 0xff6750a4, dark: 0xffd0bcff },
  homeUnityBadge: { light: 0xffe53935, dark: 0xffe53935 },
  homeUnityRoot: { light: 0xff2e7d32, dark: 0xff2e7d32 },
  /** The offline sheet's text where Ionic's text colour is unset (the light mode). */
  homeOfflineText: { light: 0xff111111, dark: 0xff111111 },
  homeOfflineGreen: { light: 0xff1fae68, dark: 0xff1fae68 },
  homeOfflineAmber: { light: 0xfff5a524, dark: 0xfff5a524 },
  /** The offline pill's accent while the network is there. */
  homePillGreen: { light: 0xff43a047, dark: 0xff43a047 },
  /** Black at 87 % (light). */
  homePillText: { light: 0xde000000, dark: 0xffffffff },
  homePillSurface: { light: 0xffffffff, dark: 0xff121212 },
  /** The plate of the map's loading spinner. */
  homePlate: { light: 0xffffffff, dark: 0xff1c1c1e },
  homeRouteToggle: { light: 0xff2f80ed, dark: 0xff2f80ed },
  /** The country badge's gradient. */
  homeBadgeStart: { light: 0xff10e07b, dark: 0xff10e07b },
  homeBadgeEnd: { light: 0xff09b863, dark: 0xff09b863 },
  /** The side menu where Ionic's background is unset (the light mode). */
  homeDrawer: { light: 0xffffffff, dark: 0xffffffff },
  homeUpdateText: { light: 0xff000000, dark: 0xffffffff },
  /** The router choice's new and old planners. */
  homeRouterNew: { light: 0xff7c4dff, dark: 0xff7c4dff },
  homeRouterOld: { light: 0xff1e88e5, dark: 0xff1e88e5 },
  /** The first-use hints' bubble. */
  showcaseBubble: { light: 0xffffffff, dark: 0xff1e2126 },
  showcaseTitle: { light: 0xff1f1f1f, dark: 0xffffffff },
  showcaseDescription: { light: 0xff4a4a4a, dark: 0xffd2d6dc },
  showcaseClose: { light: 0xffa7a7a7, dark: 0xffb2b8c2 },
  showcaseBulb: { light: 0xff23b04a, dark: 0xff23b04a },
  /** Text and icons over the promotions' fills and dark plates. */
  promoOnColor: { light: 0xffffffff, dark: 0xffffffff },
  /** The ads' captions and broken pictures, a promo car's picture ground. */
  promoGrey: { light: 0xff9e9e9e, dark: 0xff9e9e9e },
  /** The ad sheet's copy button's text on its yellow, the same in both modes. */
  promoInk: { light: 0xff000000, dark: 0xff000000 },
  /**
   * The compact ad's card in the dark theme, a plate raised on the station card; the light theme
   * shows the advertiser's own colour.
   */
  promoAdCard: { light: 0xffffffff, dark: 0xff26262f },
  promoAdTitle: { light: 0xff000000, dark: 0xfff2f2f5 },
  /** The design's grey at 4.5:1 on the card: darkened on the white, lightened on the plate. */
  promoAdDescription: { light: 0xff757575, dark: 0xff8f8f8f },
  promoCopy: { light: 0xfffff59d, dark: 0xfffdd835 },
  promoSlideText: { light: 0xff101418, dark: 0xfff2f4f7 },
  promoSlide: { light: 0xffffffff, dark: 0xff1e293b },
  promoFocus: { light: 0xff2563eb, dark: 0xff2563eb },
  promoSliderDot: { light: 0xff10b863, dark: 0xff10b863 },
  promoPlaceholder: { light: 0xffeeeeee, dark: 0xffeeeeee },
  promoPlaceholderText: { light: 0xff424242, dark: 0xff424242 },
  promoError: { light: 0xfff44336, dark: 0xfff44336 },
  /** The finish, close, delete and destructive actions. */
  routeRed: { light: 0xffe53935, dark: 0xffe53935 },
  routeGreen: { light: 0xff2fc077, dark: 0xff2fc077 },
  routeOnColor: { light: 0xffffffff, dark: 0xffffffff },
  /** The legacy planner's back link. */
  routeLegacyLink: { light: 0xff1565c0, dark: 0xff1565c0 },
  /** The navigator banner's progress. */
  routeBannerProgress: { light: 0xff2d70f4, dark: 0xff2d70f4 },
  routeBannerPanel: { light: 0xffffffff, dark: 0xff1c1c1e },
  routeBannerText: { light: 0xff000000, dark: 0xffffffff },
  /** The planner's current speed plate. */
  routeSpeedPlate: { light: 0xffffffff, dark: 0xffffffff },
  routeSpeedInk: { light: 0xff000000, dark: 0xff000000 },
  /** The route settings' save and help buttons' text, the same in both modes. */
  routeSaveText: { light: 0xff06210f, dark: 0xff06210f },
  /** The route picker's centre pin. */
  routePin: { light: 0xff1fae68, dark: 0xff1fae68 },
  /** The route actions' tile of the external navigator. */
  routeExternalNavigator: { light: 0xffffcc00, dark: 0xffffcc00 },
  /** Where Ionic's background is unset (the light mode): the route dialogs, the lists. */
  routeFallbackBackground: { light: 0xffffffff, dark: 0xffffffff },
  routeHeaderBackground: { light: 0xffffffff, dark: 0xff000000 },
  routeHeaderText: { light: 0xff000000, dark: 0xffffffff },
  /** The map's ground before its tiles draw. */
  mapGround: { light: 0xffdfe7d8, dark: 0xff1d2327 },
  mapZoomSave: { light: 0xff4caf50, dark: 0xff4caf50 },
  /** The live activity strip over its own dark plate, the same in both modes. */
  liveStripText: { light: 0xfff4f5f7, dark: 0xfff4f5f7 },
  liveStripFinished: { light: 0xff4ade80, dark: 0xff4ade80 },
  // The station suggestions, the station photos' viewer, the search pages, the reviews' and the mark
  // flow's own pieces, the offline operators page and the smaller screens and tiles beside them,
  // each under its own heading below.
  // The station suggestions: the form, a suggestion's preview, the list and its map.
  /** The suggestions' form, preview and list. */
  suggSurface: { light: 0xffffffff, dark: 0xff000000 },
  suggText: { light: 0xff212121, dark: 0xffffffff },
  /** The suggestions map's place before it loads. */
  suggMapGround: { light: 0xff000000, dark: 0xff000000 },
  /** The votes for and against, the same in both modes. */
  suggFor: { light: 0xff4caf50, dark: 0xff4caf50 },
  suggAgainst: { light: 0xfff44336, dark: 0xfff44336 },
  /** Captions, the row icons and the bar of a suggestion without votes. */
  suggGrey: { light: 0xff9e9e9e, dark: 0xff9e9e9e },
  /** The ring around the user's own vote. */
  suggOwn: { light: 0xff2196f3, dark: 0xff2196f3 },
  suggLink: { light: 0xff007aff, dark: 0xff007aff },
  suggOnColor: { light: 0xffffffff, dark: 0xffffffff },
  // The search pages: the users and stations search, its settings sheet, the search sheet's logos.
  /** Text over the green buttons and the settings switch's knob. */
  findOnColor: { light: 0xffffffff, dark: 0xffffffff },
  findLink: { light: 0xff16a34a, dark: 0xff16a34a },
  /** A verified person's seal. */
  findSeal: { light: 0xff2196f3, dark: 0xff2196f3 },
  findRating: { light: 0xffff9800, dark: 0xffff9800 },
  findSwitchOff: { light: 0xffc4c8ce, dark: 0xffc4c8ce },
  findSwitchOn: { light: 0xff2fc077, dark: 0xff2fc077 },
  /** The white under a company's logo, whatever the theme. */
  findLogoGround: { light: 0xffffffff, dark: 0xffffffff },
  // The station photos' viewer, video pages and gallery: the viewer is black in both modes.
  /** The viewer's and the video pages' ground. */
  photosGround: { light: 0xff000000, dark: 0xff000000 },
  /** Text, icons and the seek bar over photos, the viewer's black and its danger button. */
  photosOnPhoto: { light: 0xffffffff, dark: 0xffffffff },
  /** The placeholders' sweep: a grey (light), white at 12 % (dark). */
  photosShimmerGlow: { light: 0xffd6d6d6, dark: 0x1fffffff },
  // The reviews' pieces beyond their palette: the rating summary, the skeleton, the filter sheet's
  // checks, the prompt to rate the application.
  /** Text over the accent's fills, the avatars and the prompt's buttons. */
  reviewsOnColor: { light: 0xffffffff, dark: 0xffffffff },
  /** The prompt to rate the application, on the reviews' card. */
  reviewsDialogText: { light: 0xff000000, dark: 0xffffffff },
  /** The prompt's buttons: to the store's review form and to the community chat. */
  reviewsRate: { light: 0xff22a559, dark: 0xff22a559 },
  reviewsChat: { light: 0xff2f8fe0, dark: 0xff2f8fe0 },
  /** The prompt's stars, drawn as SVG paint from these tokens. */
  reviewsAppStar: { light: 0xffffb300, dark: 0xffffb300 },
  reviewsAppStarEmpty: { light: 0xffd1d5db, dark: 0xff4b5563 },
  reviewsSummaryStar: { light: 0xfffbbf24, dark: 0xfffbbf24 },
  // The offline operators page: the operators whose stations work without the network.
  offlineTextSecondary: { light: 0xff6b737c, dark: 0xff9aa3ad },
  /** The operators' logo squares, one picked by the id, in the list's order; at 30 % (dark). */
  offlineLogoBlue: { light: 0xffe3f2fd, dark: 0x4de3f2fd },
  offlineLogoRed: { light: 0xffffebee, dark: 0x4dffebee },
  offlineLogoGreen: { light: 0xffe8f5e9, dark: 0x4de8f5e9 },
  offlineLogoPurple: { light: 0xfff3e5f5, dark: 0x4df3e5f5 },
  offlineLogoOrange: { light: 0xfffff3e0, dark: 0x4dfff3e0 },
  offlineLogoYellow: { light: 0xfffffde7, dark: 0x4dfffde7 },
  offlineLogoTeal: { light: 0xffe0f2f1, dark: 0x4de0f2f1 },
  offlineLogoSky: { light: 0xffe1f5fe, dark: 0x4de1f5fe },
  offlineLogoPink: { light: 0xfffce4ec, dark: 0x4dfce4ec },
  offlineLogoLime: { light: 0xfff1f8e9, dark: 0x4df1f8e9 },
  offlineLogoViolet: { light: 0xffede7f6, dark: 0x4dede7f6 },
  offlineLogoLemon: { light: 0xfffff9c4, dark: 0x4dfff9c4 },
  /** The offline badge, the same in both modes. */
  offlineWarning: { light: 0xfff57c00, dark: 0xfff57c00 },
  /** An operator's initials over its own tint. */
  offlineLogoInk: { light: 0xff37474f, dark: 0xffeceff1 },
  offlineButton: { light: 0xff2e9b4f, dark: 0xff2e9b4f },
  offlineOnColor: { light: 0xffffffff, dark: 0xffffffff },
  // The mark flow: the wizard's steps and sheets, its charge finale, the add-a-car prompt.
  /** Text over the wizard's hues, avatars and photo veils, the same in both modes. */
  markOnColor: { light: 0xffffffff, dark: 0xffffffff },
  /** The prompt to add a car after a mark. */
  markAddCarSheet: { light: 0xffffffff, dark: 0xff2c2c2e },
  /** The wizard's text and checks over its accent: white (light), its deep ink (dark). */
  wzOnAccent: { light: 0xffffffff, dark: 0xff0f0f14 },
  /** The result toast's actions: the accent lightened on the light theme's dark card. */
  markToastAction: { light: 0xffb4a6ff, dark: 0xff8b74ff },
  // The list tiles and the connector pickers.
  /** Labels and connector icons on the page. */
  tilesInk: { light: 0xff000000, dark: 0xffffffff },
  /** A connector's glyph on its white tile. */
  tilesGlyph: { light: 0xff1a1a1a, dark: 0xff1a1a1a },
  /** A picture's tile, white whatever the theme. */
  tilesGround: { light: 0xffffffff, dark: 0xffffffff },
  tilesSwitchOn: { light: 0xff34c759, dark: 0xff34c759 },
  tilesKnob: { light: 0xffffffff, dark: 0xffffffff },
  /** A connector's note under its name. */
  tilesNote: { light: 0xff9e9e9e, dark: 0xff9e9e9e },
  // The activity feed's tones of what a driver did, the same in both modes.
  activityGreen: { light: 0xff4caf50, dark: 0xff4caf50 },
  activityOrange: { light: 0xffff9800, dark: 0xffff9800 },
  activityRed: { light: 0xfff44336, dark: 0xfff44336 },
  activityBlue: { light: 0xff2196f3, dark: 0xff2196f3 },
  // The onboarding's controls (its slides' art keeps its own paint).
  /** The primary button's text over the accent, in both modes. */
  onbOnAccent: { light: 0xffffffff, dark: 0xffffffff },
  // The messenger's balloon over the home map, drawn in the theme its caller names.
  balloonInk: { light: 0xff000000, dark: 0xffffffff },
  balloonFill: { light: 0xffffffff, dark: 0xff000000 },
  /** The unread dot, the same in both modes. */
  balloonDot: { light: 0xffe53935, dark: 0xffe53935 },
  // The chat's picture gallery, black in both modes.
  picsGround: { light: 0xff000000, dark: 0xff000000 },
  /** The counter, the close button and the spinner over the pictures. */
  picsOnPicture: { light: 0xffffffff, dark: 0xffffffff },
  // The notices: the framed alert box and the unstable-connection sheet.
  /** The alert box's frame. */
  noticeBorder: { light: 0xffe0e0e0, dark: 0xff424242 },
  /** The sheet's button text over the brand green. */
  noticeOnColor: { light: 0xffffffff, dark: 0xffffffff },
  // The settings: the sheet choosing the user's location icon.
  /** The standard location icon's disc, its ring and glyph white; the same in both modes. */
  settingsStandardFill: { light: 0xff89df38, dark: 0xff89df38 },
  settingsStandardInk: { light: 0xffffffff, dark: 0xffffffff },
  /** An offline map region's paused state, the same in both modes. */
  settingsRegionPaused: { light: 0xfff59e0b, dark: 0xfff59e0b },
  // The area subscriptions' screens beyond their palette.
  /** The switch's knob, white in both modes. */
  areaSubsKnob: { light: 0xffffffff, dark: 0xffffffff },
  /** The delete button's text over the danger red. */
  areaSubsOnDanger: { light: 0xffffffff, dark: 0xffffffff },
  /** The ring around the picked area's centre on the map. */
  areaSubsDotRing: { light: 0xffffffff, dark: 0xffffffff },
  // The filter sheet's and the saved filters' white, beyond the filter palette.
  /** The switch's thumb and the text over the accent and the danger red, in both modes. */
  filtersOnColor: { light: 0xffffffff, dark: 0xffffffff },
  // The web view's error page.
  /** The error's icon, the same in both modes. */
  webviewIcon: { light: 0xff9e9e9e, dark: 0xff9e9e9e },
  // The colours read where Ionic's own variable is unset: its page background and text in the
  // light mode, its old step colour in both.
  /** The first screen, the draggable sheet, the search pages, the legacy favourites. */
  fallbackBackground: { light: 0xffffffff, dark: 0xffffffff },
  /** The legacy favourites' menu. */
  fallbackLegacyText: { light: 0xff17171c, dark: 0xff17171c },
  /** The platform's spinner. */
  fallbackLoading: { light: 0xff8e8e93, dark: 0xff8e8e93 },
  /** A server's colour text that cannot be read. */
  fallbackUnreadable: { light: 0xff9e9e9e, dark: 0xff9e9e9e },
} as const satisfies Record<string, Token>;

/** The fallback avatars of people and channels without a picture: one value in both modes. */
const avatar = {
  // The reviews' people, under white initials at 4.5:1.
  rvAvatarViolet: { light: 0xff7857ff, dark: 0xff7857ff },
  rvAvatarPink: { light: 0xffdc2877, dark: 0xffdc2877 },
  rvAvatarBlue: { light: 0xff1d6ef5, dark: 0xff1d6ef5 },
  rvAvatarGreen: { light: 0xff228565, dark: 0xff228565 },
  rvAvatarBrown: { light: 0xffa76625, dark: 0xffa76625 },
  rvAvatarPurple: { light: 0xff874fff, dark: 0xff874fff },
  rvAvatarTeal: { light: 0xff2a7f9a, dark: 0xff2a7f9a },
  rvAvatarOrange: { light: 0xffd64000, dark: 0xffd64000 },
  // The channel feed's channels.
  feedAvatarIndigo: { light: 0xff4f46e5, dark: 0xff4f46e5 },
  feedAvatarSky: { light: 0xff0ea5e9, dark: 0xff0ea5e9 },
  feedAvatarGreen: { light: 0xff16a34a, dark: 0xff16a34a },
  feedAvatarOrange: { light: 0xffe85d04, dark: 0xffe85d04 },
  feedAvatarRed: { light: 0xffdc2626, dark: 0xffdc2626 },
  feedAvatarViolet: { light: 0xff8b5cf6, dark: 0xff8b5cf6 },
  // The feed banner's channels, one picked by a hash of the seed.
  feedSeedRed: { light: 0xffe53935, dark: 0xffe53935 },
  feedSeedPink: { light: 0xffd81b60, dark: 0xffd81b60 },
  feedSeedPurple: { light: 0xff8e24aa, dark: 0xff8e24aa },
  feedSeedDeepPurple: { light: 0xff5e35b1, dark: 0xff5e35b1 },
  feedSeedIndigo: { light: 0xff3949ab, dark: 0xff3949ab },
  feedSeedBlue: { light: 0xff1e88e5, dark: 0xff1e88e5 },
  feedSeedTeal: { light: 0xff00897b, dark: 0xff00897b },
  feedSeedGreen: { light: 0xff43a047, dark: 0xff43a047 },
  feedSeedOrange: { light: 0xfffb8c00, dark: 0xfffb8c00 },
  feedSeedDeepOrange: { light: 0xfff4511e, dark: 0xfff4511e },
  // The messenger's people: a translucent fill under a letter of the same hue.
  msgAvatarBlueFill: { light: 0x2e788cff, dark: 0x2e788cff },
  msgAvatarBlueLetter: { light: 0xff9bb0ff, dark: 0xff9bb0ff },
  msgAvatarAmberFill: { light: 0x2ef5a524, dark: 0x2ef5a524 },
  msgAvatarAmberLetter: { light: 0xfff5a524, dark: 0xfff5a524 },
  msgAvatarRedFill: { light: 0x29e5484d, dark: 0x29e5484d },
  msgAvatarRedLetter: { light: 0xfff0787c, dark: 0xfff0787c },
  msgAvatarGreenFill: { light: 0x2e22c55e, dark: 0x2e22c55e },
  msgAvatarGreenLetter: { light: 0xff5bde8e, dark: 0xff5bde8e },
} as const satisfies Record<string, Token>;

export const tokens = {
  ...kit,
  ...ionic,
  ...shared,
  ...area,
  ...avatar,
} as const;

/** The names written as theme.css variables. */
export const KIT_TOKENS = Object.keys(kit) as readonly (keyof typeof kit)[];

/** Ionic's colour variables, the tokens written into them, and whether an "-rgb" twin goes too. */
export const IONIC_TOKENS: readonly (readonly [
  variable: string,
  name: keyof typeof ionic,
  withRgb: boolean,
])[] = [
  ["--ion-color-primary", "ionPrimary", true],
  ["--ion-color-primary-contrast", "ionPrimaryContrast", true],
  ["--ion-color-primary-shade", "ionPrimaryShade", false],
  ["--ion-color-primary-tint", "ionPrimaryTint", false],
];

/** A set of roles, each a view of a token, as colours of one mode. */
export function colorsOf<R extends string>(
  roles: Readonly<Record<R, Token>>,
  mode: Mode,
): Record<R, Color> {
  const colors = {} as Record<R, Color>;
  for (const role of Object.keys(roles) as R[])
    colors[role] = new Color(roles[role][mode]);
  return colors;
}

/** A set of roles, each a view of a token, as ARGB numbers of one mode. */
export function argbOf<R extends string>(
  roles: Readonly<Record<R, Token>>,
  mode: Mode,
): Record<R, number> {
  const values = {} as Record<R, number>;
  for (const role of Object.keys(roles) as R[])
    values[role] = roles[role][mode];
  return values;
}

/** "#rrggbb" when opaque, else "rgba(…)" with the opacity to two decimals. */
export function shortCss(argb: number): string {
  const color = new Color(argb);
  if (color.alpha === 255) return color.toCss();
  const { red, green, blue } = color;
  return `rgba(${red}, ${green}, ${blue}, ${+color.opacity.toFixed(2)})`;
}
