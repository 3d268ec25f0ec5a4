/*
 * Exercises MarkPhotoStore over a map in memory that takes the place of the disk, from storing a
 * photo to reading it back and sweeping. The map is returned beside the fake disk, so tests can
 * plant files and see exactly which paths were written.
 */
import { describe, expect, it } from "vitest";

import type { PickedPhoto } from "@/platform/imagePicker";

import { MarkPhotoStore, type PhotoFiles } from "./markPhotoStore";

function memoryFiles() {
  const files = new Map<string, Uint8Array>();
  const disk: PhotoFiles = {
    writeBytes: async (_, path, bytes) => void files.set(path, bytes),
    readBytes: async (_, path) => files.get(path) ?? null,
    deleteFile: async (_, path) => void files.delete(path),
    // Answers names relative to the folder, as the sweep expects: "mark_outbox/ab" is cut after 12
    // characters and gives "ab".
    list: async (_, folder) =>
      [...files.keys()]
        .filter((path) => path.startsWith(`${folder}/`))
        .map((path) => path.slice(folder.length + 1)),
    removePartialWrites: async () => undefined,
  };
  return { files, disk };
}

const UUID = "0f8fad5b-d9cb-469f-a165-70867728950e";
/**
 * The blob has no type of its own, so the "image/png" read back later can only come from its first
 * two bytes.
 */
const png = (id: string): PickedPhoto => ({
  id,
  blob: new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])]),
  url: "blob:x",
  name: "x.png",
});

describe("the photos of queued marks", () => {
  it("keeps a photo under its own reference and reads it back with its kind", async () => {
    const { files, disk } = memoryFiles();
    let asked = 0;
    const store = new MarkPhotoStore(disk, () => (asked += 1));
    const reference = await store.persist(png(`mkphoto:${UUID}`));
    // The same reference leads to the same path, so the second write replaces the first, and
    // persistence is asked for once per store.
    await store.persist(png(`mkphoto:${UUID}`));
    expect([reference, [...files.keys()], asked]).toEqual([
      `mkphoto:${UUID}`,
      [`mark_outbox/${UUID}`],
      1,
    ]);
    expect((await store.read(reference))?.type).toBe("image/png");
  });

  it.each([
    "mkphoto:../../prefs",
    "file:///data/photo.jpg",
    `mkphoto:${UUID}/..`,
    UUID,
  ])("never reads %s", async (reference) => {
    const { files, disk } = memoryFiles();
    // With this file present, a null for the last two references comes from their form, not from
    // an absent file.
    files.set(`mark_outbox/${UUID}`, new Uint8Array([1]));
    const store = new MarkPhotoStore(disk, () => undefined);
    expect(await store.read(reference)).toBeNull();
  });

  it("a sweep keeps the named photos only", async () => {
    const { files, disk } = memoryFiles();
    const store = new MarkPhotoStore(disk, () => undefined);
    // "none" does not fit the reference pattern, so each call draws a fresh UUID and the two
    // photos get separate files.
    const kept = await store.persist(png("mkphoto:none"));
    const orphan = await store.persist(png("mkphoto:none"));
    await store.sweep([kept]);
    expect(await store.read(kept)).not.toBeNull();
    expect(await store.read(orphan)).toBeNull();
    expect(files.size).toBe(1);
  });
});
