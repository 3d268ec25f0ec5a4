/*
 * Runs the sync against a fake library whose server calls are recorded and can be held open until
 * a test answers them. A test usually adds local prints, hands syncFromServer a list of server
 * records, then checks the ids left, the downloads, uploads and deletions sent, and what the
 * preferences still hold. Each test builds its own fake, and the shared garage stores are reset
 * after it. Calls of settle() matter where the library starts uploads or deletions without
 * awaiting them.
 */
import { afterEach, describe, expect, it } from "vitest";

import type { JsonObject } from "@/helpers/json";

import { resetGarageStoresForTests } from "../testing/garageTestContext";
import {
  type FakeLibrary,
  fakeLibrary,
  settle,
  URL_OF,
} from "./testing/fakeLibrary";

afterEach(() => resetGarageStoresForTests());

const none = new Set<string>();

/** A server record; its picture is downloadable unless `picture` is false. */
function remote(
  f: FakeLibrary,
  id: string,
  extra: Record<string, unknown> = {},
  picture = true,
): JsonObject {
  // Opaque blue, the same colour as the record's default accent 4278190335 (0xff0000ff).
  if (picture) f.downloads.set(URL_OF(id), f.photo([0, 0, 255, 255]));
  // `extra` is spread last, so a test can replace the accent or blank it with undefined.
  return { id, url: URL_OF(id), accent: 4278190335, ...extra };
}

/**
 * Cuts off "custom_" and turns the microseconds into milliseconds: custom_1700000000000001 gives
 * 1700000000000.001, which Date truncates to the whole millisecond.
 */
const iso = (id: string) => new Date(Number(id.slice(7)) / 1000).toISOString();

/**
 * The ids come back oldest first, while the library puts each new print in front, so f.ids() is
 * this array reversed. The prints are added one after another to keep that order certain.
 */
async function added(f: FakeLibrary, count: number): Promise<string[]> {
  const ids: string[] = [];
  for (let i = 0; i < count; i++)
    ids.push((await f.lib.add(f.photo(), none)).id);
  // add() does not await its upload; without this wait the prints might still lack their server
  // addresses when the test goes on.
  await settle();
  return ids;
}

/** The records of prints the server holds for what was uploaded. */
const uploaded = (ids: readonly string[]) =>
  ids.map((id) => ({ id, url: URL_OF(id), created_at: iso(id) }));

describe("syncFromServer", () => {
  it("ignores malformed records and takes the first of two with one id", async () => {
    const f = fakeLibrary();
    const long = `custom_${"a".repeat(65)}`;
    await f.lib.syncFromServer([
      remote(f, "custom_1", { accent: "4278255360" }),
      remote(f, "custom_1", { accent: 1 }),
      remote(f, "custom_a.b"),
      remote(f, long),
      { id: "custom_2" },
      remote(f, "custom_3", { accent: undefined }),
    ]);
    // Neither record has a creation time, so each print is appended when its download ends;
    // sorting keeps the check independent of which ends first.
    expect(f.ids().sort()).toEqual(["custom_1", "custom_3"]);
    expect(f.download.calls.map((c) => c.args).sort()).toEqual([
      URL_OF("custom_1"),
      URL_OF("custom_3"),
    ]);
    // The text accent arrives as the number 0xff00ff00, and the second record's accent 1 is passed
    // over because the first record of an id holds the map entry.
    expect(f.lib.byId("custom_1")?.accent).toBe(4278255360);
    // No accent from the server: the downloaded photo's own (blue, saturated).
    expect(f.lib.byId("custom_3")?.accent).toBe(0xff0000ff);
    expect(f.lib.remoteUrl("custom_3")).toBe(URL_OF("custom_3"));
  });

  it("eight local prints and three newer server prints: the three come down, the three oldest local go", async () => {
    const f = fakeLibrary();
    const local = await added(f, 8);
    const newer = [1, 2, 3].map((n) => f.idAt(3_600_000 + n));
    // Merged by birth there are 11 ids for 8 places, and the three at the old end are local. No
    // candidate is refused, so all three download first and the closing trim drops the local ones.
    await f.lib.syncFromServer([
      ...uploaded(local),
      ...newer.map((id) => remote(f, id, { created_at: iso(id) })),
    ]);
    await settle();
    expect(f.ids()).toHaveLength(8);
    expect(f.ids().slice(0, 3)).toEqual([...newer].reverse());
    expect(f.ids()).not.toContain(local[0]);
    expect(f.ids()).not.toContain(local[2]);
    // The trimmed prints had server addresses, so dropping them also sends their deletions.
    expect(f.remove.calls.map((c) => c.args).sort()).toEqual(
      local.slice(0, 3).sort(),
    );
  });

  it("three older server prints instead are deleted on the server, not downloaded", async () => {
    const f = fakeLibrary();
    const local = await added(f, 8);
    const older = [1, 2, 3].map((n) => f.idAt(-3_600_000 - n));
    // Here the three at the old end of the 11 are the candidates themselves, so they are refused
    // before any download starts.
    await f.lib.syncFromServer([
      ...uploaded(local),
      ...older.map((id) => remote(f, id, { created_at: iso(id) })),
    ]);
    // The run does not await the deletions of refused prints.
    await settle();
    expect(f.download.calls).toHaveLength(0);
    expect(f.ids()).toEqual([...local].reverse());
    expect(f.remove.calls.map((c) => c.args).sort()).toEqual([...older].sort());
  });

  it("a synced print the list lacks is forgotten, unless worn: then it is uploaded again in the same run", async () => {
    const f = fakeLibrary();
    const [worn, loose] = await added(f, 2);
    // Uploaded in an earlier binding (another run of the application).
    f.lib.bindBucket("7");
    f.inUse.add(worn ?? "");
    const uploads = f.upload.calls.length;
    // With an empty list both prints lose their address. The loose one is dropped with its file;
    // the worn one stays and, now without an address, is picked up by the upload step of the same
    // run.
    await f.lib.syncFromServer([]);
    expect(f.ids()).toEqual([worn]);
    expect(f.upload.calls.slice(uploads).map((c) => c.args.id)).toEqual([worn]);
    expect(f.files.has(`garage_prints/${loose}.jpg`)).toBe(false);
  });

  it("a print uploaded in this binding survives a list older than the upload", async () => {
    const f = fakeLibrary();
    const [print] = await added(f, 1);
    // The finished upload put the id in uploadedHere, which the run checks before it forgets a
    // print missing from the list.
    await f.lib.syncFromServer([]);
    expect(f.ids()).toEqual([print]);
    expect(f.lib.remoteUrl(print ?? "")).toBe(URL_OF(print ?? ""));
  });

  it("a print removed offline: its deletion goes first and the list does not bring it back", async () => {
    const f = fakeLibrary();
    const [print = ""] = await added(f, 1);
    // Turns sync off: the print has a server address, so its deletion is stored, but nothing is
    // sent until a run finds it.
    f.t.newGarage = false;
    await f.lib.remove(print);
    f.t.newGarage = true;
    f.lib.bindBucket("7");
    const order: string[] = [];
    f.remove.auto = (id) => {
      order.push(`delete ${id}`);
      return true;
    };
    // The wrapper logs the call and still answers with the picture registered for that address.
    const download = f.download.auto;
    f.download.auto = (url) => {
      order.push(`download ${url}`);
      return download(url);
    };
    await f.lib.syncFromServer([remote(f, print), remote(f, "custom_5")]);
    expect(order).toEqual([
      `delete ${print}`,
      `download ${URL_OF("custom_5")}`,
    ]);
    expect(f.ids()).toEqual(["custom_5"]);
    // The confirmation clears the stored id, yet the run keeps the set it read beforehand, which
    // is why the stale record is not downloaded.
    expect(f.deleted().size).toBe(0);
  });

  it("a download that is no picture adds nothing and ends the download state", async () => {
    const f = fakeLibrary();
    f.download.hold = true;
    f.downloads.set(URL_OF("custom_1"), new Uint8Array([1, 2, 3]));
    const run = f.lib.syncFromServer([remote(f, "custom_1", {}, false)]);
    await settle();
    expect(f.lib.isDownloading("custom_1")).toBe(true);
    const revision = f.lib.revision;
    f.download.calls[0]?.answer(new Uint8Array([1, 2, 3]));
    await run;
    expect(f.ids()).toEqual([]);
    expect(f.lib.isDownloading("custom_1")).toBe(false);
    // Decoding throws before anything is inserted, so the only change after the answer is the one
    // that clears the download state.
    expect(f.lib.revision).toBe(revision + 1);
  });

  it("a print without a creation time goes last", async () => {
    const f = fakeLibrary();
    const local = await added(f, 2);
    // Placement uses only the record's own creation time; the digits in custom_9 do not stand in
    // for it.
    await f.lib.syncFromServer([...uploaded(local), remote(f, "custom_9")]);
    expect(f.ids()).toEqual([local[1], local[0], "custom_9"]);
  });

  it("a rebinding during a run lets nothing reach the new user", async () => {
    const f = fakeLibrary();
    f.download.hold = true;
    const run = f.lib.syncFromServer([remote(f, "custom_1")]);
    await settle();
    f.lib.bindBucket("8");
    // The answer arrives under a new generation, so download() returns before it writes the file
    // or touches the list.
    f.download.calls[0]?.answer(f.photo());
    await run;
    await f.lib.init();
    expect(f.ids()).toEqual([]);
    expect(f.files.size).toBe(0);
    expect(f.t.prefs.getString("garage_custom_prints_v1@8")).toBeNull();
  });

  it("runs never overlap", async () => {
    const f = fakeLibrary();
    f.download.hold = true;
    const first = f.lib.syncFromServer([remote(f, "custom_1")]);
    const second = f.lib.syncFromServer([
      remote(f, "custom_1"),
      remote(f, "custom_2"),
    ]);
    await settle();
    // The second run is chained behind the first and has not yet looked at its records.
    expect(f.download.calls).toHaveLength(1);
    f.download.calls[0]?.answer(f.photo());
    await first;
    await settle();
    // custom_1 is in the library when the second run picks its candidates, so only custom_2 is
    // fetched.
    expect(f.download.calls.map((c) => c.args)).toEqual([
      URL_OF("custom_1"),
      URL_OF("custom_2"),
    ]);
    f.download.calls[1]?.answer(f.photo());
    await second;
    expect(f.ids().sort()).toEqual(["custom_1", "custom_2"]);
  });

  it("does nothing while sync is off", async () => {
    const f = fakeLibrary();
    f.t.newGarage = false;
    await f.lib.syncFromServer([remote(f, "custom_1")]);
    expect(f.download.calls).toHaveLength(0);
  });
});

describe("syncFromServer over a stale list", () => {
  it("a print deleted and confirmed in this binding is not brought back", async () => {
    const f = fakeLibrary();
    const [print = ""] = await added(f, 1);
    await f.lib.remove(print);
    await settle();
    expect(f.remove.calls.map((c) => c.args)).toEqual([print]);
    expect(f.deleted().size).toBe(0);
    // The stored list is already empty; what keeps the print out is its id in lib.dropped.
    await f.lib.syncFromServer([remote(f, print)]);
    expect(f.ids()).toEqual([]);
    expect(f.download.calls).toHaveLength(0);
  });

  it("a deletion still unanswered when the user is bound again is not sent a second time by the next run", async () => {
    const f = fakeLibrary();
    await f.t.prefs.setStringList(f.lib.deletedKey, ["custom_3"]);
    f.remove.hold = true;
    const first = f.lib.syncFromServer([remote(f, "custom_3")]);
    await settle();
    f.lib.bindBucket(f.lib.bucket);
    const second = f.lib.syncFromServer([remote(f, "custom_3")]);
    await settle();
    // deleteRemote holds one request per list key and id, and asking again while it is open
    // returns the same promise.
    expect(f.remove.calls.map((c) => c.args)).toEqual(["custom_3"]);
    f.remove.calls[0]?.answer(true);
    await Promise.all([first, second]);
    expect(f.remove.calls).toHaveLength(1);
    // Null rather than an empty list, because writeIds removes the key with the last id.
    expect(f.t.prefs.getStringList(f.lib.deletedKey)).toBeNull();
  });

  it("a deletion another tab records while the run sends the waiting ones is left alone", async () => {
    const f = fakeLibrary();
    await f.t.prefs.setStringList(f.lib.deletedKey, ["custom_3"]);
    f.remove.hold = true;
    const run = f.lib.syncFromServer([remote(f, "custom_5")]);
    await settle();
    expect(f.remove.calls.map((c) => c.args)).toEqual(["custom_3"]);
    await f.t.prefs.setStringList(f.lib.deletedKey, ["custom_3", "custom_5"]);
    // sendDeletion reads the list afresh and takes out only custom_3. The run then reads it again
    // too; the set from its start would let custom_5 be downloaded.
    f.remove.calls[0]?.answer(true);
    await run;
    expect(f.ids()).toEqual([]);
    expect(f.download.calls).toHaveLength(0);
  });
});
