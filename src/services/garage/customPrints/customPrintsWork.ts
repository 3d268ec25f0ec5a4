/*
 * Binds the library and sync functions to the real browser services, so callers pass only the
 * library object. Each exported function picks the dependencies through depsOf and hands the call
 * on; no state is kept here apart from the shared compressor. Failures are left to the functions
 * called, except for the folder race handled below.
 */
import { logCaught } from "@/helpers/caught";
import type { JsonObject } from "@/helpers/json";
import type { CarPrint } from "@/models/garage/carPrint";
import {
  deleteFile,
  exists,
  makeDirectory,
  readBytes,
  writeBytes,
} from "@/platform/files";
import { browserImageCodec } from "@/platform/imageCodec";
import { browserImageCompressor } from "@/platform/imageCompression";
import { GaragePrintsApi } from "@/services/api/garagePrintsApi";

import { CarPrintImages } from "../carPrintImages";
import { garageContext } from "../garageContext";
import { PrintNames } from "../printNames";
import type { CustomPrints, CustomPrintsDeps } from "./customPrints";
import * as library from "./customPrintsLibrary";
import * as sync from "./customPrintsSync";

// The own photo prints' work, loaded with its first use, over the application's files, picture
// codec, print cache and server.

const PRINT_BOX = 1280;
/**
 * Compression errors are logged here, since jpegOf turns a failure into null without a trace.
 */
const compressor = browserImageCompressor((error) =>
  logCaught("services/garage/customPrints:jpeg", error),
);

/**
 * The singletons are looked up inside the functions, at each call, so loading this module does not
 * create them.
 */
const applicationDeps: CustomPrintsDeps = {
  directory: () => Promise.resolve("garage_prints"),
  files: {
    read: (path) => readBytes("support", path),
    write: (path, bytes) => writeBytes("support", path, bytes),
    exists: (path) => exists("support", path),
    remove: (path) => deleteFile("support", path),
    // An error counts only if the folder is still absent afterwards.
    makeDirectory: async (path) => {
      try {
        await makeDirectory("support", path);
      } catch (error) {
        // Two downloads make the folder at once; the later one finds it made.
        if (!(await exists("support", path))) throw error;
      }
    },
  },
  codec: browserImageCodec,
  api: {
    upload: (id, jpeg, accent) =>
      GaragePrintsApi.instance.upload(id, jpeg, accent),
    delete: (id) => GaragePrintsApi.instance.delete(id),
    download: (url) => GaragePrintsApi.instance.download(url),
  },
  // Null passes through, and the upload is then skipped instead of sending the original photo.
  // slice() gives the Blob its own copy of the bytes.
  jpeg: async (bytes, options) => {
    const blob = await compressor(new Blob([bytes.slice()]), options);
    return blob === null ? null : new Uint8Array(await blob.arrayBuffer());
  },
  images: {
    // add() either hands this picture to adopt() under the new id or disposes it.
    decode: (bytes) =>
      CarPrintImages.instantiateInBox(browserImageCodec, bytes, PRINT_BOX),
    adopt: (id, picture) => CarPrintImages.instance.adopt(id, picture),
    evict: (id) => CarPrintImages.instance.evict(id),
  },
  printsInUse: () => garageContext().printsInUse(),
  flushPendingNames: () => PrintNames.instance.flushPending(),
  now: () => Date.now(),
};

/**
 * Dependencies set on the library win over the application's, which lets a library run on
 * substitutes.
 */
const depsOf = (lib: CustomPrints) => lib.deps ?? applicationDeps;

export const load = (lib: CustomPrints, generation: number): Promise<void> =>
  library.load(lib, depsOf(lib), generation);

export const add = (
  lib: CustomPrints,
  bytes: Uint8Array,
  protectedIds: ReadonlySet<string>,
): Promise<CarPrint> => library.add(lib, depsOf(lib), bytes, protectedIds);

export const remove = (lib: CustomPrints, id: string): void =>
  library.remove(lib, depsOf(lib), id);

export const flushUploads = (lib: CustomPrints): Promise<void> =>
  library.flushUploads(lib, depsOf(lib));

export const syncFromServer = (
  lib: CustomPrints,
  records: readonly JsonObject[],
): Promise<void> => sync.syncFromServer(lib, depsOf(lib), records);
