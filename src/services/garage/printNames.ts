import { observable, runInAction } from "mobx";

import { cutGraphemes } from "@/helpers/format/text";
import { isJsonObject, type JsonObject, textOf } from "@/helpers/json";

import { garageContext } from "./garageContext";
import {
  adoptLegacy,
  garagePrefs,
  garagePrefsKey,
  writeQuietly,
} from "./garagePrefsKey";

// The user's own names of the photo prints, kept per user and sent to the server. A change stays
// pending until the server took it, and a pending name wins over the server's copy; changes made
// while the server may not be told (the new garage off) wait as pending too.

const NAMES_KEY = "garage_print_names_v1";
const PENDING_KEY = "garage_print_names_pending_v1";
const MAX_NAME = 30;

export type PrintNamesDeps = {
  /** True when the server took the name (null clears it). */
  readonly rename: (id: string, name: string | null) => Promise<boolean>;
};

const applicationDeps: PrintNamesDeps = {
  rename: async (id, name) => {
    const { GaragePrintsApi } = await import("@/services/api/garagePrintsApi");
    return GaragePrintsApi.instance.rename(id, name);
  },
};

export class PrintNames {
  static readonly instance = new PrintNames();

  private readonly revisionBox = observable.box(0);
  private bucket: string | null = null;
  private names: Map<string, string> | null = null;
  private pending: Set<string> | null = null;

  constructor(private readonly deps: PrintNamesDeps = applicationDeps) {}

  /** Grows after every change of a name and at every binding. */
  get revision(): number {
    return this.revisionBox.get();
  }

  /** Whitespace folded, at most 30 characters; null for nothing left. */
  static clean(text: string | null): string | null {
    const folded = (text ?? "").replace(/\s+/g, " ").trim();
    const cut = cutGraphemes(folded, MAX_NAME).trimEnd();
    return cut === "" ? null : cut;
  }

  of(id: string): string | null {
    return this.all().get(id) ?? null;
  }

  /** The ids whose latest name the server has not confirmed. */
  get pendingIds(): readonly string[] {
    return [...this.waiting()];
  }

  /** Sets or clears the name; the server hears of it while sync is on. */
  set(id: string, text: string | null): void {
    const name = PrintNames.clean(text);
    const names = this.all();
    if (name === null) {
      if (!names.delete(id)) return;
    } else {
      if (names.get(id) === name) return;
      names.set(id, name);
    }
    this.write();
    this.bump();
    const pending = this.waiting();
    pending.add(id);
    this.writePending();
    if (this.syncOn) void this.send(id);
  }

  /** The print is gone: its name and pending mark go too; the server's deletion takes its name. */
  forget(id: string): void {
    const removed = this.all().delete(id);
    if (this.waiting().delete(id)) this.writePending();
    if (!removed) return;
    this.write();
    this.bump();
  }

  /** Sends every pending name, while sync is on. */
  async flushPending(): Promise<void> {
    if (!this.syncOn) return;
    await Promise.all([...this.waiting()].map((id) => this.send(id)));
  }

  /** Takes the names of the server's print records, except where a local change waits. */
  applyServer(records: readonly JsonObject[]): void {
    const names = this.all();
    const pending = this.waiting();
    let changed = false;
    for (const record of records) {
      if (!isJsonObject(record)) continue;
      const id = textOf(record.id);
      if (id === null || !Object.hasOwn(record, "name") || pending.has(id))
        continue;
      const name = PrintNames.clean(textOf(record.name));
      if (name === null) changed = names.delete(id) || changed;
      else if (names.get(id) !== name) {
        names.set(id, name);
        changed = true;
      }
    }
    if (!changed) return;
    this.write();
    this.bump();
  }

  bindBucket(bucket: string | null): void {
    if (bucket !== null && adoptLegacy(NAMES_KEY, bucket)) {
      // Names saved signed out were never confirmed by this user's server copy.
      this.bucket = bucket;
      this.names = null;
      this.pending = null;
      for (const id of this.all().keys()) this.waiting().add(id);
      this.writePending();
    }
    this.bucket = bucket;
    this.names = null;
    this.pending = null;
    this.bump();
  }

  private get syncOn(): boolean {
    return this.bucket !== null && garageContext().newGarageEnabled();
  }

  private async send(id: string): Promise<void> {
    const bucket = this.bucket;
    const name = this.of(id);
    let taken: boolean;
    try {
      taken = await this.deps.rename(id, name);
    } catch {
      taken = false;
    }
    if (!taken || this.bucket !== bucket || this.of(id) !== name) return;
    if (this.waiting().delete(id)) this.writePending();
  }

  private all(): Map<string, string> {
    if (this.names !== null) return this.names;
    const names = new Map<string, string>();
    const prefs = garagePrefs();
    try {
      const json: unknown = JSON.parse(
        prefs?.getString(this.key(NAMES_KEY)) ?? "{}",
      );
      if (isJsonObject(json))
        for (const [id, value] of Object.entries(json))
          if (typeof value === "string" && value.trim() !== "")
            names.set(id, value);
    } catch {
      // Unreadable names read as none.
    }
    if (prefs !== null) this.names = names;
    return names;
  }

  private waiting(): Set<string> {
    if (this.pending !== null) return this.pending;
    const prefs = garagePrefs();
    let ids: string[] | null;
    try {
      ids = prefs?.getStringList(this.key(PENDING_KEY)) ?? null;
    } catch {
      ids = null;
    }
    const pending = new Set(ids ?? []);
    if (prefs !== null) this.pending = pending;
    return pending;
  }

  private write(): void {
    if (this.names === null) return;
    const key = this.key(NAMES_KEY);
    const text = JSON.stringify(Object.fromEntries(this.names));
    writeQuietly((prefs) => prefs.setString(key, text));
  }

  private writePending(): void {
    if (this.pending === null) return;
    const key = this.key(PENDING_KEY);
    const ids = [...this.pending];
    writeQuietly((prefs) => prefs.setStringList(key, ids));
  }

  private key(base: string): string {
    return garagePrefsKey(base, this.bucket);
  }

  private bump(): void {
    runInAction(() => this.revisionBox.set(this.revisionBox.get() + 1));
  }

  resetForTests(): void {
    this.bucket = null;
    this.names = null;
    this.pending = null;
    runInAction(() => this.revisionBox.set(0));
  }
}
