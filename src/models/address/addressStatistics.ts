/*
 * Turns the statistics JSON into readonly records and back again. Reading runs from the top record
 * down through the blocks, tables and days, each level handing its nested objects to the next
 * reader. Absent texts and lists become defaults, so the getters need not check for them, while
 * absent optional objects stay null and are left out again on writing. The uptime figures stay
 * texts and are turned into numbers only on request.
 */
import {
  asObject,
  type JsonObject,
  optBool,
  optList,
  optObject,
  optText,
  parseIsoTime,
} from "@/helpers/json";

import { ConnectionQuality } from "./connectionQuality";

export * from "./connectionQuality";

// What the backend computes for a station (and for a user's own charges): headline blocks,
// tables, a day-by-day uptime list and the connection quality.

const list = <T>(o: JsonObject, key: string, read: (item: unknown) => T): T[] =>
  optList(o, key, read) ?? [];

/**
 * Only null is replaced, so an empty text that `optText` returns is kept and does not become the
 * fallback.
 */
const text = (o: JsonObject, key: string, fallback = ""): string =>
  optText(o, key) ?? fallback;

export class StatisticSubtitle {
  constructor(
    readonly value: string,
    /** A hexadecimal colour. */
    readonly color: string,
  ) {}

  static fromJson(json: unknown): StatisticSubtitle {
    const o = asObject(json, "subtitle");
    return new StatisticSubtitle(text(o, "value"), text(o, "color", "#000000"));
  }

  toJson(): JsonObject {
    return { value: this.value, color: this.color };
  }
}

/** A headline figure. */
export class StatisticBlock {
  constructor(
    readonly name: string,
    readonly value: string,
    readonly description: string,
    readonly subtitle: StatisticSubtitle | null,
  ) {}

  static fromJson(json: unknown): StatisticBlock {
    const o = asObject(json, "block");
    const subtitle = optObject(o, "subtitle");
    // Null keeps "no subtitle" apart from a subtitle with empty fields; the latter would come back
    // with an empty value and black as its colour.
    return new StatisticBlock(
      text(o, "name"),
      text(o, "value"),
      text(o, "description"),
      subtitle === null ? null : StatisticSubtitle.fromJson(subtitle),
    );
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      value: this.value,
      description: this.description,
      ...(this.subtitle !== null && { subtitle: this.subtitle.toJson() }),
    };
  }
}

/** One row of a table. */
export class StatisticValue {
  constructor(
    readonly name: string,
    readonly badge: string,
    readonly value: string,
    /** The row is the user's own car. */
    readonly isUserCar: boolean | null,
  ) {}

  static fromJson(json: unknown): StatisticValue {
    const o = asObject(json, "value");
    // The three texts default to empty, but the car flag stays null when absent, so that `toJson`
    // can tell "not sent" from an explicit false and write only the latter.
    return new StatisticValue(
      text(o, "name"),
      text(o, "badge"),
      text(o, "value"),
      optBool(o, "is_user_car"),
    );
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      badge: this.badge,
      value: this.value,
      ...(this.isUserCar !== null && { is_user_car: this.isUserCar }),
    };
  }
}

/** One table. */
export class StatisticItem {
  constructor(
    readonly title: string,
    readonly values: readonly StatisticValue[],
  ) {}

  static fromJson(json: unknown): StatisticItem {
    const o = asObject(json, "item");
    return new StatisticItem(
      text(o, "title"),
      list(o, "values", (item) => StatisticValue.fromJson(item)),
    );
  }

  toJson(): JsonObject {
    return { title: this.title, values: this.values.map((v) => v.toJson()) };
  }
}

/**
 * Must stay in lower case: both figures are lowered before they are compared with it, so a capital
 * letter here would never match.
 */
const NO_DATA = "нет данных";

/** One day of the uptime list; both figures are texts as the server words them ("95%"). */
export class UptimeItem {
  constructor(
    readonly date: string,
    readonly unavailableMinutes: string,
    readonly availabilityPercentage: string,
  ) {}

  static fromJson(json: unknown): UptimeItem {
    const o = asObject(json, "uptime day");
    // A day without figures therefore reads as 0 minutes and "0%", which counts as having data.
    // Only the explicit wording marks a day without it.
    return new UptimeItem(
      text(o, "date"),
      text(o, "unavailable_minutes", "0"),
      text(o, "availability_percentage", "0%"),
    );
  }

  /**
   * One figure with the wording is enough to make the whole day count as empty. Spaces are not
   * trimmed, so the text has to match in full apart from case.
   */
  get hasData(): boolean {
    return (
      this.availabilityPercentage.toLowerCase() !== NO_DATA &&
      this.unavailableMinutes.toLowerCase() !== NO_DATA
    );
  }

  /** "95%" → 95; none without data or for a text that is no number. */
  get availabilityPercentageValue(): number | null {
    if (!this.hasData) return null;
    // The sign goes first and the trim second, so the space before it in "99.5 %" goes too,
    // leaving "99.5".
    const digits = this.availabilityPercentage.replaceAll("%", "").trim();
    // `Number("")` is 0, so without this check a blank text or a lone "%" would pass for a real 0
    // % day.
    const value = digits === "" ? Number.NaN : Number(digits);
    // Texts such as "много" give NaN and end up as null. The range is not checked, so "120%" gives
    // 120.
    return Number.isFinite(value) ? value : null;
  }

  /**
   * Null when the date text does not parse, as with the empty default of a day sent without one.
   */
  get dateTime(): Date | null {
    return parseIsoTime(this.date);
  }

  toJson(): JsonObject {
    return {
      date: this.date,
      unavailable_minutes: this.unavailableMinutes,
      availability_percentage: this.availabilityPercentage,
    };
  }
}

export class AddressStatisticsDto {
  constructor(
    readonly blocks: readonly StatisticBlock[],
    readonly items: readonly StatisticItem[],
    readonly uptimeList: readonly UptimeItem[],
    readonly quality: ConnectionQuality | null,
  ) {}

  /** A nested record that fails fails the whole record. */
  static fromJson(json: unknown): AddressStatisticsDto {
    const o = asObject(json, "statistics");
    const quality = optObject(o, "quality");
    // An absent list becomes an empty one, so callers can loop over all three without a null
    // check; only the quality can be null.
    return new AddressStatisticsDto(
      list(o, "blocks", (item) => StatisticBlock.fromJson(item)),
      list(o, "items", (item) => StatisticItem.fromJson(item)),
      list(o, "uptime_list", (item) => UptimeItem.fromJson(item)),
      quality === null ? null : ConnectionQuality.fromJson(quality),
    );
  }

  toJson(): JsonObject {
    // The lists are written even when empty, whereas the quality key is left out when null. An
    // empty object read and written back thus gains three empty lists and nothing more.
    return {
      blocks: this.blocks.map((block) => block.toJson()),
      items: this.items.map((item) => item.toJson()),
      uptime_list: this.uptimeList.map((day) => day.toJson()),
      ...(this.quality !== null && { quality: this.quality.toJson() }),
    };
  }
}
