/*
 * Builds a `CustomPrints` whose files, server, clock and picture cache live in memory, and returns
 * it with the records a test inspects. The test context is bound first, then the store is
 * constructed over the doubles and bound to a bucket. Server operations pass through a `Script`,
 * which logs each call and either answers it at once or leaves it to the test. The returned maps,
 * sets and arrays are the ones the doubles use, so a test may seed or change them while the store
 * runs.
 */
import type { JsonObject } from "@/helpers/json";
import { RemotePrint } from "@/models/garage/remotePrint";
import { deferred } from "@/testing/deferred";
import { FakeImageCodec, rgbaOf } from "@/testing/fakeImageCodec";

import {
  bindGarageTestContext,
  type GarageTestContext,
} from "../../testing/garageTestContext";
import { CustomPrints, type CustomPrintsDeps } from "../customPrints";

// The own prints over files in memory, the fake codec and a server whose answers the test
// gives at once or holds.

type Held<A, R> = {
  readonly args: A;
  readonly answer: (value: R) => void;
};

/** Calls of one server operation; each answered by `auto`, or held while `hold` is set. */
class Script<A, R> {
  readonly calls: Held<A, R>[] = [];
  hold = false;

  constructor(public auto: (args: A) => R) {}

  /**
   * `hold` is read once, when the call arrives. Clearing it later does not release calls already
   * held; each of those needs its own `answer`.
   */
  call(args: A): Promise<R> {
    const answer = deferred<R>();
    this.calls.push({ args, answer: answer.resolve });
    if (!this.hold) answer.resolve(this.auto(args));
    return answer.promise;
  }
}

export const URL_OF = (id: string) => `https://cdn.test/${id}.jpg`;

export type FakeLibrary = ReturnType<typeof fakeLibrary>;

export function fakeLibrary(options: { bucket?: string | null } = {}) {
  const t: GarageTestContext = bindGarageTestContext();
  const codec = new FakeImageCodec();
  const files = new Map<string, Uint8Array>();
  const inUse = new Set<string>();
  const evicted: string[] = [];
  const adopted: string[] = [];
  const jpegAsks: { minWidth: number; minHeight: number; quality: number }[] =
    [];
  const upload = new Script<
    { id: string; jpeg: Uint8Array; accent: number },
    RemotePrint | null
  >(
    ({ id, accent }) =>
      new RemotePrint(id, URL_OF(id), accent, new Date("2026-12-01T00:00:00Z")),
  );
  const remove = new Script<string, boolean>(() => true);
  const downloads = new Map<string, Uint8Array | null>();
  // An address absent from `downloads` and one mapped to null both answer null, so a test must put
  // bytes there for a download to succeed.
  const download = new Script<string, Uint8Array | null>(
    (url) => downloads.get(url) ?? null,
  );
  let flushes = 0;
  let clock = Date.parse("2026-12-28T10:00:00Z");
  const deps: CustomPrintsDeps = {
    directory: () => Promise.resolve("garage_prints"),
    files: {
      read: (path) => Promise.resolve(files.get(path) ?? null),
      write: (path, bytes) => {
        files.set(path, bytes);
        return Promise.resolve();
      },
      exists: (path) => Promise.resolve(files.has(path)),
      remove: (path) => {
        files.delete(path);
        return Promise.resolve();
      },
      makeDirectory: () => Promise.resolve(),
    },
    codec,
    api: {
      upload: (id, jpeg, accent) => upload.call({ id, jpeg, accent }),
      delete: (id) => remove.call(id),
      download: (url) => download.call(url),
    },
    jpeg: (bytes, ask) => {
      jpegAsks.push(ask);
      // The output is the input behind two marker bytes, so a test can tell it from the source:
      // [1, 2] becomes [255, 216, 1, 2].
      return Promise.resolve(new Uint8Array([0xff, 0xd8, ...bytes]));
    },
    images: {
      decode: (bytes) => codec.decode(bytes, { box: 1280 }),
      adopt: (id, picture) => {
        adopted.push(id);
        picture.dispose();
      },
      evict: (id) => evicted.push(id),
    },
    printsInUse: () => inUse,
    flushPendingNames: () => {
      flushes += 1;
      return Promise.resolve();
    },
    // Each reading advances the clock by 1 ms, so no two readings are equal; the first gives the
    // start plus 1.
    now: () => (clock += 1),
  };
  const lib = new CustomPrints(deps);
  // Only a missing option falls back to "7". An explicit null has to reach the store as the
  // signed-out bucket, which `??` would prevent.
  lib.bindBucket(options.bucket === undefined ? "7" : options.bucket);
  /** A photo of one colour. */
  const photo = (rgba: readonly number[] = [200, 40, 40, 255], w = 4, h = 3) =>
    codec.encode(
      w,
      h,
      rgbaOf(w, h, () => rgba),
    );
  return {
    t,
    lib,
    codec,
    files,
    inUse,
    evicted,
    adopted,
    jpegAsks,
    upload,
    remove,
    download,
    downloads,
    photo,
    flushes: () => flushes,
    ids: () => lib.prints.map((print) => print.id),
    deleted: () => new Set(t.prefs.getStringList(lib.deletedKey) ?? []),
    stored: () => t.json(lib.prefsKey) as JsonObject[] | null,
    /** A print id born `n` ms from the clock's start. */
    idAt: (ms: number) =>
      `custom_${(Date.parse("2026-12-28T10:00:00Z") + ms) * 1000}`,
  };
}

/** Lets the started work run to its end. */
export const settle = async (): Promise<void> => {
  // One timer turn drains the promise callbacks queued so far; repeating it also covers work that
  // starts further timers, up to five in a row.
  for (let i = 0; i < 5; i++)
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
};
