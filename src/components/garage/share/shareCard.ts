import { GaragePalette } from "@/components/garage/kit/garagePalette";
import { StageGeometry } from "@/components/garage/stage/carStageGeometry";
import { garageNum } from "@/components/garage/stage/garageNum";
import { drivenKm } from "@/components/garage/stats/chargeStatsTexts";
import { type PluralForms, pluralRuForm } from "@/helpers/format/plural";
import { GENITIVE_MONTHS } from "@/helpers/format/shortMonths";
import type { ErrorsList } from "@/models/errorsList";
import { mixRgb, type Rgb, rgbOf24 } from "@/models/garage/rgb";

// What the share card shows and where, worked out without a canvas: the file names, the
// nickname, the statistics tiles, the caption, the scene's colours and the rectangles of the
// card and of the wallpaper around it.

export const CAR_SHARE_MODES = ["specs", "stats", "clean"] as const;
export type CarShareMode = (typeof CAR_SHARE_MODES)[number];

export const CAR_SHARE_MODE_LABELS: Readonly<Record<CarShareMode, string>> = {
  specs: "Характеристики",
  stats: "Статистика",
  clean: "Без цифр",
};

export const NICKNAME_FAILED = "Не получилось сохранить, попробуйте ещё раз";

/** The all-time statistics as the card reads them (the charge statistics' records). */
export type ShareStats = {
  readonly totals: {
    readonly energyKwh: number;
    readonly sessions: number;
    readonly stations: number;
    readonly estimatedKm: number | null;
    readonly since: Date | null;
  } | null;
  readonly battery: { readonly personalPeakKw: number | null } | null;
  readonly avgPowerKw: number | null;
};

export type ShareTile = {
  readonly id: string;
  /** In chips and spoken labels. */
  readonly name: string;
  /** The small line under the value. */
  readonly label: string;
  readonly unit: string | null;
  readonly value: string;
};

/** "ampora_kia_ev6", "ampora_kia_ev6_wallpaper"; the id when the title has no letter or digit. */
export function fileName(
  title: string,
  specificationId: number,
  wallpaper: boolean,
): string {
  const slug = title
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, "_")
    .replace(/^_+|_+$/g, "");
  const base = `ampora_${slug === "" ? String(specificationId) : slug}`;
  return wallpaper ? `${base}_wallpaper` : base;
}

/** The nickname to show: trimmed, leading "@" gone; null when nothing is left. */
export function nicknameOf(raw: string | null | undefined): string | null {
  if (raw === null || raw === undefined) return null;
  const nick = raw.trim().replace(/^@+/, "").trim();
  return nick === "" ? null : nick;
}

/**
 * The nickname's line on the card: a handle after an "@"; a name of several words (no handle
 * at all) as it is, never an "@" before a space.
 */
export function nicknameLine(nickname: string): string {
  return /\s/u.test(nickname) ? nickname : `@${nickname}`;
}

/** The server's message for the nickname field, else the one general text. */
export function nicknameErrorOf(errors: ErrorsList | null): string {
  for (const error of errors?.errors ?? []) {
    const message = error.message?.trim() ?? "";
    if (error.field?.toLowerCase() === "username" && message !== "")
      return message;
  }
  return NICKNAME_FAILED;
}

const THIN_SPACE = "\u2009";

/** Rounded to a whole number, grouped by three with a thin space: 12345.6 → "12 346". */
function thousands(value: number): string {
  const whole = Math.round(value);
  const digits = String(Math.abs(whole));
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, THIN_SPACE);
  return whole < 0 ? `-${grouped}` : grouped;
}

const SESSION_FORMS: PluralForms = ["сессия", "сессии", "сессий"];
const STATION_FORMS: PluralForms = ["станция", "станции", "станций"];

const positive = (value: number | null | undefined): value is number =>
  value !== null && value !== undefined && value > 0;

/**
 * The card's figures, in their order; none without statistics or totals. The distance is the
 * garage's (`drivenKm`): at the car's consumption when it is known.
 */
export function shareTiles(
  stats: ShareStats | null,
  consumption: number | null = null,
): readonly ShareTile[] {
  const totals = stats?.totals ?? null;
  if (stats === null || totals === null) return [];
  const km = drivenKm(totals, consumption);
  const tiles: ShareTile[] = [
    {
      id: "energy",
      name: "Заряжено",
      label: "заряжено",
      unit: "кВт·ч",
      value: thousands(totals.energyKwh),
    },
    {
      id: "sessions",
      name: "Сессии",
      label: pluralRuForm(totals.sessions, SESSION_FORMS),
      unit: null,
      value: String(totals.sessions),
    },
    {
      id: "stations",
      name: "Станции",
      label: pluralRuForm(totals.stations, STATION_FORMS),
      unit: null,
      value: String(totals.stations),
    },
  ];
  if (positive(km))
    tiles.push({
      id: "km",
      name: "Пробег",
      label: "пробега",
      unit: "км",
      value: `≈ ${thousands(km)}`,
    });
  const peak = stats.battery?.personalPeakKw;
  if (positive(peak))
    tiles.push({
      id: "peak",
      name: "Максимум",
      label: "максимум",
      unit: "кВт",
      value: garageNum(peak),
    });
  if (positive(stats.avgPowerKw))
    tiles.push({
      id: "avg",
      name: "В среднем",
      label: "в среднем",
      unit: "кВт",
      value: garageNum(stats.avgPowerKw, { decimals: 1 }),
    });
  return tiles;
}

export type CaptionFacts = {
  /** The colour's name; null when the car wears a known print. */
  readonly colorName: string | null;
  readonly horsePower: number | null;
  readonly accelerationTime: number | null;
  readonly batteryCapacity: number | null;
  readonly since: Date | null;
  /** How many tiles are on the card. */
  readonly tilesOnCard: number;
};

/** The line under the title, its parts joined by " · "; "" when it has none. */
export function caption(mode: CarShareMode, facts: CaptionFacts): string {
  const parts: string[] = [];
  if (facts.colorName !== null) parts.push(facts.colorName);
  if (mode === "specs") {
    if (positive(facts.horsePower))
      parts.push(`${garageNum(facts.horsePower)} л.с.`);
    const accel = facts.accelerationTime;
    if (positive(accel) && accel < 5)
      parts.push(`0–100 за ${garageNum(accel, { decimals: 1 })} с`);
    if (positive(facts.batteryCapacity))
      parts.push(
        `батарея ${garageNum(facts.batteryCapacity, { decimals: 1 })} кВт·ч`,
      );
  }
  if (mode === "stats" && facts.since !== null && facts.tilesOnCard > 0) {
    const month = GENITIVE_MONTHS[facts.since.getMonth()];
    parts.push(`зарядки с ${month} ${facts.since.getFullYear()}`);
  }
  return parts.join(" · ");
}

export type SceneColours = { readonly base: Rgb; readonly tint: Rgb };

// A night scene's card is the night set's ground whatever the theme.
const NIGHT_SCENE = rgbOf24(GaragePalette.night.background);

/** The card's and the wallpaper's gradient ends. */
export function sceneColours(
  palette: GaragePalette,
  nightMode: boolean,
  displayColor: Rgb,
): SceneColours {
  if (nightMode) return { base: NIGHT_SCENE, tint: NIGHT_SCENE };
  const base = rgbOf24(palette.isDark ? palette.background : palette.surface);
  return {
    base,
    tint: mixRgb(base, displayColor, palette.isDark ? 0.38 : 0.2),
  };
}

export type Rect = {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
};

export const WALLPAPER = { width: 1080, height: 1920 } as const;

/** Where the card sits on the wallpaper: in 76 % × 58 %, its bottom 12 % above the edge. */
export function wallpaperRect(cardWidth: number, cardHeight: number): Rect {
  const maxWidth = WALLPAPER.width * 0.76;
  const maxHeight = WALLPAPER.height * 0.58;
  let width = maxWidth;
  let height = (cardHeight * maxWidth) / cardWidth;
  if (height > maxHeight) {
    height = maxHeight;
    width = (cardWidth * maxHeight) / cardHeight;
  }
  const bottom = WALLPAPER.height - WALLPAPER.height * 0.12;
  return {
    x: (WALLPAPER.width - width) / 2,
    y: bottom - height,
    width,
    height,
  };
}

/** Text width in CSS pixels for a CSS font. */
export type MeasureText = (text: string, font: string) => number;

export type ShareCardFacts = {
  readonly nickname: string | null;
  readonly caption: string;
  readonly tiles: readonly ShareTile[];
};

export type ShareCardLayout = {
  readonly width: number;
  readonly height: number;
  readonly kicker: Rect;
  readonly nickname: Rect | null;
  readonly logo: Rect;
  readonly brand: Rect;
  readonly stage: Rect;
  readonly title: Rect;
  readonly caption: Rect | null;
  readonly tiles: readonly {
    readonly tile: ShareTile | null;
    readonly rect: Rect;
  }[];
};

const CARD_PAD = 18;
export const TILE_GAP = 6;
const TILE_HEIGHT = 58;
const NICK_FREE = 30;
export const LOGO_SIZE = 24;
const KICKER_HEIGHT = 14;
const NICK_HEIGHT = 22;
const TITLE_HEIGHT = 28;
const CAPTION_HEIGHT = 20;

/** The font of each text of the card, in one family. */
export const shareFonts = (family: string) => ({
  kicker: `700 10.5px ${family}`,
  nickname: `700 15px ${family}`,
  brand: `800 15px ${family}`,
  title: `800 21px ${family}`,
  caption: `500 13px ${family}`,
  value: (px: number) => `800 ${px}px ${family}`,
  unit: (px: number) => `700 ${px}px ${family}`,
  label: `600 11px ${family}`,
});

/** The rectangles of the card at a width; the nickname keeps its edit button's room. */
export function shareCardLayout(
  width: number,
  facts: ShareCardFacts,
  measure: MeasureText,
  family = "sans-serif",
): ShareCardLayout {
  const fonts = shareFonts(family);
  const inner = width - CARD_PAD * 2;
  const brandWidth = Math.ceil(measure("Ampora", fonts.brand));
  const logo = {
    x: width - CARD_PAD - brandWidth - 6 - LOGO_SIZE,
    y: CARD_PAD,
    width: LOGO_SIZE,
    height: LOGO_SIZE,
  };
  const brand = {
    x: width - CARD_PAD - brandWidth,
    y: CARD_PAD,
    width: brandWidth,
    height: LOGO_SIZE,
  };
  const leftRoom = Math.max(0, logo.x - 10 - CARD_PAD);
  const kicker = {
    x: CARD_PAD,
    y: CARD_PAD,
    width: leftRoom,
    height: KICKER_HEIGHT,
  };
  let y = CARD_PAD + KICKER_HEIGHT;
  let nickname: Rect | null = null;
  if (facts.nickname !== null) {
    const room = Math.max(0, leftRoom - NICK_FREE);
    const text = Math.ceil(
      measure(nicknameLine(facts.nickname), fonts.nickname),
    );
    nickname = {
      x: CARD_PAD,
      y: y + 2,
      width: Math.min(text, room),
      height: NICK_HEIGHT,
    };
    y += 2 + NICK_HEIGHT;
  }
  y = Math.max(y, CARD_PAD + LOGO_SIZE) + 6;
  const stage = {
    x: CARD_PAD,
    y,
    width: inner,
    height: StageGeometry.totalHeight(inner),
  };
  y += stage.height + 4;
  const title = { x: CARD_PAD, y, width: inner, height: TITLE_HEIGHT };
  y += TITLE_HEIGHT;
  let captionRect: Rect | null = null;
  if (facts.caption !== "") {
    captionRect = { x: CARD_PAD, y, width: inner, height: CAPTION_HEIGHT };
    y += CAPTION_HEIGHT;
  }
  const tiles: { tile: ShareTile | null; rect: Rect }[] = [];
  if (facts.tiles.length > 0) {
    y += 12;
    const cell = (inner - TILE_GAP * 2) / 3;
    const rows = Math.ceil(facts.tiles.length / 3);
    for (let i = 0; i < rows * 3; i += 1) {
      const row = Math.floor(i / 3);
      tiles.push({
        tile: facts.tiles[i] ?? null,
        rect: {
          x: CARD_PAD + (i % 3) * (cell + TILE_GAP),
          y: y + row * (TILE_HEIGHT + TILE_GAP),
          width: cell,
          height: TILE_HEIGHT,
        },
      });
    }
    y += rows * TILE_HEIGHT + (rows - 1) * TILE_GAP;
  }
  return {
    width,
    height: y + CARD_PAD,
    kicker,
    nickname,
    logo,
    brand,
    stage,
    title,
    caption: captionRect,
    tiles,
  };
}
