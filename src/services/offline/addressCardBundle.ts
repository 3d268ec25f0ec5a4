import { isJsonObject, type JsonObject, parseIsoTime } from "@/helpers/json";

// One station card as the card cache keeps it: a read-only view of the decoded bundle, its
// sections the backend's answers unchanged, but "favorite": the station's favourite flag as the
// server last told it, with the account it belongs to. A section of the wrong kind reads as
// missing.

export class AddressCardBundle {
  constructor(
    /** The bundle's members, the sections among them. */
    readonly sections: JsonObject,
    /** Null when the bundle did not say or said something unreadable. */
    readonly savedAt: Date | null,
  ) {}

  /** The decoded bundle file, its "savedAt" the local time of its last write. */
  static fromJson(json: JsonObject): AddressCardBundle {
    const savedAt = json["savedAt"];
    return new AddressCardBundle(
      json,
      typeof savedAt === "string" ? parseIsoTime(savedAt) : null,
    );
  }

  /** The station record as the server answered it. */
  get address(): JsonObject | null {
    return this.map("address");
  }

  get stations(): readonly unknown[] | null {
    return this.list("stations");
  }

  get photos(): readonly unknown[] | null {
    return this.list("photos");
  }

  get reviewsStat(): JsonObject | null {
    return this.map("reviewsStat");
  }

  get latestSession(): JsonObject | null {
    return this.map("latestSession");
  }

  get latestMarksPage1(): JsonObject | null {
    return this.map("latestMarksPage1");
  }

  /** The favourite flag the account of `userId` had; null when the bundle keeps none for it. */
  favoriteOf(userId: number): boolean | null {
    const kept = this.map("favorite");
    const flag = kept?.["is_favorite"];
    return kept?.["user_id"] === userId && typeof flag === "boolean"
      ? flag
      : null;
  }

  /** A card can be drawn from it: the station and its connector groups are there. */
  get isUsable(): boolean {
    return this.address !== null && this.stations !== null;
  }

  private map(name: string): JsonObject | null {
    const value = this.sections[name];
    return isJsonObject(value) ? value : null;
  }

  private list(name: string): readonly unknown[] | null {
    const value = this.sections[name];
    return Array.isArray(value) ? (value as readonly unknown[]) : null;
  }
}
