/*
 * Declares, as types alone, the functions the studio calls to reach stored prints, names, car
 * paints, dialogs, haptics and analytics. Nothing here holds state or runs. StudioOwnPrints takes
 * the whole set, while StudioGestureHint picks only `hintCount`, so a piece can be driven with
 * just the members it uses. Members returning promises may settle after the page has closed, which
 * is why StudioOwnPrints checks that it is still shown before touching the studio again.
 */
import type { Generation } from "@/models/car";
import type { CarPaint } from "@/models/garage/carPaint";
import type { CarPrint } from "@/models/garage/carPrint";
import type { DecodedPicture } from "@/platform/imageCodec";
import type { BodyRect } from "@/services/garage/carRenderService";
import type { Point } from "@/services/garage/printGeometry";

// What the print studio and its pieces take from the application (bound in printStudioBindings.tsx).

export type PhotoAddResult = "ok" | "unsupported" | "error";

/** A decoded print picture: drawn by the views, its pixel size laid out here. */
export type PrintPicture = DecodedPicture;

export type StudioFrames = {
  /** Runs `step` with 0 … 1 over `ms` (eased), at once with 1 for 0 ms; the stop it gives. */
  readonly tween: (ms: number, step: (t: number) => void) => () => void;
};

export type PrintStudioDeps = {
  readonly prints: {
    readonly byId: (id: string | null) => CarPrint | null;
    readonly presets: () => readonly CarPrint[];
    readonly refresh: () => Promise<boolean>;
    readonly picture: (id: string) => PrintPicture | null;
    /**
     * Null means the picture could not be had: after adding a photo, StudioOwnPrints takes null as
     * an unreadable picture and removes the new print again.
     */
    readonly loadPicture: (id: string) => Promise<PrintPicture | null>;
  };
  readonly own: {
    readonly init: () => Promise<void>;
    readonly all: () => readonly CarPrint[];
    readonly isCustomId: (id: string | null) => boolean;
    /**
     * StudioOwnPrints passes as `keep` the ids from `looks.printsInUse` plus the print on the
     * paint being edited.
     */
    readonly add: (
      bytes: Uint8Array,
      keep: ReadonlySet<string>,
    ) => Promise<CarPrint>;
    readonly remove: (id: string) => Promise<void>;
    readonly isUnsupported: (error: unknown) => boolean;
  };
  readonly names: {
    readonly of: (id: string) => string | null;
    readonly set: (id: string, text: string | null) => void;
    readonly forget: (id: string) => void;
  };
  readonly looks: {
    readonly printsInUse: () => ReadonlySet<string>;
    /**
     * The car ids may include the car being edited and cars outside the user's list;
     * StudioOwnPrints filters both out before counting.
     */
    readonly wearing: (printId: string) => ReadonlySet<number>;
    readonly dropPrint: (printId: string) => void;
  };
  readonly fits: {
    readonly remember: (specificationId: number, paint: CarPaint) => void;
    readonly forgetPrint: (printId: string) => void;
  };
  /**
   * On deletion `before` is the paint still wearing the print and `after` the same paint with its
   * print set to null.
   */
  readonly underColor: (
    specificationId: number,
    before: CarPaint,
    after: CarPaint,
  ) => CarPaint;
  readonly wearPrint: (
    specificationId: number,
    paint: CarPaint,
    printId: string | null,
  ) => CarPaint;
  readonly saveAllSoon: () => void;
  /** The signed-in user's cars; null signed out. */
  readonly selectedCarIds: () => readonly number[] | null;
  readonly newGarage: () => boolean;
  readonly dirty: () => boolean;
  readonly haptics: {
    readonly select: () => void;
    readonly done: () => void;
    readonly tick: (previous: number, value: number, step: number) => number;
  };
  readonly analytics: {
    readonly customPhotoAdd: (result: PhotoAddResult) => void;
    readonly customPhotoDelete: (alsoFromCars: number) => void;
  };
  readonly toast: (text: string) => void;
  readonly hintCount: {
    /**
     * StudioGestureHint stops showing the hint once this reaches 3, and writes 3 itself when the
     * gesture was learned.
     */
    readonly read: () => number;
    readonly write: (count: number) => void;
  };
  readonly bodyOf: (generation: Generation | null) => BodyRect | null;
  readonly pickPhoto: () => Promise<Uint8Array | null>;
  readonly dialogs: {
    /**
     * Null leaves the print as it is: neither renaming nor deletion follows.
     */
    readonly printMenu: (
      print: CarPrint,
      tile: DOMRectReadOnly,
      press: Point,
    ) => Promise<"rename" | "delete" | null>;
    readonly rename: (current: string, hint: string) => Promise<string | null>;
    readonly confirmDelete: (n: number) => Promise<boolean>;
  };
  readonly frames: StudioFrames;
  readonly afterFrame: (run: () => void) => void;
  readonly reducedMotion: () => boolean;
};
