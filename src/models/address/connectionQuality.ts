/*
 * Reads a station's connection quality from untyped JSON into read-only objects and writes it back
 * under the same snake_case keys. Reading starts at ConnectionQuality.fromJson and works
 * downwards: each class checks its own object and hands nested values to the next class's
 * fromJson, and toJson returns by the same route. The bar and its headings are read with defaults,
 * so a sparse answer still gives a usable object. The explanation sheet may be absent as a whole,
 * but once present its texts and lists are required, and an error thrown there passes up through
 * the whole read.
 */
import {
  asObject,
  element,
  type JsonObject,
  optBool,
  optInt,
  optList,
  optObject,
  optText,
  readList,
  readText,
} from "@/helpers/json";

// The quality of a station's network connection over time: segments of a bar, their average
// and the texts of the sheet that explains them.

export type ConnectionQualityStatus = "stable" | "unstable" | "offline";

/**
 * Gives an object to spread into a toJson result, so a null value leaves its key out instead of
 * writing null: ifPresent("method", null) is {} and adds nothing.
 */
const ifPresent = <T extends { toJson(): JsonObject }>(
  key: string,
  value: T | null,
): JsonObject => (value === null ? {} : { [key]: value.toJson() });

/** One segment of the quality bar, or the average. */
export class ConnectionQualityItem {
  constructor(
    readonly label: string | null,
    readonly connectionQualityPct: number,
    readonly cssClass: string,
    readonly title: string,
  ) {}

  /**
   * A missing percentage becomes 0, which the status getter reports as offline: reading {} gives
   * no label, 0, two empty texts and the status "offline".
   */
  static fromJson(json: unknown): ConnectionQualityItem {
    const o = asObject(json, "quality item");
    return new ConnectionQualityItem(
      optText(o, "label"),
      optInt(o, "connection_quality_pct") ?? 0,
      optText(o, "css_class") ?? "",
      optText(o, "title") ?? "",
    );
  }

  /**
   * The CSS class can only lower what the percentage says, and the order of the tests matters. 95
   * with "seg-unstable" is unstable, 79 with no class is unstable, 80 is stable, and 0 is offline
   * even with "seg-unstable".
   */
  get status(): ConnectionQualityStatus {
    const pct = this.connectionQualityPct;
    if (this.cssClass === "seg-offline" || pct === 0) return "offline";
    if (this.cssClass === "seg-unstable" || (pct > 0 && pct < 80))
      return "unstable";
    return "stable";
  }

  toJson(): JsonObject {
    // Spreading false adds no members, so a null label leaves its key out.
    return {
      ...(this.label !== null && { label: this.label }),
      connection_quality_pct: this.connectionQualityPct,
      css_class: this.cssClass,
      title: this.title,
    };
  }
}

/** A legend row of the explanation sheet. */
export class ConnectionQualityStatusItem {
  constructor(
    readonly emoji: string,
    readonly label: string,
    readonly text: string,
  ) {}

  /**
   * All three texts are required here, unlike those of a bar segment: a row without its emoji
   * fails the read.
   */
  static fromJson(json: unknown): ConnectionQualityStatusItem {
    const o = asObject(json, "status item");
    return new ConnectionQualityStatusItem(
      readText(o, "emoji"),
      readText(o, "label"),
      readText(o, "text"),
    );
  }

  toJson(): JsonObject {
    return { emoji: this.emoji, label: this.label, text: this.text };
  }
}

export class ConnectionQualityMethod {
  constructor(
    readonly title: string,
    readonly steps: readonly string[],
  ) {}

  static fromJson(json: unknown): ConnectionQualityMethod {
    const o = asObject(json, "method");
    return new ConnectionQualityMethod(
      readText(o, "title"),
      readList(o, "steps", element.text),
    );
  }

  toJson(): JsonObject {
    return { title: this.title, steps: this.steps };
  }
}

export class ConnectionQualitySection {
  constructor(
    readonly title: string,
    readonly text: string,
    readonly method: ConnectionQualityMethod | null,
  ) {}

  /**
   * Only the method may be absent; it is then held as null and left out again on writing.
   */
  static fromJson(json: unknown): ConnectionQualitySection {
    const o = asObject(json, "section");
    const method = optObject(o, "method");
    return new ConnectionQualitySection(
      readText(o, "title"),
      readText(o, "text"),
      method === null ? null : ConnectionQualityMethod.fromJson(method),
    );
  }

  toJson(): JsonObject {
    return {
      title: this.title,
      text: this.text,
      ...ifPresent("method", this.method),
    };
  }
}

/** Texts of the explanation sheet. */
export class ConnectionQualityInfoModal {
  constructor(
    readonly title: string,
    readonly description: string,
    readonly statusItems: readonly ConnectionQualityStatusItem[],
    readonly sections: readonly ConnectionQualitySection[],
  ) {}

  /**
   * Both lists are required, though they may be empty. Nothing catches an error from a single row,
   * so one bad row fails the sheet and the quality record around it.
   */
  static fromJson(json: unknown): ConnectionQualityInfoModal {
    const o = asObject(json, "info_modal");
    return new ConnectionQualityInfoModal(
      readText(o, "title"),
      readText(o, "description"),
      readList(o, "status_items", (item) =>
        ConnectionQualityStatusItem.fromJson(item),
      ),
      readList(o, "sections", (item) =>
        ConnectionQualitySection.fromJson(item),
      ),
    );
  }

  toJson(): JsonObject {
    return {
      title: this.title,
      description: this.description,
      status_items: this.statusItems.map((item) => item.toJson()),
      sections: this.sections.map((section) => section.toJson()),
    };
  }
}

export class ConnectionQuality {
  constructor(
    readonly showPercent: boolean,
    readonly mainTitle: string,
    readonly title: string,
    readonly description: string,
    readonly items: readonly ConnectionQualityItem[],
    readonly average: ConnectionQualityItem | null,
    readonly infoModal: ConnectionQualityInfoModal | null,
  ) {}

  /**
   * Absent heading texts become "", an absent switch false and absent items an empty list. The
   * average and the sheet stay null instead, so a caller can tell that they were not sent.
   */
  static fromJson(json: unknown): ConnectionQuality {
    const o = asObject(json, "quality");
    const average = optObject(o, "average");
    const infoModal = optObject(o, "info_modal");
    return new ConnectionQuality(
      optBool(o, "show_percent") ?? false,
      optText(o, "main_title") ?? "",
      optText(o, "title") ?? "",
      optText(o, "description") ?? "",
      optList(o, "items", (item) => ConnectionQualityItem.fromJson(item)) ?? [],
      average === null ? null : ConnectionQualityItem.fromJson(average),
      infoModal === null
        ? null
        : ConnectionQualityInfoModal.fromJson(infoModal),
    );
  }

  /** The switch and the main title go last, under the keys they are read from. */
  toJson(): JsonObject {
    // Headings that were absent on reading are written as empty texts; only the average and the
    // sheet lose their keys when null.
    return {
      title: this.title,
      description: this.description,
      items: this.items.map((item) => item.toJson()),
      ...ifPresent("average", this.average),
      ...ifPresent("info_modal", this.infoModal),
      show_percent: this.showPercent,
      main_title: this.mainTitle,
    };
  }
}
