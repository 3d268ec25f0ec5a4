import { isJsonObject, type JsonObject } from "@/helpers/json";

// One station card as the card cache keeps it: the raw answers of its sections and when they
// were saved. A read-only view; a section of the wrong kind reads as missing.

export class AddressCardBundle {
  constructor(
    readonly sections: JsonObject,
    /** Null when the bundle did not say or said something unreadable. */
    readonly savedAt: Date | null,
  ) {}

  /** The station record as the server answered it. */
  get address(): JsonObject | null {
    return this.object("address");
  }

  get stations(): readonly unknown[] | null {
    return this.list("stations");
  }

  get photos(): readonly unknown[] | null {
    return this.list("photos");
  }

  get reviewsStat(): JsonObject | null {
    return this.object("reviewsStat");
  }

  get latestSession(): JsonObject | null {
    return this.object("latestSession");
  }

  get latestMarksPage1(): JsonObject | null {
    return this.object("latestMarksPage1");
  }

  private object(name: string): JsonObject | null {
    const value = this.sections[name];
    return isJsonObject(value) ? value : null;
  }

  private list(name: string): readonly unknown[] | null {
    const value = this.sections[name];
    return Array.isArray(value) ? (value as readonly unknown[]) : null;
  }
}
