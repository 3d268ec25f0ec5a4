/*
 * Builds a controller for tests around in-memory collaborators, many of which write a line to one
 * shared journal when called. The prints, pictures, hint count and closing result live in the
 * closure of a single world() call, so worlds don't affect each other. Tests change the returned
 * collections or replace a fake, call open() to get a controller, then read the journal for what
 * happened and in which order. Frames and tweens finish inside the call that starts them.
 */
import { vi } from "vitest";

import { type CarPaint } from "@/models/garage/carPaint";
import { CarPrint } from "@/models/garage/carPrint";
import { roundHalfAway } from "@/models/v2/user/numberText";

import {
  type GridScroll,
  PrintStudioController,
  type PrintStudioDeps,
} from "../printStudioController";

// The studio's collaborators as recording fakes: a journal of what was asked, in order.

export const CAR = 1001;
export const deg = (d: number) => (d * Math.PI) / 180;
const flame = new CarPrint({
  id: "flame",
  name: "Пламя",
  imageUrl: "https://cdn/flame.png",
});
const wave = new CarPrint({
  id: "wave",
  name: "Волна",
  imageUrl: "https://cdn/wave.png",
});
/**
 * One shared object, so every loaded picture is identical by reference.
 */
const picture = { width: 800, height: 400, close: () => undefined };

/** The fakes the tests swap. */
export type Open<T> = T extends (...args: never[]) => unknown
  ? T
  : { -readonly [K in keyof T]: Open<T[K]> };

export function world(over: { hint?: number; own?: CarPrint[] } = {}) {
  const journal: string[] = [];
  // Copied, so adding and removing prints leaves the caller's array untouched. The array is later
  // changed in place, which keeps byId, all() and the returned `own` in step.
  const own: CarPrint[] = [...(over.own ?? [])];
  const pictures = new Set(["flame", "wave", ...own.map((p) => p.id)]);
  let hint = over.hint ?? 0;
  let closed: CarPaint | null | undefined;
  // offset and extent read the fields at call time, so a test moves the grid by assigning them.
  // jumpTo and reveal only journal and leave offsetNow as it was.
  const grid: GridScroll & { offsetNow: number; extentNow: number } = {
    offsetNow: 0,
    extentNow: 600,
    offset: () => grid.offsetNow,
    extent: () => grid.extentNow,
    jumpTo: (offset) => journal.push(`jump ${offset}`),
    reveal: (id, ms) => journal.push(`reveal ${id} ${ms}`),
  };
  const byId = (id: string | null) =>
    [flame, wave, ...own].find((p) => p.id === id) ?? null;
  const deps: Open<PrintStudioDeps> = {
    prints: {
      byId,
      presets: () => [flame, wave],
      refresh: async () => {
        journal.push("refresh");
        return true;
      },
      // Both picture calls consult the same set: deleting an id from `pictures` makes the print
      // exist without a picture.
      picture: (id) => (pictures.has(id) ? picture : null),
      loadPicture: vi.fn(async (id: string) =>
        pictures.has(id) ? picture : null,
      ),
    },
    own: {
      init: async () => void journal.push("init"),
      all: () => own,
      isCustomId: (id) => id?.startsWith("custom_") ?? false,
      add: vi.fn(async () => {
        // From an empty list the first print becomes custom_1 and the next custom_2, with the
        // newest in front.
        const print = new CarPrint({ id: `custom_${own.length + 1}` });
        own.unshift(print);
        pictures.add(print.id);
        return print;
      }),
      remove: vi.fn(async (id: string) => {
        journal.push(`remove ${id}`);
        own.splice(
          own.findIndex((p) => p.id === id),
          1,
        );
      }),
      isUnsupported: (error) =>
        error instanceof Error && error.message === "unsupported",
    },
    names: {
      of: () => null,
      set: (id, text) => journal.push(`name ${id} ${text}`),
      forget: (id) => journal.push(`forget name ${id}`),
    },
    looks: {
      printsInUse: () => new Set(["wave"]),
      wearing: () => new Set([CAR, 2002, 3003, 9999]),
      dropPrint: (id) => journal.push(`drop ${id}`),
    },
    fits: {
      remember: (id, paint) => journal.push(`remember ${id} ${paint.print}`),
      forgetPrint: (id) => journal.push(`forget fits ${id}`),
    },
    underColor: (_id, _before, after) => after.copyWith({ hex: "#123456" }),
    wearPrint: (_id, paint, printId) =>
      paint.copyWith({ print: printId, printZoom: 1 }),
    saveAllSoon: () => journal.push("save soon"),
    selectedCarIds: () => [CAR, 2002, 3003],
    newGarage: () => true,
    dirty: () => true,
    haptics: {
      select: () => journal.push("haptic select"),
      done: () => journal.push("haptic done"),
      // The caller passes the returned index back as `previous`; a tick is journalled only when
      // the index changes.
      tick(previous, value, step) {
        const index = roundHalfAway(value / step);
        if (index !== previous) journal.push("haptic tick");
        return index;
      },
    },
    analytics: {
      customPhotoAdd: (result) => journal.push(`add ${result}`),
      customPhotoDelete: (n) => journal.push(`delete ${n}`),
    },
    toast: (text) => journal.push(`toast ${text}`),
    hintCount: {
      read: () => hint,
      write: (count) => {
        hint = count;
        journal.push(`hint count ${count}`);
      },
    },
    bodyOf: () => null,
    pickPhoto: vi.fn(async () => new Uint8Array([1, 2, 3])),
    dialogs: {
      printMenu: vi.fn(async () => null),
      rename: vi.fn(async () => null),
      confirmDelete: vi.fn(async () => true),
    },
    frames: {
      // Jumps straight to the final step in the same call, so there is nothing left for the
      // returned function to cancel.
      tween(_ms, step) {
        step(1);
        return () => undefined;
      },
    },
    afterFrame: (run) => run(),
    reducedMotion: () => true,
  };
  const open = (paint: CarPaint, { mount = true } = {}) => {
    const studio = new PrintStudioController(
      CAR,
      null,
      paint,
      (result) => (closed = result),
      deps,
    );
    // The grid and box are in place before mounting. The journal is emptied after mount so that
    // tests see only later calls; with mount: false, earlier lines remain and the test mounts by
    // itself.
    studio.bindGrid(grid);
    studio.setStageBox({
      width: 390,
      available: 400,
      editing: 336,
      roomy: false,
    });
    if (mount) {
      studio.mount();
      journal.length = 0;
    }
    return studio;
  };
  return {
    journal,
    deps,
    grid,
    own,
    pictures,
    open,
    // Getters, because both variables are reassigned later; plain properties would keep their
    // first values. For the same reason, destructuring them takes a snapshot.
    get closed() {
      return closed;
    },
    get hint() {
      return hint;
    },
    haptics: () => journal.filter((line) => line.startsWith("haptic")),
  };
}
