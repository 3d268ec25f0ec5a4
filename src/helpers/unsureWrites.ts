import type { Preferences } from "@/platform/preferences";

import { logCaught } from "./caught";
import { isJsonObject } from "./json";

// Writes whose answer never came, kept in the preferences for a while: what the next try must
// check before it sends again outlives a reload, and a phone killing the backgrounded
// application. Old entries are dropped, since what they would check for has long settled.

const WHERE = "helpers/unsureWrites";

export type UnsureWritesStorage = Pick<
  Preferences,
  "getString" | "setString" | "remove"
>;

export type UnsureWritesOptions<T> = {
  readonly prefs: () => UnsureWritesStorage;
  /** The preference the list is kept under. */
  readonly key: string;
  /** How long an entry is kept. */
  readonly keepMs: number;
  /** At most this many are kept, the newest. */
  readonly limit: number;
  /** The entry as kept (its JSON), or null when it does not read. */
  readonly read: (json: unknown) => T | null;
};

type Kept<T> = { readonly at: number; readonly entry: T };

export class UnsureWrites<T> {
  constructor(private readonly options: UnsureWritesOptions<T>) {}

  /** The entries kept and not too old, oldest first. */
  list(): T[] {
    return this.kept().map((kept) => kept.entry);
  }

  /** Kept from now on; an entry that cannot be written stays for this run only. */
  async add(entry: T): Promise<void> {
    const kept = [...this.kept(), { at: Date.now(), entry }];
    await this.write(kept.slice(-this.options.limit));
  }

  async remove(picked: (entry: T) => boolean): Promise<void> {
    const all = this.kept();
    const left = all.filter((kept) => !picked(kept.entry));
    if (left.length !== all.length) await this.write(left);
  }

  private kept(): Kept<T>[] {
    const text = this.options.prefs().getString(this.options.key);
    if (text === null) return [];
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return [];
    }
    if (!Array.isArray(parsed)) return [];
    const from = Date.now() - this.options.keepMs;
    return parsed.flatMap((item: unknown) => {
      if (!isJsonObject(item)) return [];
      const at = item["at"];
      if (typeof at !== "number" || at < from || at > Date.now()) return [];
      const entry = this.options.read(item["entry"]);
      return entry === null ? [] : [{ at, entry }];
    });
  }

  private async write(kept: readonly Kept<T>[]): Promise<void> {
    const { prefs, key } = this.options;
    try {
      if (kept.length === 0) await prefs().remove(key);
      else await prefs().setString(key, JSON.stringify(kept));
    } catch (error) {
      logCaught(`${WHERE}:${key}`, error);
    }
  }
}
