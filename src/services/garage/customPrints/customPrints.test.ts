/*
 * Drives the photo print library through its public methods, with doubles for files, codec,
 * preferences and server. Adding or removing a print starts server work that the call does not
 * wait for, so tests call `settle` before looking at its effects. Setting `hold` on the upload or
 * deletion double keeps a request open until the test answers it, which allows a removal or a
 * change of user in between. Users are told apart by bucket: the tests start under "7" and rebind
 * to "8".
 */
import { afterEach, describe, expect, it } from "vitest";

import { resetGarageStoresForTests } from "../testing/garageTestContext";
import { UnsupportedPhoto } from "./customPrints";
import { jpegOf } from "./customPrintsLibrary";
import { fakeLibrary, settle, URL_OF } from "./testing/fakeLibrary";

afterEach(() => resetGarageStoresForTests());

/**
 * Protects no print, so a full library is free to drop its oldest.
 */
const none = new Set<string>();

/**
 * Returns the ids oldest first, the reverse of `f.ids()`. Each add is awaited before the next,
 * which keeps that order certain, and the final `settle` lets the uploads finish.
 */
async function filled(f: ReturnType<typeof fakeLibrary>, count: number) {
  const ids: string[] = [];
  for (let i = 0; i < count; i++)
    ids.push((await f.lib.add(f.photo(), none)).id);
  await settle();
  return ids;
}

describe("adding a photo", () => {
  it("refuses bytes that are no picture before anything is stored or trimmed", async () => {
    const f = fakeLibrary();
    // Eight prints fill the library, so an add that trimmed before checking the bytes would lose
    // one here.
    await filled(f, 8);
    const revision = f.lib.revision;
    const files = f.files.size;
    await expect(
      f.lib.add(new Uint8Array([1, 2, 3]), none),
    ).rejects.toBeInstanceOf(UnsupportedPhoto);
    // Now the bytes are a proper photo and the decoder is what fails; callers get the same error
    // type.
    f.codec.failDecode = new Error("too big to decode");
    await expect(f.lib.add(f.photo(), none)).rejects.toBeInstanceOf(
      UnsupportedPhoto,
    );
    expect(f.ids()).toHaveLength(8);
    expect(f.files.size).toBe(files);
    expect(f.lib.revision).toBe(revision);
  });

  it("stores the photo as the newest print, keeps its decoded picture and uploads it", async () => {
    const f = fakeLibrary();
    const photo = f.photo([10, 200, 10, 255]);
    const print = await f.lib.add(photo, none);
    await settle();
    expect(print.id).toMatch(/^custom_\d+$/);
    expect(print.name).toBe("Своё фото");
    // The file keeps the picked bytes unchanged; re-encoding concerns the upload.
    expect(f.files.get(`garage_prints/${print.id}.jpg`)).toEqual(photo);
    expect(f.adopted).toEqual([print.id]);
    expect(f.upload.calls.map((c) => c.args.id)).toEqual([print.id]);
    // The address is in the stored list already, so the upload's answer was written back after the
    // add.
    expect(f.stored()).toEqual([
      {
        id: print.id,
        file: `${print.id}.jpg`,
        accent: print.accent,
        url: URL_OF(print.id),
      },
    ]);
    const second = await f.lib.add(f.photo(), none);
    expect(f.ids()).toEqual([second.id, print.id]);
    // `slice(7)` cuts off "custom_". The rest is compared as whole numbers because text order
    // would put "10" before "9".
    expect(BigInt(second.id.slice(7)) > BigInt(print.id.slice(7))).toBe(true);
  });

  it.each([
    ["sync on: the oldest's deletion is recorded and sent", true, true],
    ["sync off, never uploaded: it leaves no trace", false, false],
  ])(
    "the ninth print with nothing worn drops the oldest (%s)",
    async (_, sync, recorded) => {
      const f = fakeLibrary();
      // Set before the library is filled, so with sync off none of the eight prints reaches the
      // server.
      f.t.newGarage = sync;
      const ids = await filled(f, 8);
      // A confirmed deletion leaves the recorded list, so the answer is held back to let the test
      // still find the id there.
      f.remove.hold = true;
      await f.lib.add(f.photo(), none);
      await settle();
      const oldest = ids[0] ?? "";
      expect(f.ids()).toHaveLength(8);
      expect(f.ids()).not.toContain(oldest);
      expect(f.files.has(`garage_prints/${oldest}.jpg`)).toBe(false);
      expect(f.evicted).toContain(oldest);
      expect(f.deleted().has(oldest)).toBe(recorded);
      expect(f.remove.calls.map((c) => c.args)).toEqual(
        recorded ? [oldest] : [],
      );
    },
  );

  it("adds nothing to the library of a user who signed in while the photo was stored", async () => {
    const f = fakeLibrary();
    await f.lib.init();
    const files = f.lib.deps?.files;
    if (files === undefined) throw new Error("no deps");
    // Bound to its object because the replacement below calls it on its own.
    const write = files.write.bind(files);
    Object.assign(files, {
      write: async (path: string, bytes: Uint8Array) => {
        await write(path, bytes);
        // Changes the user at the narrowest point: the file is written, but the print is not yet
        // in the list.
        f.lib.bindBucket("8");
      },
    });
    await expect(f.lib.add(f.photo(), none)).rejects.toThrow();
    await f.lib.init();
    expect(f.ids()).toEqual([]);
    // The file written for the former user is taken away again, not just left out of the list.
    expect(f.files.size).toBe(0);
    expect(f.upload.calls).toHaveLength(0);
  });

  it("never drops a protected print", async () => {
    const f = fakeLibrary();
    const ids = await filled(f, 8);
    // The set is built before the add and so covers every print held at that moment. Nothing may
    // be dropped, and the library grows past eight: 8 + 1 + 1 = 10.
    await f.lib.add(f.photo(), new Set(f.ids()));
    await f.lib.add(f.photo(), new Set(f.ids()));
    expect(f.ids()).toHaveLength(10);
    expect(ids.every((id) => f.ids().includes(id))).toBe(true);
    expect(f.evicted).toEqual([]);
  });
});

describe("the stored list", () => {
  it("skips an entry without its file, and the next write leaves it out", async () => {
    const f = fakeLibrary();
    await f.t.prefs.setString(
      f.lib.prefsKey,
      JSON.stringify([
        {
          id: "custom_2",
          file: "custom_2.jpg",
          accent: 4278255360,
          url: "https://cdn.test/2.jpg",
        },
        { id: "custom_1", file: "custom_1.jpg", accent: "x" },
        { id: "../etc", file: "x.jpg" },
      ]),
    );
    f.files.set("garage_prints/custom_2.jpg", f.photo());
    // Gives the entry with the odd id its file as well, so a missing file is not what keeps it
    // out.
    f.files.set("garage_prints/x.jpg", f.photo());
    await f.lib.init();
    expect(f.ids()).toEqual(["custom_2"]);
    expect(f.lib.byId("custom_2")?.accent).toBe(4278255360);
    expect(f.lib.remoteUrl("custom_2")).toBe("https://cdn.test/2.jpg");
    const added = await f.lib.add(f.photo(), none);
    // Loading only filters in memory; the stored text loses the skipped entries when the add
    // rewrites it.
    expect((f.stored() ?? []).map((e) => e["id"])).toEqual([
      added.id,
      "custom_2",
    ]);
  });

  it("a stored accent that is no integer gives the grey", async () => {
    const f = fakeLibrary();
    await f.t.prefs.setString(
      f.lib.prefsKey,
      JSON.stringify([{ id: "custom_1", file: "custom_1.jpg", accent: "x" }]),
    );
    // With its file present the entry survives, and only the accent falls back.
    f.files.set("garage_prints/custom_1.jpg", f.photo());
    await f.lib.init();
    expect(f.lib.byId("custom_1")?.accent).toBe(0xff8a8f98);
  });

  it("reads a list that is no array as empty and keeps the text aside before the next write", async () => {
    const f = fakeLibrary();
    await f.t.prefs.setString(f.lib.prefsKey, '{"not": "a list"}');
    await f.lib.init();
    // Text of the wrong shape is not a failed load: the library stays usable and simply starts
    // empty.
    expect(f.lib.broken).toBe(false);
    await f.lib.add(f.photo(), none);
    expect(f.t.prefs.getString(`${f.lib.prefsKey}_corrupt`)).toBe(
      '{"not": "a list"}',
    );
    expect(f.stored()).toHaveLength(1);
  });
});

describe("the accent", () => {
  // For 150, 100, 100 the HSL saturation is 50 / 250 = 0.2, and × 1.4 gives 0.28. At the same
  // lightness the spread grows from 50 to 70 around 125, so the channels become 160 and 90, or a0
  // and 5a. A grey has saturation 0, which no factor changes, and a fully transparent photo has no
  // colour to measure and gets the fallback grey.
  it.each([
    ["a muted red, saturation × 1.4", [150, 100, 100, 255], 0xffa05a5a],
    ["a transparent photo", [150, 100, 100, 0], 0xff8a8f98],
    ["a grey stays grey", [128, 128, 128, 255], 0xff808080],
  ])("%s", async (_, rgba, accent) => {
    const f = fakeLibrary();
    const print = await f.lib.add(f.photo(rgba), none);
    expect(print.accent).toBe(accent);
    // The accent is taken from a tiny decode, 24 px wide, not from the full picture.
    expect(f.codec.decodes.at(-1)).toMatchObject({ width: 24 });
  });
});

describe("uploads", () => {
  // The edge depends on the size, not the orientation: 4000 × 3000 and 3000 × 4000 both ask for
  // 1920, while the smaller photo asks for 2048.
  it.each([
    [4000, 3000, 1920],
    [1000, 800, 2048],
    [3000, 4000, 1920],
  ])(
    "a %i × %i photo is asked for at least %i px each way, at quality 85",
    async (w, h, edge) => {
      const f = fakeLibrary();
      const bytes = f.codec.encode(w, h);
      expect(
        await jpegOf(f.lib.deps ?? (undefined as never), bytes),
      ).not.toBeNull();
      expect(f.jpegAsks).toEqual([
        { quality: 85, minWidth: edge, minHeight: edge },
      ]);
    },
  );

  it("sends nothing when the photo cannot be re-encoded, and tries again at the next flush", async () => {
    const f = fakeLibrary();
    const deps = f.lib.deps;
    if (deps === null) throw new Error("no deps");
    const jpeg = deps.jpeg;
    // `jpeg` is readonly in the type only; `Object.assign` swaps it at run time, and the original
    // is put back further down.
    Object.assign(deps, { jpeg: () => Promise.resolve(null) });
    const print = await f.lib.add(f.photo(), none);
    await settle();
    expect(f.upload.calls).toHaveLength(0);
    // A failed re-encoding costs the upload, not the print.
    expect(f.ids()).toEqual([print.id]);
    Object.assign(deps, { jpeg });
    await f.lib.flushUploads();
    expect(f.upload.calls.map((c) => c.args.id)).toEqual([print.id]);
    expect(f.lib.remoteUrl(print.id)).toBe(URL_OF(print.id));
  });

  it("joins a running upload of the same print; pending names go after its success", async () => {
    const f = fakeLibrary();
    f.upload.hold = true;
    const print = await f.lib.add(f.photo(), none);
    // Not awaited here: the flush waits for the held upload, so awaiting it before the answer
    // would hang the test.
    const flushing = f.lib.flushUploads();
    await settle();
    expect(f.upload.calls).toHaveLength(1);
    // Pending names wait until the server has the print they may refer to.
    expect(f.flushes()).toBe(0);
    // `auto` builds the usual reply for these arguments, and `answer` delivers it to the waiting
    // call.
    f.upload.calls[0]?.answer(f.upload.auto(f.upload.calls[0].args));
    await flushing;
    expect(f.flushes()).toBe(1);
    expect(f.lib.uploadedHere.has(print.id)).toBe(true);
  });

  it("deletes on the server a print removed while its upload ran, after the upload", async () => {
    const f = fakeLibrary();
    f.upload.hold = true;
    const print = await f.lib.add(f.photo(), none);
    await settle();
    await f.lib.remove(print.id);
    await settle();
    // The deletion waits for the upload. Sent earlier, it could reach the server first and the
    // upload would then bring the print back.
    expect(f.remove.calls).toHaveLength(0);
    f.upload.calls[0]?.answer(f.upload.auto(f.upload.calls[0].args));
    await settle();
    expect(f.remove.calls.map((c) => c.args)).toEqual([print.id]);
    // The server confirmed the deletion, so nothing is left to repeat.
    expect(f.deleted().size).toBe(0);
    expect(f.lib.remoteUrl(print.id)).toBeNull();
  });

  it("drops the answer of an upload that outlived a rebinding", async () => {
    const f = fakeLibrary();
    f.upload.hold = true;
    const print = await f.lib.add(f.photo(), none);
    await settle();
    // Rebinding raises the generation and forgets the running uploads, so the late answer belongs
    // to a state that is gone.
    f.lib.bindBucket("8");
    f.upload.calls[0]?.answer(f.upload.auto(f.upload.calls[0].args));
    await settle();
    expect(f.lib.remoteUrl(print.id)).toBeNull();
    expect(f.flushes()).toBe(0);
    // Spelled out rather than read from `prefsKey`, to show that user 8's stored list was never
    // written.
    expect(f.t.prefs.getString("garage_custom_prints_v1@8")).toBeNull();
  });

  it("flushUploads does nothing while sync is off", async () => {
    const f = fakeLibrary();
    // `syncOn` needs both a bound user and the new garage, so this switch alone is enough to stop
    // uploads.
    f.t.newGarage = false;
    await f.lib.add(f.photo(), none);
    await f.lib.flushUploads();
    expect(f.upload.calls).toHaveLength(0);
  });
});

describe("removing", () => {
  it("with the new garage off, an uploaded print waits in the deleted ids; a never-uploaded one leaves no trace", async () => {
    const f = fakeLibrary();
    const uploaded = await f.lib.add(f.photo(), none);
    await settle();
    // Switched between the two adds: the first print is on the server, the second never gets
    // there. Only the first needs its deletion remembered.
    f.t.newGarage = false;
    const local = await f.lib.add(f.photo(), none);
    await f.lib.remove(uploaded.id);
    await f.lib.remove(local.id);
    await settle();
    expect([...f.deleted()]).toEqual([uploaded.id]);
    expect(f.remove.calls).toHaveLength(0);
    expect(f.ids()).toEqual([]);
  });

  it("a confirmed deletion leaves the list of the user it was recorded for", async () => {
    const f = fakeLibrary();
    const print = await f.lib.add(f.photo(), none);
    await settle();
    f.remove.hold = true;
    await f.lib.remove(print.id);
    f.lib.bindBucket("8");
    // Puts the same id into user 8's list, so clearing it from the wrong list would show.
    // `deletedKey` follows the bucket and already names the new user's key.
    await f.t.prefs.setStringList(f.lib.deletedKey, [print.id]);
    f.remove.calls[0]?.answer(true);
    await settle();
    // Null rather than an empty array: the key goes away with its last id.
    expect(
      f.t.prefs.getStringList("garage_custom_prints_deleted_v1@7"),
    ).toBeNull();
    expect(
      f.t.prefs.getStringList("garage_custom_prints_deleted_v1@8"),
    ).toEqual([print.id]);
  });

  it("a refused deletion stays recorded", async () => {
    const f = fakeLibrary();
    const print = await f.lib.add(f.photo(), none);
    await settle();
    // The server answers, but with a refusal. The id has to stay, or the print would remain on the
    // server with nothing left to ask for its deletion again.
    f.remove.auto = () => false;
    await f.lib.remove(print.id);
    await settle();
    expect([...f.deleted()]).toEqual([print.id]);
  });
});

describe("an upload that outlived an account switch", () => {
  // After the rebinding the print is missing from the library, just as if it had been removed
  // during its upload. That case sends a deletion, so the two must be told apart, or user 8 would
  // record and send one for a print of user 7.
  it("records no deletion for the new account and sends none under it", async () => {
    const f = fakeLibrary();
    f.upload.hold = true;
    await f.lib.add(f.photo(), none);
    await settle();
    f.lib.bindBucket("8");
    f.upload.calls[0]?.answer(f.upload.auto(f.upload.calls[0].args));
    await settle();
    expect(
      f.t.prefs.getStringList("garage_custom_prints_deleted_v1@8"),
    ).toBeNull();
    expect(f.remove.calls).toHaveLength(0);
  });
});
