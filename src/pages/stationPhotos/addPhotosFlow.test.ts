/*
 * Runs the real AddPhotosFlow over faked collaborators and checks what the user would see, in
 * order. `setUp` builds fakes that succeed or answer nothing, and a test overrides just the ones
 * its case turns on. Many of them write a line to one shared journal, so an exact match also
 * proves that the journalled steps not listed never ran. An override that doesn't write to the
 * journal leaves its line out, which is why some expected journals lack "read text" or "read
 * image".
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { logger } from "@/helpers/logger";
import type { Address } from "@/models/address";
import {
  type GalleryOptions,
  type PickedPhoto,
  pickedPhoto,
  type PickOptions,
} from "@/platform/imagePicker";
import { PhotoUrlException } from "@/services/photos/photoFromUrl";
import { deferred } from "@/testing/deferred";

import { type AddPhotosDeps, AddPhotosFlow } from "./addPhotosFlow";

// The sources over fakes of the picker, the clipboard, the dialogs and the downloader; a
// journal of what the user would see.

const station = { id: 101, name: "Заряд+ у Манежа" } as Address;
/**
 * One byte typed as JPEG is enough: the checks here go by the photo's name.
 */
const photo = (name: string): PickedPhoto =>
  pickedPhoto(new Blob([new Uint8Array([1])], { type: "image/jpeg" }), name);

type Journal = string[];

function setUp(overrides: Partial<AddPhotosDeps> = {}) {
  const journal: Journal = [];
  const opened: (readonly PickedPhoto[])[] = [];
  const cameraCalls: PickOptions[] = [];
  const galleryCalls: GalleryOptions[] = [];
  let dialogs = 0;
  let closes = 0;
  const deps: AddPhotosDeps = {
    // Status 1 is the one the flow lets through, so tests outside the gate start signed in.
    authStatus: () => 1,
    askSignIn: async (reason) => void journal.push(`sign-in: ${reason}`),
    picker: () => ({
      takePhoto: async (options) => {
        cameraCalls.push(options);
        return photo("camera.jpg");
      },
      pickImages: async (options) => {
        galleryCalls.push(options);
        return [photo("g1.jpg")];
      },
    }),
    readText: async () => {
      journal.push("read text");
      return "";
    },
    readImage: async () => {
      journal.push("read image");
      return null;
    },
    chooseSource: async () => undefined,
    // JSON quotes keep an empty initial text visible in the journal.
    askUrl: async (initial) => {
      journal.push(`dialog: ${JSON.stringify(initial)}`);
      return null;
    },
    // Opens and closes are counted apart from the journal, so a dialog left open or closed twice
    // shows up as a number.
    showDownloading: () => {
      dialogs += 1;
      journal.push("downloading");
      return { close: () => void (closes += 1) };
    },
    download: async () => photo("url_photo_1.jpg"),
    saveBytes: async () => photo("clip_photo_1.png"),
    toast: (message) => void journal.push(`toast: ${message}`),
    openCaptions: (_station, photos) => {
      opened.push(photos);
      journal.push(`captions: ${photos.map((p) => p.name).join(", ")}`);
    },
    ...overrides,
  };
  return {
    flow: new AddPhotosFlow(deps),
    journal,
    opened,
    cameraCalls,
    galleryCalls,
    // Read through functions, since a returned number would stay at its value from set-up.
    dialogs: () => dialogs,
    closes: () => closes,
  };
}

const alive = () => true;

let stopListening: () => void;
beforeEach(() => {
  // Several cases fail on purpose; this keeps console errors of those runs out of the output.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  stopListening = logger.listen(() => undefined);
});
afterEach(() => {
  // Undone after each test, so neither the listener nor the console mock reaches the next one.
  stopListening();
  vi.restoreAllMocks();
});

describe("the sign-in gate", () => {
  it.each([
    ["nobody", null],
    ["an unconfirmed user", 0],
  ])("%s gets only the sign-in sheet from every source", async (_, status) => {
    // Would pick the camera if asked, so the untouched mock below shows that the gate comes before
    // the sheet.
    const chooseSource = vi.fn(async () => "camera" as const);
    const { flow, journal, cameraCalls, galleryCalls } = setUp({
      authStatus: () => status,
      chooseSource,
    });
    await flow.showAddPhotosSheet(station, alive);
    await flow.captureFromCamera(station, alive);
    await flow.pickPhotosFromGallery(station, alive);
    await flow.addPhotoByUrl(station, alive);
    await flow.addPhotoFromClipboard(station, alive);
    // The sign-in sheet is started without being awaited, hence the wait. Five lines mean one
    // request for each of the five calls.
    await vi.waitFor(() => expect(journal).toHaveLength(5));
    expect(new Set(journal)).toEqual(
      new Set(["sign-in: Для добавления фото необходима авторизация."]),
    );
    expect(chooseSource).not.toHaveBeenCalled();
    expect(cameraCalls).toEqual([]);
    expect(galleryCalls).toEqual([]);
  });
});

describe("camera and gallery", () => {
  it("takes one photo up to 2560 wide, without quality, to the captions", async () => {
    const { flow, journal, cameraCalls } = setUp();
    await flow.captureFromCamera(station, alive);
    expect(cameraCalls).toMatchObject([{ maxWidth: 2560 }]);
    // The key list is exact, so an added `quality` option would fail here where `toMatchObject`
    // would let it pass.
    expect(Object.keys(cameraCalls[0] ?? {})).toEqual([
      "maxWidth",
      "onRefused",
    ]);
    expect(journal).toEqual(["captions: camera.jpg"]);
  });

  // An error and a cancel differ: a throw earns a toast, a null photo ends without a word.
  it.each([
    ["fails", new Error("no camera"), ["toast: Камера недоступна"]],
    ["is cancelled", null, []],
  ])("the camera that %s", async (_, outcome, seen) => {
    const { flow, journal } = setUp({
      picker: () => ({
        takePhoto: async () => {
          if (outcome instanceof Error) throw outcome;
          return outcome;
        },
        pickImages: async () => [],
      }),
    });
    await flow.captureFromCamera(station, alive);
    expect(journal).toEqual(seen);
  });

  it("names the chosen files that are no picture, with the pictures going on to the captions", async () => {
    const { flow, journal } = setUp({
      picker: () => ({
        takePhoto: async () => null,
        pickImages: async (options) => {
          // Refused names come through the callback before the pictures are returned, which puts
          // the toast first in the journal.
          options.onRefused?.(["notes.png"]);
          return [photo("g1.jpg")];
        },
      }),
    });
    await flow.pickPhotosFromGallery(station, alive);
    expect(journal).toEqual([
      "toast: Файл «notes.png» не открывается как фото и не будет загружен",
      "captions: g1.jpg",
    ]);
  });

  // The fake ignores the limit and returns 12, so the cut to g1 through g10 must be the flow's
  // own.
  it("keeps the first 10 of the gallery's photos, asked with a limit of 10 only", async () => {
    const twelve = Array.from({ length: 12 }, (_, i) => photo(`g${i + 1}.jpg`));
    const limits: GalleryOptions[] = [];
    const { flow, opened } = setUp({
      picker: () => ({
        takePhoto: async () => null,
        pickImages: async (options) => {
          limits.push(options);
          return twelve;
        },
      }),
    });
    await flow.pickPhotosFromGallery(station, alive);
    expect(limits).toMatchObject([{ limit: 10 }]);
    expect(Object.keys(limits[0] ?? {})).toEqual(["limit", "onRefused"]);
    expect(opened[0]?.map((p) => p.name)).toEqual(
      twelve.slice(0, 10).map((p) => p.name),
    );
  });

  it.each([
    [
      "fails",
      () => Promise.reject(new Error("denied")),
      ["toast: Не удалось открыть галерею"],
    ],
    ["answers nothing", () => Promise.resolve([]), []],
  ])("the gallery that %s", async (_, pickImages, seen) => {
    const { flow, journal } = setUp({
      picker: () => ({ takePhoto: async () => null, pickImages }),
    });
    await flow.pickPhotosFromGallery(station, alive);
    expect(journal).toEqual(seen);
  });
});

describe("a link", () => {
  // The scheme is added before the dialog opens, and the spaces the fake puts round its answer are
  // gone before the download.
  it("offers the clipboard's link normalised, and downloads the answer", async () => {
    const downloaded: string[] = [];
    const { flow, journal, closes } = setUp({
      readText: async () => "a.example/p.jpg",
      askUrl: async (initial) => {
        journal.push(`dialog: ${initial}`);
        return `  ${initial} `;
      },
      download: async (link) => {
        downloaded.push(link);
        return photo("url_photo_1.jpg");
      },
    });
    await flow.addPhotoByUrl(station, alive);
    expect(journal).toEqual([
      "dialog: https://a.example/p.jpg",
      "downloading",
      "captions: url_photo_1.jpg",
    ]);
    expect(downloaded).toEqual(["https://a.example/p.jpg"]);
    expect(closes()).toBe(1);
  });

  // Ending here means no "downloading" line: the dialog's answer is checked before any download
  // starts.
  it.each([
    ["cancelled", null],
    ["empty", "   "],
  ])("a dialog answered %s ends it", async (_, answer) => {
    const { flow, journal } = setUp({ askUrl: async () => answer });
    await flow.addPhotoByUrl(station, alive);
    expect(journal).toEqual(["read text"]);
  });

  // A PhotoUrlException carries a text meant for the user and is shown as it is; any other error
  // gets the general sentence.
  it.each([
    [
      new PhotoUrlException("Файл по ссылке не найден"),
      "Файл по ссылке не найден",
    ],
    [new Error("disk full"), "Не удалось загрузить фото по ссылке"],
  ])(
    "a failed download closes its dialog once and tells %s",
    async (error, message) => {
      const { flow, journal, dialogs, closes } = setUp({
        askUrl: async () => "https://a.example/p.jpg",
        download: () => Promise.reject(error),
      });
      await flow.addPhotoByUrl(station, alive);
      expect(journal).toEqual([
        "read text",
        "downloading",
        `toast: ${message}`,
      ]);
      expect(dialogs()).toBe(1);
      expect(closes()).toBe(1);
    },
  );
});

describe("the clipboard", () => {
  // No "read text" in the journal: with picture bytes at hand the clipboard's text isn't
  // consulted.
  it("takes a picture straight to the captions", async () => {
    const saved: Uint8Array[] = [];
    const { flow, journal } = setUp({
      readImage: async () => Uint8Array.from([0x89, 0x50]),
      saveBytes: async (bytes) => {
        saved.push(bytes);
        return photo("clip_photo_1.png");
      },
    });
    await flow.addPhotoFromClipboard(station, alive);
    expect(saved).toHaveLength(1);
    expect(journal).toEqual(["captions: clip_photo_1.png"]);
  });

  // The same split for saving a picture: its own message for a PhotoUrlException, a general one
  // otherwise. The captions don't open.
  it.each([
    [new PhotoUrlException("В буфере не картинка"), "В буфере не картинка"],
    [new Error("quota"), "Не удалось вставить картинку из буфера"],
  ])("a refused picture tells %s", async (error, message) => {
    const { flow, journal } = setUp({
      readImage: async () => Uint8Array.from([1]),
      saveBytes: () => Promise.reject(error),
    });
    await flow.addPhotoFromClipboard(station, alive);
    expect(journal).toEqual([`toast: ${message}`]);
  });

  // The default `askUrl` would journal a dialog line, so its absence shows the link went straight
  // to the download.
  it("downloads a link without asking, a failed read counting as no picture", async () => {
    const { flow, journal } = setUp({
      readImage: () => Promise.reject(new Error("refused")),
      readText: async () => "https://a.example/p.jpg",
    });
    await flow.addPhotoFromClipboard(station, alive);
    expect(journal).toEqual(["downloading", "captions: url_photo_1.jpg"]);
  });

  // The words can't be made into a link, so the flow falls through to the link dialog with an
  // initial text already given; that is what keeps `reads` at 1.
  it("with words says so and opens the empty dialog without reading again", async () => {
    let reads = 0;
    const { flow, journal } = setUp({
      readText: async () => {
        reads += 1;
        return "просто слова";
      },
    });
    await flow.addPhotoFromClipboard(station, alive);
    expect(journal).toEqual([
      "read image",
      "toast: В буфере нет ни картинки, ни ссылки на фото",
      'dialog: ""',
    ]);
    expect(reads).toBe(1);
  });
});

// Leaving is simulated from inside the held step: the caller is alive when the step starts and
// gone when it settles.
describe("a caller gone while a step waits", () => {
  it.each([
    [
      "the camera",
      (flow: AddPhotosFlow, isAlive: () => boolean) =>
        flow.captureFromCamera(station, isAlive),
      "camera",
    ],
    [
      "the gallery",
      (flow: AddPhotosFlow, isAlive: () => boolean) =>
        flow.pickPhotosFromGallery(station, isAlive),
      "gallery",
    ],
    [
      "a download",
      (flow: AddPhotosFlow, isAlive: () => boolean) =>
        flow.addPhotoFromClipboard(station, isAlive),
      "download",
    ],
  ] as const)("%s: no toast, no page", async (_, run, held) => {
    // Both endings matter, as success would open a page and failure would show a toast; each gets
    // fresh fakes.
    for (const outcome of ["answer", "failure"] as const) {
      const wait = deferred<void>();
      let isAlive = true;
      // The caller goes while the step is open.
      const after = async <T>(value: T): Promise<T> => {
        isAlive = false;
        wait.resolve();
        await wait.promise;
        if (outcome === "failure") throw new Error("failed");
        return value;
      };
      const { flow, journal, closes } = setUp({
        picker: () => ({
          takePhoto: () =>
            held === "camera" ? after(photo("c.jpg")) : Promise.resolve(null),
          pickImages: () =>
            held === "gallery" ? after([photo("g.jpg")]) : Promise.resolve([]),
        }),
        readText: async () => "https://a.example/p.jpg",
        readImage: async () => null,
        download: () => after(photo("u.jpg")),
      });
      await run(flow, () => isAlive);
      // Proves the held step was reached; without it an empty journal could also mean that nothing
      // ran.
      expect(isAlive).toBe(false);
      // The download dialog opens while the caller is still there, so its line is allowed.
      expect(journal.filter((line) => line !== "downloading")).toEqual([]);
      // The dialog is closed even though the caller has gone, on success and on failure alike.
      if (held === "download") expect(closes()).toBe(1);
    }
  });
});

describe("the sources sheet", () => {
  it("starts the chosen source once the sheet has closed", async () => {
    const { flow, journal } = setUp({ chooseSource: async () => "gallery" });
    await flow.showAddPhotosSheet(station, alive);
    // The sheet's method starts the source and returns without waiting for it, so the captions are
    // polled for.
    await vi.waitFor(() => expect(journal).toEqual(["captions: g1.jpg"]));
  });

  it("a dismissed sheet starts nothing", async () => {
    const { flow, journal, galleryCalls } = setUp();
    await flow.showAddPhotosSheet(station, alive);
    expect(journal).toEqual([]);
    expect(galleryCalls).toEqual([]);
  });
});
