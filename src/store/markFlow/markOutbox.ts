import { makeAutoObservable, observableRef, runInAction } from "mobx";

import { logCaught, startLogged } from "@/helpers/caught";
import type { JsonObject } from "@/helpers/json";
import { logger } from "@/helpers/logger";
import {
  MarkOutboxEntry,
  type MarkOutboxOperation,
  withAttachmentIds,
} from "@/models/markFlow/markOutboxEntry";
import type { PickedPhoto } from "@/platform/imagePicker";
import type { Preferences } from "@/platform/preferences";
import {
  AttachmentIdMissingError,
  markRequestOptions,
} from "@/services/api/markApi";
import { writeFailureOf } from "@/services/api/writeOutcome";
import {
  type MarkPhotoStore,
  photoFileOf,
} from "@/services/markFlow/markPhotoStore";

import { markFailureKind, requestFailureText } from "./markRequestFailure";

// The marks made without a network, kept in the preferences until they can be sent, oldest
// first. Tabs of one origin share the stored list: every read-modify-write and every send runs
// under the lock "mark-outbox" and reads the key afresh first, so no entry is sent twice. Only
// the server's refusal of a mark counts as a failed attempt; after eight the mark is set aside
// under its own key and the user told once. Photos wait in the photo store, named by their
// references, and leave it with their mark. An uploaded photo's id is written into the entry
// before anything else is tried, so no later flush uploads it again. A mark's send is written
// down before it leaves and cleared once the server answered for sure: a page left mid-send (a
// phone killing the application) leaves the mark marked, and no flush sends it beside a send that
// may still be on its way. After the bound it is sent again with its same "client_created_at",
// which the backend must answer with the mark it made first.

export const MARK_OUTBOX_KEY = "mark_outbox_v2";
export const MARK_OUTBOX_V1_KEY = "mark_outbox_v1";
export const MARK_OUTBOX_FAILED_KEY = "mark_outbox_failed_v1";
export const MARK_OUTBOX_CORRUPT_KEY = "mark_outbox_v2_corrupt";
const LOCK = "mark-outbox";
const MAX_ATTEMPTS = 8;
const TAG = "MarkOutbox";
/** Longer than a mark's send may take (30 s, 90 s with photos): after it, it went or failed. */
export const IN_FLIGHT_MS = 2 * 60_000;

export type MarkOutboxInput = {
  readonly stationId: number;
  readonly body: JsonObject;
  /** Photos to upload before the mark; copied into the photo store here. */
  readonly photos: readonly PickedPhoto[];
  readonly title: string;
  readonly operation: MarkOutboxOperation;
  readonly userId: number | null;
  /** The mark an "update" changes. */
  readonly markId?: number;
};

export type MarkOutboxDeps = {
  readonly prefs: () => Preferences;
  /** Posts through the application's HTTP client; fails as axios fails. */
  readonly post: (
    path: string,
    body: JsonObject,
    options: { readonly timeout?: number },
  ) => Promise<unknown>;
  /** Answers the attachment id; an answered upload without one fails with AttachmentIdMissingError. */
  readonly uploadPhoto: (stationId: number, photo: File) => Promise<number>;
  readonly photos: Pick<
    MarkPhotoStore,
    "persist" | "read" | "remove" | "sweep"
  >;
  readonly attachmentsEnabled: () => boolean;
  readonly isOfflineNow: () => boolean;
  /** The signed-in user, whose marks may be sent; null when nobody is. */
  readonly userId: () => number | null;
  readonly listenOnline: (listener: (online: boolean) => void) => () => void;
  /** Hears each sign-in, the start's restored user included. */
  readonly listenSignedIn: (listener: () => void) => () => void;
  readonly lock: <T>(name: string, run: () => Promise<T>) => Promise<T>;
};

/** Go on, stop, or stop and come back once an earlier send of the next entry is surely over. */
type Step = "next" | "stop" | { readonly waitMs: number };

let givenUpNotice: (title: string) => void = () => undefined;

/** The view that tells the user of a mark the server would not take; bound by the UI kit. */
export function bindMarkOutboxNotice(notice: (title: string) => void): void {
  givenUpNotice = notice;
}

function readList(text: string): MarkOutboxEntry[] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed)) return null;
  return (parsed as readonly unknown[]).flatMap(
    (item) => MarkOutboxEntry.fromJson(item) ?? [],
  );
}

const listText = (entries: readonly MarkOutboxEntry[]): string =>
  JSON.stringify(entries.map((entry) => entry.toJson()));

function attachmentIdsOf(payload: JsonObject): number[] | null {
  const ids = payload["attachment_ids"];
  if (ids === undefined || ids === null) return [];
  if (!Array.isArray(ids)) return null;
  return (ids as readonly unknown[]).filter((id): id is number =>
    Number.isInteger(id),
  );
}

export class MarkOutbox {
  /** The stored entries as last read or written, oldest first. */
  entries: readonly MarkOutboxEntry[] = [];
  loaded = false;
  flushing = false;
  private loading: Promise<void> | null = null;
  private stopListening: (() => void)[] | null = null;
  private later: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly deps: MarkOutboxDeps) {
    makeAutoObservable<
      MarkOutbox,
      "deps" | "loading" | "stopListening" | "later"
    >(
      this,
      {
        deps: false,
        loading: false,
        stopListening: false,
        later: false,
        entries: observableRef,
      },
      { autoBind: true },
    );
  }

  /** The entries the signed-in user's sending would take: their own and the authorless. */
  get pendingCount(): number {
    const userId = this.deps.userId();
    if (userId === null) return 0;
    return this.entries.filter(
      (entry) => entry.userId === null || entry.userId === userId,
    ).length;
  }

  /** Loads, listens to the network's return once, and starts sending. */
  async start(): Promise<void> {
    await this.load();
    const flushLogged = () =>
      startLogged("store/markFlow/markOutbox:flush", () => this.flush());
    // The user is restored after the outbox starts, and another one may sign in later.
    this.stopListening ??= [
      this.deps.listenOnline((online) => {
        if (online) flushLogged();
      }),
      this.deps.listenSignedIn(flushLogged),
    ];
    startLogged("store/markFlow/markOutbox:flush", () => this.flush());
  }

  async enqueue(input: MarkOutboxInput): Promise<MarkOutboxEntry> {
    await this.load();
    return this.deps.lock(LOCK, async () => {
      const entries = await this.readStored();
      const references: string[] = [];
      for (const photo of input.photos)
        references.push(await this.deps.photos.persist(photo));
      const now = Date.now();
      const entry = new MarkOutboxEntry(
        `${now * 1000}_${entries.length}`,
        input.body,
        input.stationId,
        input.title,
        now,
        references,
        0,
        input.userId,
        input.operation,
        input.markId ?? null,
      );
      await this.write([...entries, entry]);
      return entry;
    });
  }

  /** Sends the signed-in author's marks, oldest first, while the network lets it. */
  async flush(): Promise<void> {
    if (this.flushing) return;
    this.flushing = true;
    try {
      await this.load();
      for (;;) {
        if (this.deps.isOfflineNow()) return;
        const userId = this.deps.userId();
        if (userId === null) return;
        const step = await this.deps.lock(LOCK, () => this.sendNext(userId));
        if (step === "next") continue;
        if (step !== "stop") this.flushLater(step.waitMs);
        return;
      }
    } finally {
      runInAction(() => (this.flushing = false));
    }
  }

  private flushLater(ms: number): void {
    if (this.later !== null) clearTimeout(this.later);
    this.later = setTimeout(() => {
      this.later = null;
      startLogged("store/markFlow/markOutbox:flush", () => this.flush());
    }, ms);
  }

  /** Reads the stored list once per run, taking over the earlier version's list. */
  private load(): Promise<void> {
    this.loading ??= this.deps.lock(LOCK, async () => {
      const entries = await this.readStored();
      const prefs = this.deps.prefs();
      await prefs.reloadKey(MARK_OUTBOX_V1_KEY);
      const earlier = prefs.getString(MARK_OUTBOX_V1_KEY);
      if (earlier !== null) {
        const taken = readList(earlier);
        if (taken === null)
          logger.tagged(TAG, "the earlier outbox is unreadable and dropped");
        const known = new Set(entries.map((entry) => entry.localId));
        await this.write([
          ...entries,
          ...(taken ?? []).filter((entry) => !known.has(entry.localId)),
        ]);
        await prefs.remove(MARK_OUTBOX_V1_KEY);
      }
      try {
        await this.deps.photos.sweep(
          this.entries.flatMap((entry) => entry.photoPaths),
        );
      } catch (error) {
        logCaught("store/markFlow/markOutbox:sweep", error);
      }
      runInAction(() => (this.loaded = true));
    });
    return this.loading;
  }

  /** The list as storage holds it now; unreadable text is set aside and the list starts empty. */
  private async readStored(): Promise<MarkOutboxEntry[]> {
    const prefs = this.deps.prefs();
    await prefs.reloadKey(MARK_OUTBOX_KEY);
    const text = prefs.getString(MARK_OUTBOX_KEY);
    let entries: MarkOutboxEntry[] = [];
    if (text !== null && text !== "") {
      const read = readList(text);
      if (read === null) {
        logger.tagged(
          TAG,
          `unreadable list moved to ${MARK_OUTBOX_CORRUPT_KEY}`,
        );
        await prefs.setString(MARK_OUTBOX_CORRUPT_KEY, text);
        await prefs.remove(MARK_OUTBOX_KEY);
      } else entries = read;
    }
    runInAction(() => (this.entries = entries));
    return entries;
  }

  private async write(entries: readonly MarkOutboxEntry[]): Promise<void> {
    runInAction(() => (this.entries = entries));
    const prefs = this.deps.prefs();
    if (entries.length === 0) await prefs.remove(MARK_OUTBOX_KEY);
    else await prefs.setString(MARK_OUTBOX_KEY, listText(entries));
  }

  private async sendNext(userId: number): Promise<Step> {
    const entries = await this.readStored();
    const index = entries.findIndex(
      (entry) => entry.userId === null || entry.userId === userId,
    );
    const found = entries[index];
    if (found === undefined) return "stop";
    let list = [...entries];
    let entry = found;
    const replace = async (next: MarkOutboxEntry) => {
      list = list.map((item) => (item === entry ? next : item));
      entry = next;
      await this.write(list);
    };
    if (entry.userId === null) await replace(entry.with({ userId }));
    const since = entry.sendingSinceMs;
    if (since !== null) {
      const waited = Date.now() - since;
      if (waited >= 0 && waited < IN_FLIGHT_MS)
        return { waitMs: IN_FLIGHT_MS - waited };
    }

    if (entry.photoPaths.length > 0 && this.deps.attachmentsEnabled()) {
      while (entry.photoPaths.length > 0) {
        const [reference, ...rest] = entry.photoPaths as [string, ...string[]];
        const photo =
          photoFileOf(reference) === null
            ? null
            : await this.deps.photos.read(reference);
        if (photo === null) {
          logger.tagged(
            TAG,
            `photo ${photoFileOf(reference) === null ? "reference not ours" : "file missing"}, dropped from mark ${entry.localId}`,
          );
          await replace(entry.with({ photoPaths: rest }));
          continue;
        }
        const ids = attachmentIdsOf(entry.payload);
        let id: number;
        try {
          if (ids === null) throw new Error("attachment_ids is not a list");
          id = await this.deps.uploadPhoto(
            entry.addressId,
            new File([photo], "mark_photo.jpg", { type: photo.type }),
          );
        } catch (error) {
          if (!(error instanceof AttachmentIdMissingError))
            return this.failed(list, entry, error);
          // The server holds this photo already: another upload would leave a second, unbound
          // copy on every flush, so the mark goes without it.
          logger.tagged(
            TAG,
            `photo answered without its id, dropped from mark ${entry.localId}`,
          );
          await replace(entry.with({ photoPaths: rest }));
          await this.deps.photos.remove(reference);
          continue;
        }
        await replace(
          entry.with({
            payload: withAttachmentIds(entry.payload, [...(ids ?? []), id]),
            photoPaths: rest,
          }),
        );
        await this.deps.photos.remove(reference);
      }
    }

    const body = entry.outgoingPayload;
    await replace(entry.with({ sendingSinceMs: Date.now() }));
    try {
      await this.deps.post(entry.path, body, markRequestOptions(body));
    } catch (error) {
      return this.failed(list, entry, error);
    }
    logger.tagged(TAG, `sent ${entry.localId} to ${entry.path}`);
    await this.write(list.filter((item) => item !== entry));
    await this.removePhotos(entry);
    return "next";
  }

  private async failed(
    list: readonly MarkOutboxEntry[],
    entry: MarkOutboxEntry,
    error: unknown,
  ): Promise<Step> {
    const kind = markFailureKind(error);
    logger.tagged(
      TAG,
      `${entry.localId} not sent (${kind}): ${requestFailureText(error)}`,
    );
    // Refused: the server took nothing, so no send of it is on its way. Otherwise the mark
    // stays, and the next send waits out the bound.
    const settled =
      entry.sendingSinceMs !== null && writeFailureOf(error) === "refused"
        ? entry.with({ sendingSinceMs: null })
        : entry;
    if (kind !== "rejected") {
      if (settled !== entry)
        await this.write(list.map((item) => (item === entry ? settled : item)));
      return "stop";
    }
    const counted = settled.with({ attempts: settled.attempts + 1 });
    if (counted.attempts < MAX_ATTEMPTS) {
      await this.write(list.map((item) => (item === entry ? counted : item)));
      return "stop";
    }
    await this.setAside(counted);
    await this.write(list.filter((item) => item !== entry));
    await this.removePhotos(counted);
    givenUpNotice(counted.title);
    return "next";
  }

  private async setAside(entry: MarkOutboxEntry): Promise<void> {
    const prefs = this.deps.prefs();
    await prefs.reloadKey(MARK_OUTBOX_FAILED_KEY);
    const before = readList(prefs.getString(MARK_OUTBOX_FAILED_KEY) ?? "[]");
    await prefs.setString(
      MARK_OUTBOX_FAILED_KEY,
      listText([...(before ?? []), entry.with({ photoPaths: [] })]),
    );
  }

  private async removePhotos(entry: MarkOutboxEntry): Promise<void> {
    for (const reference of entry.photoPaths)
      await this.deps.photos.remove(reference);
  }

  /** Stops hearing the network; tests end an outbox with it. */
  dispose(): void {
    this.stopListening?.forEach((stop) => stop());
    this.stopListening = null;
    if (this.later !== null) clearTimeout(this.later);
    this.later = null;
  }

  private static shared: MarkOutbox | null = null;
  private static boundDeps: (() => MarkOutboxDeps) | null = null;

  /** The running application's collaborators, bound once at start. */
  static bind(deps: () => MarkOutboxDeps): void {
    MarkOutbox.boundDeps = deps;
  }

  static get instance(): MarkOutbox {
    if (MarkOutbox.shared === null) {
      if (MarkOutbox.boundDeps === null)
        throw new Error("The mark outbox is used before start-up bound it");
      MarkOutbox.shared = new MarkOutbox(MarkOutbox.boundDeps());
    }
    return MarkOutbox.shared;
  }

  static resetForTests(): void {
    MarkOutbox.shared?.dispose();
    MarkOutbox.shared = null;
  }
}
