/*
 * Turns a station, its cache facts and its freshness flags into plain rows and chips for the admin
 * panel. The builders return data only: labels, finished Russian texts, tones and copy payloads,
 * with no markup and no clipboard access. Colours stay symbolic as tones until toneColor resolves
 * them at render time. The module keeps no changing state, and the caller passes in the current
 * time where an age has to be worded.
 */
import { relativeTimeRu } from "@/helpers/format/relativeTime";
import { convertToTimezone } from "@/helpers/format/timezone";
import type { Address } from "@/models/address";
import type {
  AddressCardCacheInfo,
  AddressCardCacheStats,
} from "@/services/offline/addressCardCache";
import { Color } from "@/theme/color";
import { type Token, tokens } from "@/theme/tokens";

// What the moderators' panel of a station card shows: the identifier rows, the moderation state,
// the chips of the station's flags, the card cache's facts and sizes.

const css = (token: Token, dark = false): string =>
  new Color(token[dark ? "dark" : "light"]).toCss();

/**
 * Computed once when the module loads, from the light variants of the tokens, so these colours
 * stay the same in the dark theme.
 */
export const AdminColors = {
  red: css(tokens.stationDanger),
  amber: css(tokens.addrAdminAmber),
  green: "rgb(34, 197, 94)",
  blue: css(tokens.signalBlue),
} as const;

/**
 * Resolved on each call, unlike the fixed colours above, because it depends on the theme.
 */
const adminGrey = (dark: boolean): string =>
  css(tokens.addrAdminTextSecondary, dark);

/** A colour role of the panel; "grey" follows the theme. */
export type AdminTone = keyof typeof AdminColors | "grey";

/**
 * The dark flag matters for "grey" alone; the other tones ignore it.
 */
export const toneColor = (tone: AdminTone, dark: boolean): string =>
  tone === "grey" ? adminGrey(dark) : AdminColors[tone];

export type AdminRow = {
  readonly label: string;
  readonly value: string;
  /** Copyable rows carry what goes to the clipboard and the message after it. */
  readonly copy?: { readonly text: string; readonly message: string };
  /**
   * Left out when the value has no state to signal; the view then chooses the colour.
   */
  readonly tone?: AdminTone;
};

/**
 * Pads to two digits, so 3 becomes "03"; longer numbers are left as they are.
 */
const two = (n: number) => String(n).padStart(2, "0");

/** "dd.MM.yyyy HH:mm" in the station's zone. */
export function stationTime(instant: Date, timeZone: string | null): string {
  // The month from this helper is used as it is, whereas savedTime has to add 1 to the zero-based
  // getMonth.
  const t = convertToTimezone(instant, timeZone);
  return `${two(t.day)}.${two(t.month)}.${t.year} ${two(t.hour)}:${two(t.minute)}`;
}

/** "dd.MM.yyyy HH:mm:ss" on the device's clock. */
function savedTime(instant: Date): string {
  return `${two(instant.getDate())}.${two(instant.getMonth() + 1)}.${instant.getFullYear()} ${two(instant.getHours())}:${two(instant.getMinutes())}:${two(instant.getSeconds())}`;
}

/**
 * For rows whose copied text is exactly the shown value. The coordinates row differs in the two
 * and is built by hand.
 */
function copyable(label: string, value: string, message: string): AdminRow {
  return { label, value, copy: { text: value, message } };
}

/**
 * Builds the rows in display order, and the tests compare that order. Optional ids are checked
 * against null rather than for truthiness, so an id of 0 would still get its row. Coordinates and
 * both times are always present.
 */
export function identifierRows(address: Address): AdminRow[] {
  const rows: AdminRow[] = [
    copyable("ampora ID", String(address.id), "ID локации скопирован"),
  ];
  if (address.providerId !== null)
    rows.push(
      copyable(
        `${address.servingCompany?.name ?? "Оператор"} ID`,
        address.providerId,
        "ID интегрированной станции скопирован",
      ),
    );
  if (address.roamingIdentifyId !== null)
    rows.push(
      copyable(
        "Roaming ID",
        address.roamingIdentifyId,
        "Roaming ID скопирован",
      ),
    );
  if (address.plugShareId !== null)
    rows.push(
      copyable(
        "PlugShare ID",
        String(address.plugShareId),
        "PlugShare ID скопирован",
      ),
    );
  if (address.userId !== null)
    rows.push(
      copyable(
        "Создатель (ID)",
        String(address.userId),
        "ID создателя скопирован",
      ),
    );
  // The shown and the copied text differ on purpose. For latitude 55.75 and longitude 37.6 the row
  // shows "55.750000, 37.600000" but copies "37.6, 55.75", with no padding and no rounding.
  rows.push({
    label: "Координаты",
    value: `${address.latitude.toFixed(6)}, ${address.longitude.toFixed(6)}`,
    // Longitude first, as the moderators' tools paste it.
    copy: {
      text: `${String(address.longitude)}, ${String(address.latitude)}`,
      message: "Координаты скопированы",
    },
  });
  // A missing creation time keeps the row and shows a dash, while the optional ids above drop
  // theirs.
  rows.push({
    label: "Создана",
    value:
      address.createdAt === null
        ? "—"
        : stationTime(address.createdAt, address.timeZone),
  });
  rows.push({
    label: "Обновлена",
    value: stationTime(address.updatedAt, address.timeZone),
  });
  if (address.providerType !== null)
    rows.push({ label: "Тип провайдера", value: address.providerType });
  if (address.maxPower !== null)
    rows.push({ label: "Макс. мощность", value: `${address.maxPower} кВт` });
  return rows;
}

/**
 * Codes outside this table are handled by approveStatus, so a new code shows up as unknown until
 * it is added here.
 */
const APPROVE_STATUSES: ReadonlyMap<
  number,
  { readonly text: string; readonly tone: AdminTone }
> = new Map([
  [0, { text: "Ожидает модерации", tone: "amber" }],
  [1, { text: "Одобрено", tone: "green" }],
  [2, { text: "Отклонено", tone: "red" }],
  [3, { text: "Изменения ожидают модерации", tone: "amber" }],
]);

export function approveStatus(status: number): {
  readonly text: string;
  readonly tone: AdminTone;
} {
  // The fallback keeps the raw number in the text: 7 reads "Неизвестно (7)".
  return (
    APPROVE_STATUSES.get(status) ?? {
      text: `Неизвестно (${status})`,
      tone: "grey",
    }
  );
}

/**
 * The status row always comes first; the manufacturer and integration rows follow only when the
 * station has something to report.
 */
export function moderationRows(address: Address): AdminRow[] {
  const status = approveStatus(address.approveStatus);
  const rows: AdminRow[] = [
    { label: "Статус", value: status.text, tone: status.tone },
  ];
  if (address.manufacturerId !== null)
    rows.push({
      label: "Производитель",
      value: `${address.manufacturerId} · ${address.manufacturerConfirmed ? "подтверждён" : "не подтверждён"}`,
      tone: address.manufacturerConfirmed ? "green" : "amber",
    });
  // The flag decides whether the row exists; the message only fills it, with a general word when
  // there is none.
  if (address.hasIntegrationBug)
    rows.push({
      label: "Ошибка интеграции",
      value: address.integrationBugMessage ?? "обнаружена",
      tone: "red",
    });
  return rows;
}

export type AdminChip = { readonly text: string; readonly tone: AdminTone };

export function flagChips(address: Address): AdminChip[] {
  // The array order is the display order: red chips first, then amber, then green.
  const chips: [boolean, string, AdminTone][] = [
    [address.deletedAt !== null, "удалена", "red"],
    [address.isDisappearedInProvider, "исчезла у провайдера", "red"],
    [address.hasIntegrationBug, "баг интеграции", "red"],
    [address.isSingleChargingStation, "одиночная станция", "amber"],
    [address.isNew, "новая", "green"],
    [address.isRunnable, "запускаемая", "green"],
  ];
  // Returning an empty array drops a chip whose flag is off, so filtering and mapping happen in
  // one pass.
  return chips.flatMap(([on, text, tone]) => (on ? [{ text, tone }] : []));
}

/** "0 Б", "1023 Б", "1.5 КБ", "1.00 МБ". */
export function fmtBytes(n: number): string {
  // Catches zero, negative sizes and fractions below one byte.
  if (n < 1) return "0 Б";
  if (n < 1024) return `${n} Б`;
  // The unit is picked from the exact size before rounding. 1536 gives 1.5, while 1 048 575 stays
  // in this branch and reads "1024.0 КБ".
  if (n < 1_048_576) return `${(n / 1024).toFixed(1)} КБ`;
  return `${(n / 1_048_576).toFixed(2)} МБ`;
}

const SECTION_NAMES: ReadonlyMap<string, string> = new Map([
  ["address", "адрес"],
  ["stations", "коннекторы"],
  ["photos", "фото"],
  ["reviewsStat", "рейтинг"],
  ["latestMarksPage1", "отметки"],
  ["latestSession", "сессия"],
  ["favorite", "избранное"],
]);

/**
 * An unlisted section appears under its raw key instead of vanishing, so the list always matches
 * what is stored.
 */
const sectionNameRu = (name: string): string => SECTION_NAMES.get(name) ?? name;

const sectionList = (names: readonly string[]): string =>
  names.map(sectionNameRu).join(", ");

/** What the card cache knows of one station when the cache block builds. */
export type CacheFacts = {
  /**
   * Null means there is no bundle on disk for the station.
   */
  readonly info: AddressCardCacheInfo | null;
  /**
   * Section keys still waiting to be written; they may exist with or without a bundle.
   */
  readonly pending: readonly string[];
  /** The sections stored in the station's bundle, as the block loaded them. */
  readonly sections: readonly string[];
  /**
   * Used only to word the age of the bundle. Its staleness comes from info itself.
   */
  readonly now: Date;
};

/** The rows about the station's bundle on disk and what waits to be written. */
export function diskRows({
  info,
  pending,
  sections,
  now,
}: CacheFacts): AdminRow[] {
  const rows: AdminRow[] = [];
  // Without a bundle, the queue tells the two cases apart: two pending sections read "пишется (2
  // секц.)", none means that nothing is on its way yet.
  if (info === null) {
    rows.push({
      label: "На диске",
      value:
        pending.length > 0
          ? `пишется (${pending.length} секц.)`
          : "нет — запишется при загрузке данных",
      tone: "amber",
    });
  } else {
    // The time is given twice: exactly, on the device's clock, and as an age relative to now. A
    // soft-stale bundle turns amber.
    rows.push({
      label: "Записан",
      value: `${savedTime(info.savedAt)} · ${relativeTimeRu(info.savedAt, now)}`,
      tone: info.isSoftStale ? "amber" : "green",
    });
    // The count is dropped at zero, where the separate "Снимки" row below says that no pictures
    // are saved.
    const count = info.photoCount >= 1 ? ` (${info.photoCount} шт.)` : "";
    rows.push({
      label: "Размер",
      value: `${fmtBytes(info.bundleBytes)} JSON + ${fmtBytes(info.photoBytes)} фото${count}`,
    });
    rows.push({
      label: "Секции",
      value: sections.length === 0 ? "—" : sectionList(sections),
    });
    if (info.photoCount < 1)
      rows.push({ label: "Снимки", value: "не сохранены", tone: "amber" });
  }
  // Stands outside the branch above because an existing bundle can also have sections waiting to
  // be written.
  if (pending.length > 0)
    rows.push({ label: "В очереди на запись", value: sectionList(pending) });
  return rows;
}

/** The store's freshness flags the block reads. */
export type CardFreshness = {
  readonly isOfflineCard: boolean;
  readonly isFromCache: boolean;
  readonly isStatusRefreshing: boolean;
  readonly isConnectorsRefreshing: boolean;
  readonly isMarksRefreshing: boolean;
};

/**
 * The order of the checks matters: an offline card may carry the cache flag too, and testing that
 * first would promise a background refresh. With neither flag set the data counts as live.
 */
export function openedRow(store: CardFreshness): AdminRow {
  if (store.isOfflineCard)
    return { label: "Открыта", value: "из кэша, offline-режим", tone: "amber" };
  if (store.isFromCache)
    return {
      label: "Открыта",
      value: "из кэша, идёт фоновое обновление",
      tone: "blue",
    };
  return { label: "Открыта", value: "живые данные с сервера", tone: "green" };
}

/** Null while nothing is being refreshed. */
export function skeletonsRow(store: CardFreshness): AdminRow | null {
  // The fixed order of the parts is the order in the text; status and marks together read "статус,
  // занятость".
  const parts = [
    store.isStatusRefreshing ? "статус" : null,
    store.isConnectorsRefreshing ? "коннекторы" : null,
    store.isMarksRefreshing ? "занятость" : null,
  ].filter((part) => part !== null);
  if (parts.length === 0) return null;
  return { label: "Скелетоны", value: parts.join(", "), tone: "blue" };
}

/**
 * Sums up the whole store rather than one station, with JSON and photo sizes kept apart as in the
 * size row.
 */
export function totalRow(stats: AddressCardCacheStats): AdminRow {
  return {
    label: "Кэш всего",
    value: `${stats.bundles} локац. · ${fmtBytes(stats.bundleBytes)} + ${fmtBytes(stats.photoBytes)} фото`,
  };
}
