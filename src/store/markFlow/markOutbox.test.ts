/*
 * These tests drive a MarkOutbox through a simulated device whose storage, photo files, server
 * answers, network state and signed-in user all live in memory. A test usually writes stored
 * entries or enqueues a mark, scripts the answers, runs start or flush, then compares the requests
 * made and the raw storage left behind. Outboxes made from one device share its storage and files,
 * so a second one stands for another tab or for a reloaded page. Because assertions read the
 * stored JSON itself, they pin the persisted format as well as the sending order, the counting of
 * attempts and the handling of photos.
 */
import { AxiosError, type AxiosResponse, CanceledError } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import type { JsonObject } from "@/helpers/json";
import type { PickedPhoto } from "@/platform/imagePicker";
import { withLock } from "@/platform/locks";
import { MemoryPreferencesBackend, Preferences } from "@/platform/preferences";
import { AttachmentIdMissingError } from "@/services/api/markApi";
import { deferred } from "@/testing/deferred";

import {
  bindMarkOutboxNotice,
  IN_FLIGHT_MS,
  MARK_OUTBOX_CORRUPT_KEY,
  MARK_OUTBOX_FAILED_KEY,
  MARK_OUTBOX_KEY,
  MARK_OUTBOX_V1_KEY,
  MarkOutbox,
  type MarkOutboxDeps,
  type MarkOutboxInput,
} from "./markOutbox";

type Json = Record<string, unknown>;
/**
 * `timeout` is present only when the outbox passed one, so an exact comparison can tell a post
 * without it from a post with it.
 */
type Sent = { path: string; body: JsonObject; timeout?: number };
/** "ok", or the failure to throw. */
type Answer = unknown;

const ME = 42;
/**
 * The number is padded to twelve digits, so REF(100) ends in "-000000000100" and has the full
 * shape of a photo reference; a string without that shape is dropped by the outbox.
 */
const UUID = (n: number) =>
  `00000000-0000-4000-8000-${String(n).padStart(12, "0")}`;
const REF = (n: number) => `mkphoto:${UUID(n)}`;

/**
 * Each status gets the same axios code and message, so cases built here differ only in
 * `response.status`. The cast allows a response without the remaining fields axios declares.
 */
function httpError(status: number): AxiosError {
  return new AxiosError(
    "refused",
    AxiosError.ERR_BAD_RESPONSE,
    undefined,
    null,
    {
      status,
      headers: { "content-type": "application/json" },
      data: { message: "Нет" },
    } as unknown as AxiosResponse,
  );
}

/** One device: storage, photo files and a server shared by the tabs made over it. */
function device() {
  const backend = new MemoryPreferencesBackend();
  const files = new Map<string, Blob>();
  const sent: Sent[] = [];
  const uploads: string[] = [];
  // Scripted results, taken from the front, one per post; once the queue is empty, posts succeed.
  // They are functions so that a test can return a pending promise and keep a request open.
  const answers: (() => unknown)[] = [];
  // Same idea for uploads, but the result is not awaited: a promise returned here would differ
  // from "ok" and be thrown as the failure itself.
  const uploadAnswers: (() => Answer)[] = [];
  // The dependencies read these fields at call time, so changing one affects outboxes that already
  // exist.
  const state = {
    offline: false,
    userId: ME as number | null,
    attachments: true,
  };
  const onlineListeners = new Set<(online: boolean) => void>();
  const signInListeners = new Set<() => void>();
  // Starts at 100 to keep persisted photos apart from the REF(1) to REF(3) that tests place by
  // hand.
  let nextPhoto = 100;

  // Decodes twice: the backend holds a `{ t, v }` wrapper as text, and `v` is itself the JSON text
  // of the list. An absent key gives undefined, which differs from an empty list.
  const stored = (key: string) => {
    const text = backend.entries.get(key);
    return text === undefined
      ? undefined
      : (JSON.parse((JSON.parse(text) as { v: string }).v) as Json[]);
  };
  // The inverse of `stored`. A string goes in as it is, which lets a test store text that is not
  // valid JSON; other values are serialised first.
  const preset = (key: string, value: unknown) =>
    backend.entries.set(
      key,
      JSON.stringify({
        t: "string",
        v: typeof value === "string" ? value : JSON.stringify(value),
      }),
    );

  function tab(): MarkOutbox {
    // Each tab gets its own Preferences over the shared backend, so tabs meet only through what is
    // actually written there.
    const prefs = new Preferences(backend);
    const deps: MarkOutboxDeps = {
      prefs: () => prefs,
      post: async (path, body, options) => {
        // Recorded before the answer is awaited, so refused posts count too, and a test can wait
        // for a request to appear while its answer is still held back.
        sent.push({
          path,
          body,
          ...(options.timeout !== undefined && { timeout: options.timeout }),
        });
        const answer = await (answers.shift() ?? (() => "ok"))();
        if (answer !== "ok") throw answer;
        return {};
      },
      uploadPhoto: async (_, photo) => {
        uploads.push(photo.name);
        const answer = (uploadAnswers.shift() ?? (() => "ok"))();
        if (answer !== "ok") throw answer;
        // The name is pushed first, so ids start at 801 and a failed upload uses up its number: if
        // the first fails, the second returns 802.
        return 800 + uploads.length;
      },
      photos: {
        persist: async (photo) => {
          const ref = REF(nextPhoto++);
          files.set(ref, photo.blob);
          return ref;
        },
        // A reference without a file reads as null, which is how tests represent a photo lost from
        // the device.
        read: async (ref) => files.get(ref) ?? null,
        remove: async (ref) => void files.delete(ref),
        sweep: async (keep) => {
          // Iterates over a copy of the keys, as entries are deleted on the way.
          for (const ref of [...files.keys()])
            if (!keep.includes(ref)) files.delete(ref);
        },
      },
      attachmentsEnabled: () => state.attachments,
      isOfflineNow: () => state.offline,
      userId: () => state.userId,
      listenOnline: (listener) => {
        onlineListeners.add(listener);
        return () => onlineListeners.delete(listener);
      },
      listenSignedIn: (listener) => {
        signInListeners.add(listener);
        return () => signInListeners.delete(listener);
      },
      lock: withLock,
    };
    return new MarkOutbox(deps);
  }

  return {
    backend,
    files,
    sent,
    uploads,
    answers,
    uploadAnswers,
    state,
    stored,
    preset,
    tab,
    // Only tells the listeners; `state.offline` must be cleared beforehand, or the outbox would
    // still see itself as offline when it reacts.
    goOnline: () => onlineListeners.forEach((listener) => listener(true)),
    signIn: (userId: number) => {
      // Set before the listeners run, so a flush they trigger already sees the new user.
      state.userId = userId;
      signInListeners.forEach((listener) => listener());
    },
  };
}

const photo = (): PickedPhoto => ({
  id: "mkphoto:x",
  blob: new Blob(["jpeg"], { type: "image/jpeg" }),
  url: "blob:x",
  name: "x.jpg",
});

/**
 * The title is also placed in the body, which lets a test recognise the posted mark by
 * `body.title`.
 */
const input = (
  title: string,
  over: Partial<MarkOutboxInput> = {},
): MarkOutboxInput => ({
  stationId: 101,
  body: { status: 4, address_id: 101, title },
  photos: [],
  title,
  operation: "create",
  userId: ME,
  ...over,
});

/**
 * The id doubles as title and as `payload.id`, so a posted body can be traced to its entry. An
 * override replaces the whole payload, dropping that id. Months count from zero, so the creation
 * time is 1 May 2024, 09:30 UTC.
 */
const v2Entry = (id: string, over: Json = {}): Json => ({
  local_id: id,
  payload: { status: 4, address_id: 101, id },
  address_id: 101,
  title: id,
  created_at_ms: Date.UTC(2024, 4, 1, 9, 30),
  photo_paths: [],
  attempts: 0,
  user_id: ME,
  operation: "create",
  ...over,
});

let notices: string[];
beforeEach(() => {
  notices = [];
  // The notice handler is bound for the module, not per outbox, so it is rebound before each test
  // and replaced with a no-op afterwards; otherwise titles would leak between tests.
  bindMarkOutboxNotice((title) => notices.push(title));
});
afterEach(() => {
  bindMarkOutboxNotice(() => undefined);
  // Also undoes a clock moved with `setSystemTime` alone, as one test below does without switching
  // to fake timers.
  vi.useRealTimers();
});

describe("storage", () => {
  it("keeps entries with their keys in order under the v2 key, removed when the last leaves", async () => {
    const d = device();
    d.state.offline = true;
    const outbox = d.tab();
    await outbox.enqueue(input("Первая", { photos: [photo()] }));
    const [entry] = d.stored(MARK_OUTBOX_KEY)!;
    // Comparing the key list checks order as well as presence, and shows that optional keys such
    // as `mark_id` and `sending_since_ms` are not written when they do not apply.
    expect(Object.keys(entry!)).toEqual([
      "local_id",
      "payload",
      "address_id",
      "title",
      "created_at_ms",
      "photo_paths",
      "attempts",
      "user_id",
      "operation",
    ]);
    expect(entry).toMatchObject({
      photo_paths: [REF(100)],
      attempts: 0,
      user_id: ME,
    });
    expect(d.files.has(REF(100))).toBe(true);
    d.state.offline = false;
    // The successful send empties the list, so the key itself goes rather than an empty array
    // staying behind, and the uploaded photo's file is deleted.
    await outbox.flush();
    expect(d.backend.entries.has(MARK_OUTBOX_KEY)).toBe(false);
    expect(d.files.size).toBe(0);
  });

  it("takes the earlier list over once with its lenient reader and removes it", async () => {
    const d = device();
    // Only the first item survives: the second has no `local_id` and the third has a payload that
    // is not an object. In the survivor, the address "x" becomes 0, the absent title gets a
    // default, the author becomes null, and the two attempts are kept.
    d.preset(MARK_OUTBOX_V1_KEY, [
      {
        local_id: "1_0",
        payload: { status: 4 },
        address_id: "x",
        created_at_ms: 5,
        photo_paths: [],
        attempts: 2,
      },
      { payload: { status: 4 } },
      { local_id: "2_1", payload: "not an object" },
    ]);
    // Offline, so the converted entry stays in storage where it can be compared instead of being
    // sent.
    d.state.offline = true;
    const outbox = d.tab();
    await outbox.start();
    expect(d.backend.entries.has(MARK_OUTBOX_V1_KEY)).toBe(false);
    expect(d.stored(MARK_OUTBOX_KEY)).toEqual([
      {
        local_id: "1_0",
        payload: { status: 4 },
        address_id: 0,
        title: "Отметка",
        created_at_ms: 5,
        photo_paths: [],
        attempts: 2,
        user_id: null,
        operation: "create",
      },
    ]);
  });

  it("sets unreadable text aside and starts empty", async () => {
    const d = device();
    d.preset(MARK_OUTBOX_KEY, "[{oops");
    const outbox = d.tab();
    await outbox.start();
    expect(outbox.pendingCount).toBe(0);
    expect(d.backend.entries.has(MARK_OUTBOX_KEY)).toBe(false);
    // The text is kept exactly as it was, under a separate key, so unreadable data is not lost
    // when the list starts afresh.
    expect(JSON.parse(d.backend.entries.get(MARK_OUTBOX_CORRUPT_KEY)!)).toEqual(
      { t: "string", v: "[{oops" },
    );
  });

  it("start and enqueue before the first read has answered keep both entries", async () => {
    const d = device();
    d.preset(MARK_OUTBOX_KEY, [v2Entry("old")]);
    d.state.offline = true;
    const outbox = d.tab();
    // Both calls begin before the stored list is loaded. If enqueue wrote a list without waiting
    // for that load, "old" would be overwritten; if the load replaced memory late, "new" would
    // vanish.
    await Promise.all([outbox.start(), outbox.enqueue(input("new"))]);
    expect(d.stored(MARK_OUTBOX_KEY)!.map((e) => e["title"])).toEqual([
      "old",
      "new",
    ]);
  });
});

describe("sending", () => {
  it("sends oldest first with the stored creation time; a payload's own time wins", async () => {
    const d = device();
    d.preset(MARK_OUTBOX_KEY, [
      v2Entry("a"),
      v2Entry("b", {
        payload: { status: 4, client_created_at: "2024-04-30T00:00:00.000Z" },
      }),
      v2Entry("c", { operation: "review", payload: { mark_id: 5 } }),
    ]);
    await d.tab().start();
    // Polls because the test does not rely on `start` resolving only after the flush it sets off
    // has finished.
    await vi.waitFor(() => expect(d.sent).toHaveLength(3));
    // "a" gets its stored creation time as an ISO string, "b" keeps the time in its own payload,
    // and the review goes to another path without any time added.
    expect(d.sent.map((s) => [s.path, s.body["client_created_at"]])).toEqual([
      ["/marks", "2024-05-01T09:30:00.000Z"],
      ["/marks", "2024-04-30T00:00:00.000Z"],
      ["/marks/review", undefined],
    ]);
  });

  // The number is the attempts expected afterwards. Failures that say nothing against the mark
  // itself, such as no network, 401, 429 or 503, leave it at 0; a rejection like 422 or 404 adds
  // 1.
  it.each<[string, unknown, number]>([
    ["a cancelled request", new CanceledError(), 0],
    ["no answer", new AxiosError("Network Error", AxiosError.ERR_NETWORK), 0],
    ["a time-out", new AxiosError("timeout", AxiosError.ECONNABORTED), 0],
    ["503", httpError(503), 0],
    ["401", httpError(401), 0],
    ["408", httpError(408), 0],
    ["429", httpError(429), 0],
    ["422", httpError(422), 1],
    ["404", httpError(404), 1],
  ])("%s stops the flush, counting %i", async (_, error, attempts) => {
    const d = device();
    d.preset(MARK_OUTBOX_KEY, [v2Entry("a"), v2Entry("b")]);
    d.answers.push(() => error);
    await d.tab().flush();
    // One request means "b" was not tried: the flush stops at the first failure even when that
    // failure is counted, which preserves the order.
    expect(d.sent).toHaveLength(1);
    expect(d.stored(MARK_OUTBOX_KEY)!.map((e) => e["attempts"])).toEqual([
      attempts,
      0,
    ]);
  });

  it("the eighth rejection sets the mark aside, tells the user once and goes on", async () => {
    const d = device();
    // Seven attempts stored plus this 422 make eight, the point at which the entry moves to the
    // failed list. Below that, a rejection would stop the flush; here "b" still goes out.
    d.preset(MARK_OUTBOX_KEY, [
      v2Entry("a", { attempts: 7, photo_paths: [REF(1)] }),
      v2Entry("b"),
    ]);
    d.files.set(REF(1), new Blob(["x"]));
    // With attachments on, a successful upload would already delete the file before the post, and
    // the empty file map below would prove nothing about setting the mark aside.
    d.state.attachments = false;
    d.answers.push(() => httpError(422));
    await d.tab().flush();
    expect(d.sent.map((s) => s.body["id"])).toEqual(["a", "b"]);
    expect(d.stored(MARK_OUTBOX_FAILED_KEY)).toMatchObject([
      { local_id: "a", attempts: 8, photo_paths: [] },
    ]);
    expect(notices).toEqual(["a"]);
    expect(d.files.size).toBe(0);
    expect(d.backend.entries.has(MARK_OUTBOX_KEY)).toBe(false);
  });

  it("a second photo failing keeps the first's id in the body's own place and one path", async () => {
    const d = device();
    d.preset(MARK_OUTBOX_KEY, [
      v2Entry("a", {
        payload: { status: 4, client_created_at: "2024-04-30T00:00:00.000Z" },
        photo_paths: [REF(1), REF(2)],
      }),
    ]);
    d.files.set(REF(1), new Blob(["1"])).set(REF(2), new Blob(["2"]));
    // The first photo yields 801 and its path is removed; the second is refused. That progress is
    // stored, the rejection counts as an attempt, and the mark is not posted with only part of its
    // photos.
    d.uploadAnswers.push(
      () => "ok",
      () => httpError(422),
    );
    await d.tab().flush();
    const [entry] = d.stored(MARK_OUTBOX_KEY)!;
    expect(entry).toMatchObject({ photo_paths: [REF(2)], attempts: 1 });
    // Compares entries as a list because object equality ignores key order: `attachment_ids` must
    // come before `client_created_at`.
    expect(Object.entries(entry!["payload"] as Json)).toEqual([
      ["status", 4],
      ["attachment_ids", [801]],
      ["client_created_at", "2024-04-30T00:00:00.000Z"],
    ]);
    expect(d.sent).toEqual([]);
  });

  it("photos uploaded one by one join the ids the mark already held, in order", async () => {
    const d = device();
    d.preset(MARK_OUTBOX_KEY, [
      v2Entry("a", {
        payload: { status: 4, attachment_ids: [700] },
        photo_paths: [REF(1), REF(2)],
      }),
    ]);
    d.files.set(REF(1), new Blob(["1"])).set(REF(2), new Blob(["2"]));
    await d.tab().flush();
    expect(d.sent.map((s) => s.body["attachment_ids"])).toEqual([
      [700, 801, 802],
    ]);
  });

  it("a missing photo file and a reference not ours are dropped, the mark is sent", async () => {
    const d = device();
    // REF(1) has no file and the path-like string is no photo reference, so only REF(3) is
    // uploaded and becomes 801. Neither loss blocks the mark.
    d.preset(MARK_OUTBOX_KEY, [
      v2Entry("a", { photo_paths: [REF(1), "../../secrets.db", REF(3)] }),
    ]);
    d.files.set(REF(3), new Blob(["3"]));
    await d.tab().flush();
    expect(d.uploads).toHaveLength(1);
    expect(d.sent[0]).toMatchObject({
      body: { attachment_ids: [801] },
      timeout: 90_000,
    });
  });

  it("sends only the signed-in author's marks, and gives an earlier authorless one to that user", async () => {
    const d = device();
    d.preset(MARK_OUTBOX_KEY, [
      v2Entry("theirs", { user_id: 77 }),
      v2Entry("old", { user_id: null }),
    ]);
    // The 503 keeps "old" in storage, so the author assigned to it can be read there. The entry of
    // user 77 is skipped without holding up the one behind it.
    d.answers.push(() => httpError(503));
    await d.tab().flush();
    expect(d.sent.map((s) => s.body["id"])).toEqual(["old"]);
    expect(
      d.stored(MARK_OUTBOX_KEY)!.map((e) => [e["title"], e["user_id"]]),
    ).toEqual([
      ["theirs", 77],
      ["old", ME],
    ]);
    // With nobody signed in nothing is eligible, so the count of requests stays at one.
    d.state.userId = null;
    await d.tab().flush();
    expect(d.sent).toHaveLength(1);
  });

  it("an offline start never sends; the network's return sends once", async () => {
    const d = device();
    d.preset(MARK_OUTBOX_KEY, [v2Entry("a")]);
    d.state.offline = true;
    const outbox = d.tab();
    await outbox.start();
    // The repeated start checks that calling it twice does not lead to a second send when the
    // network returns.
    await outbox.start();
    expect(d.sent).toEqual([]);
    d.state.offline = false;
    d.goOnline();
    await vi.waitFor(() => expect(outbox.pendingCount).toBe(0));
    expect(d.sent).toHaveLength(1);
  });

  it("a user restored after the start has the marks sent", async () => {
    const d = device();
    d.preset(MARK_OUTBOX_KEY, [v2Entry("a")]);
    d.state.userId = null;
    const outbox = d.tab();
    await outbox.start();
    expect(d.sent).toEqual([]);
    d.signIn(ME);
    await vi.waitFor(() => expect(d.sent).toHaveLength(1));
  });

  it("a mark queued during a flush is sent by it", async () => {
    const d = device();
    d.preset(MARK_OUTBOX_KEY, [v2Entry("a")]);
    const held = deferred<Answer>();
    // Holds the first post open, so the enqueue below surely happens while the flush is running.
    d.answers.push(() => held.promise);
    const outbox = d.tab();
    const flushing = outbox.flush();
    await vi.waitFor(() => expect(d.sent).toHaveLength(1));
    const queued = outbox.enqueue(input("b"));
    held.resolve("ok");
    await Promise.all([flushing, queued]);
    // Enqueued bodies carry a title and preset ones an id, hence the fallback.
    expect(d.sent.map((s) => s.body["title"] ?? s.body["id"])).toEqual([
      "a",
      "b",
    ]);
  });

  it("two tabs over one storage never send an entry twice", async () => {
    const d = device();
    d.preset(MARK_OUTBOX_KEY, [v2Entry("a"), v2Entry("b"), v2Entry("c")]);
    // Both flushes run at once with separate memory, so a tab must respect what the other has
    // taken or sent; three requests in order show that neither repeats the other's work.
    await Promise.all([d.tab().flush(), d.tab().flush()]);
    expect(d.sent.map((s) => s.body["id"])).toEqual(["a", "b", "c"]);
  });
});

describe("a send that may be on its way", () => {
  // The last column is what remains of the entry: undefined means it is gone, `attempts` means it
  // was refused and its sending marker cleared, `sending_since_ms` means the marker stays because
  // the outcome is unknown.
  it.each<[string, Answer, Json | undefined]>([
    ["taken: the entry leaves", "ok", undefined],
    ["refused: the server took nothing", httpError(422), { attempts: 1 }],
    [
      "unanswered: it may have arrived",
      new AxiosError("Network Error", AxiosError.ERR_NETWORK),
      { sending_since_ms: expect.any(Number) as number },
    ],
  ])(
    "is marked in storage while it goes, then %s",
    async (_, answer, after) => {
      const d = device();
      d.preset(MARK_OUTBOX_KEY, [v2Entry("a")]);
      const held = deferred<Answer>();
      d.answers.push(() => held.promise);
      const flushing = d.tab().flush();
      await vi.waitFor(() => expect(d.sent).toHaveLength(1));
      // Read while the answer is still held, which proves the marker reaches storage during the
      // request. A page closed at this moment would leave it behind for the next one to find.
      expect(d.stored(MARK_OUTBOX_KEY)).toMatchObject([
        { local_id: "a", sending_since_ms: expect.any(Number) as number },
      ]);
      held.resolve(answer);
      await flushing;
      // After the last entry leaves, the key is absent and `stored` gives undefined, hence the
      // empty default.
      const [left] = d.stored(MARK_OUTBOX_KEY) ?? [];
      if (after === undefined) expect(left).toBeUndefined();
      else expect(left).toMatchObject(after);
      // `toMatchObject` tolerates extra keys, so the marker's absence needs a check of its own.
      if (after !== undefined && !("sending_since_ms" in after))
        expect(left).not.toHaveProperty("sending_since_ms");
    },
  );

  it("left by a page closed mid-send is not sent beside it, and goes once the bound is over with its same creation time", async () => {
    // Faked before the outbox exists, so both its clock readings and its timers follow the test.
    vi.useFakeTimers();
    const now = Date.UTC(2026, 0, 5, 12);
    vi.setSystemTime(now);
    const d = device();
    // What a page killed while sending leaves behind, 10 s ago.
    d.preset(MARK_OUTBOX_KEY, [
      v2Entry("a", { sending_since_ms: now - 10_000 }),
      v2Entry("b"),
    ]);
    const outbox = d.tab();
    await outbox.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(d.sent).toEqual([]);
    // The marker is already 10,000 ms old, so this step brings its age to IN_FLIGHT_MS - 1, still
    // within the bound. The next single millisecond reaches it exactly, and the outbox resumes by
    // itself without a new flush call. "b" waits behind "a" all that time.
    await vi.advanceTimersByTimeAsync(IN_FLIGHT_MS - 10_001);
    expect(d.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(d.sent).toHaveLength(2));
    expect(
      d.sent.map((s) => [s.body["id"], s.body["client_created_at"]]),
    ).toEqual([
      ["a", "2024-05-01T09:30:00.000Z"],
      ["b", "2024-05-01T09:30:00.000Z"],
    ]);
    expect(d.backend.entries.has(MARK_OUTBOX_KEY)).toBe(false);
    outbox.dispose();
  });

  it("left longer ago than the bound is sent at once", async () => {
    const d = device();
    // The age is at least exactly IN_FLIGHT_MS, so the bound is inclusive: an entry that old no
    // longer counts as on its way.
    d.preset(MARK_OUTBOX_KEY, [
      v2Entry("a", { sending_since_ms: Date.now() - IN_FLIGHT_MS }),
    ]);
    await d.tab().flush();
    expect(d.sent.map((s) => s.body["id"])).toEqual(["a"]);
  });
});

describe("a photo is uploaded once", () => {
  it.each([
    ["no answer", new AxiosError("lost", AxiosError.ERR_NETWORK)],
    ["503", httpError(503)],
    ["422", httpError(422)],
  ])(
    "a mark whose send failed (%s) after its upload is sent again with that id",
    async (_, error) => {
      const d = device();
      d.preset(MARK_OUTBOX_KEY, [v2Entry("a", { photo_paths: [REF(1)] })]);
      d.files.set(REF(1), new Blob(["1"]));
      d.answers.push(() => error);
      // The upload succeeds and only the post fails. The id must be in storage by then, since the
      // second flush runs in a new outbox that remembers nothing of the first.
      await d.tab().flush();
      expect(d.stored(MARK_OUTBOX_KEY)![0]).toMatchObject({
        photo_paths: [],
        payload: { attachment_ids: [801] },
      });
      expect(d.files.size).toBe(0);
      // A send that may have arrived is sent again only once it is surely over.
      vi.setSystemTime(Date.now() + IN_FLIGHT_MS);
      await d.tab().flush();
      expect(d.uploads).toHaveLength(1);
      expect(d.sent.map((s) => s.body["attachment_ids"])).toEqual([
        [801],
        [801],
      ]);
      expect(d.backend.entries.has(MARK_OUTBOX_KEY)).toBe(false);
    },
  );

  it("an upload answered without its id is not repeated: the mark goes without that photo", async () => {
    const d = device();
    d.preset(MARK_OUTBOX_KEY, [
      v2Entry("a", { photo_paths: [REF(1), REF(2)] }),
    ]);
    d.files.set(REF(1), new Blob(["1"])).set(REF(2), new Blob(["2"]));
    // The first upload uses up number 801 without delivering an id, so the second photo gets 802.
    // Both paths are removed; keeping the first would upload the same picture again on the retry.
    d.uploadAnswers.push(() => new AttachmentIdMissingError());
    d.answers.push(() => httpError(503));
    await d.tab().flush();
    expect(d.stored(MARK_OUTBOX_KEY)).toMatchObject([
      { photo_paths: [], attempts: 0, payload: { attachment_ids: [802] } },
    ]);
    // The 503 counted no attempt and left no marker that delays the entry, so this flush can send
    // at once, with the same single id and no further upload.
    await d.tab().flush();
    expect(d.uploads).toHaveLength(2);
    expect(d.sent.map((s) => s.body["attachment_ids"])).toEqual([[802], [802]]);
    expect(d.files.size).toBe(0);
  });
});

describe("an offline start", () => {
  it("sends nothing, even once its own flush has run to its end", async () => {
    const d = device();
    d.preset(MARK_OUTBOX_KEY, [v2Entry("a")]);
    d.state.offline = true;
    const outbox = d.tab();
    await outbox.start();
    // Waits until the flush has ended, because checking right after `start` could pass merely
    // because nothing had been tried yet.
    await vi.waitFor(() => expect(outbox.flushing).toBe(false));
    expect(d.sent).toEqual([]);
    expect(outbox.pendingCount).toBe(1);
  });
});

describe("the signed-in author's own entries", () => {
  // An authorless entry counts for whoever is signed in: the author sees "mine" and "authorless",
  // another account sees only "authorless", and with no user the count is 0.
  it.each<[string, number | null, number]>([
    ["the author", ME, 2],
    ["another account", 7, 1],
    ["nobody", null, 0],
  ])("pendingCount for %s", async (_, signedIn, count) => {
    const d = device();
    d.state.offline = true;
    d.preset(MARK_OUTBOX_KEY, [
      v2Entry("mine"),
      v2Entry("theirs", { user_id: 8 }),
      v2Entry("authorless", { user_id: null }),
    ]);
    const outbox = d.tab();
    await outbox.start();
    // Changed after the list was loaded, so the count must follow the current user rather than the
    // one present at the start.
    d.state.userId = signedIn;
    expect(outbox.pendingCount).toBe(count);
  });
});

describe("a queued update of an existing mark", () => {
  it("is kept with its mark and posted to it with the body as it was", async () => {
    const d = device();
    d.state.offline = true;
    const outbox = d.tab();
    await outbox.enqueue(
      input("Отзыв", {
        operation: "update",
        markId: 702,
        body: { status: 4, stars: 2 },
      }),
    );
    expect(d.stored(MARK_OUTBOX_KEY)![0]).toMatchObject({
      operation: "update",
      mark_id: 702,
    });
    d.state.offline = false;
    await d.tab().flush();
    // The stored `mark_id` ends up in the path, not in the body, and unlike a new mark an update
    // gets no `client_created_at`.
    expect(d.sent.map((s) => [s.path, s.body])).toEqual([
      ["/marks/702", { status: 4, stars: 2 }],
    ]);
  });

  it("is dropped when stored without its mark", async () => {
    const d = device();
    d.preset(MARK_OUTBOX_KEY, [
      v2Entry("lost", { operation: "update" }),
      v2Entry("kept"),
    ]);
    await d.tab().flush();
    expect(d.sent.map((s) => s.path)).toEqual(["/marks"]);
  });
});
