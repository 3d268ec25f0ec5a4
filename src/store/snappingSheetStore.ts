import { makeAutoObservable, observableRef } from "mobx";
import type { ReactNode } from "react";

import { logCaught } from "@/helpers/caught";
import { ValueState } from "@/helpers/holders/valueState";

// The home screen's one draggable bottom sheet: what it shows, the heights it snaps to, and one
// remembered route-planner mode with its height, so that a station preview opened over a plan
// closes back to the plan where the user left it.

export const SelectedMode = {
  NOONE: "NOONE",
  CHARGING_STATION: "CHARGING_STATION",
  SERVICE: "SERVICE",
  PREPARE_ABRP: "PREPARE_ABRP",
  ACTIVE_ABRP: "ACTIVE_ABRP",
  PLANNING_ABRP: "PLANNING_ABRP",
} as const;

export type SelectedMode = (typeof SelectedMode)[keyof typeof SelectedMode];

const PLANNER_MODES: readonly SelectedMode[] = [
  SelectedMode.PREPARE_ABRP,
  SelectedMode.ACTIVE_ABRP,
  SelectedMode.PLANNING_ABRP,
];

const checkAnyAbrp = (mode: SelectedMode): boolean =>
  PLANNER_MODES.includes(mode);

/** A remembered planner mode and the sheet height it had. Not observed: heights change in place. */
export class PreviousMode {
  constructor(
    readonly mode: SelectedMode,
    public position: number,
  ) {}
}

export type SheetAnimation = {
  readonly durationMs: number;
  readonly curve: "ease" | "easeOut";
};

/** Moves the sheet; the sheet view puts its own in place of the detached one when it starts. */
export interface SheetController {
  animateTo(size: number, animation: SheetAnimation): Promise<void>;
}

const detachedController: SheetController = {
  animateTo: () =>
    Promise.reject(
      new Error("the sheet controller is not attached to a sheet"),
    ),
};

/**
 * How the open card's lists scroll inside the sheet: only while the sheet stands at its top
 * size; below it a drag on the list moves the sheet.
 */
export interface SheetScrollController {
  readonly scrollEnabled: boolean;
  /** The card's scroll offset in px; 0 while no list is attached. */
  readonly offset: number;
  /** A list of the sheet's content is attached and can be measured. */
  readonly hasClients: boolean;
  /** Called on every scroll of the card's list. */
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** What the home sheet shows; the store creates it, closed. */
class SheetStorage {
  content: ReactNode = null;
  readonly isOpened = new ValueState<boolean>(false);

  constructor() {
    makeAutoObservable(
      this,
      { content: observableRef, isOpened: false },
      { autoBind: true },
    );
  }

  setIsOpened(content: ReactNode): void {
    this.content = content;
    this.isOpened.value = true;
  }

  close(): void {
    this.content = null;
    this.isOpened.value = false;
  }
}

export type SnappingSheetDeps = {
  /** The local setting that switches the quick route off in the station preview. */
  readonly settings: { readonly isFastDirectionDisabled: boolean };
  /** The legacy route planner; only its sizing flag is switched here. */
  readonly planner: { disableModalSizing: boolean };
  /** Runs a callback after the next frame. */
  readonly afterFrame?: (callback: () => void) => void;
};

const SNAP_MS = 200;

export class SnappingSheetStore {
  sheetController: SheetController = detachedController;
  readonly sheetStorage = new SheetStorage();
  private factor = 0;
  mode: SelectedMode = SelectedMode.NOONE;
  previous: PreviousMode | null = null;

  constructor(private readonly deps: SnappingSheetDeps) {
    makeAutoObservable<SnappingSheetStore, "deps" | "factor">(
      this,
      {
        deps: false,
        sheetController: false,
        sheetStorage: false,
        factor: true,
        previous: observableRef,
      },
      { autoBind: true },
    );
  }

  get positionFactor(): number {
    return this.factor;
  }

  get hasAnyAbrp(): boolean {
    return checkAnyAbrp(this.mode);
  }

  get planner(): SnappingSheetDeps["planner"] {
    return this.deps.planner;
  }

  /** Snap heights of the current mode, ascending. */
  get factors(): number[] {
    switch (this.mode) {
      case SelectedMode.PREPARE_ABRP:
        return [0, 0.39, 0.75, 0.9];
      case SelectedMode.ACTIVE_ABRP:
        return [0, 0.5, 0.9];
      case SelectedMode.PLANNING_ABRP:
        return [0.15, 0.5, 0.9];
      case SelectedMode.CHARGING_STATION:
        return this.deps.settings.isFastDirectionDisabled
          ? [0, 0.5, 0.95]
          : [0, 0.2, 0.5, 0.95];
      case SelectedMode.SERVICE:
        return [0, 0.5, 0.95];
      case SelectedMode.NOONE:
        return [0, 0.2, 0.5, 0.95];
    }
  }

  checkAnyAbrp(mode: SelectedMode): boolean {
    return checkAnyAbrp(mode);
  }

  /** Leaving a planner mode remembers it with its height, unless `clearCache` forgets it. */
  setSelectedMode(
    mode: SelectedMode,
    { clearCache = false }: { clearCache?: boolean } = {},
  ): void {
    if (this.hasAnyAbrp)
      this.previous = new PreviousMode(this.mode, this.factor);
    if (clearCache) this.previous = null;
    this.mode = mode;
    if (checkAnyAbrp(mode)) this.deps.planner.disableModalSizing = false;
  }

  /** Returns to the remembered planner mode at its height and forgets it. */
  restorePreviousMode(): void {
    if (!this.previous || this.previous.mode === SelectedMode.NOONE) return;
    this.setSelectedMode(this.previous.mode);
    const position = this.previous?.position ?? this.factor;
    this.sheetController
      .animateTo(position, { durationMs: SNAP_MS, curve: "easeOut" })
      .catch((error: unknown) =>
        logCaught("store/snappingSheetStore:restorePreviousMode", error),
      );
    this.previous = null;
  }

  setPrevious(previous: PreviousMode | null): void {
    this.previous = previous;
  }

  /** Records the height the sheet reports; the remembered entry follows it in its own mode. */
  setPositionFactor(height: number): void {
    this.factor = height;
    if (this.previous && this.previous.mode === this.mode)
      this.previous.position = height;
  }

  /** Asks the sheet to move after the next frame; completes 200 ms after the call. */
  snapToPosition(height: number): Promise<void> {
    const afterFrame =
      this.deps.afterFrame ?? ((run) => requestAnimationFrame(() => run()));
    afterFrame(() => {
      // A sheet not laid out yet cannot move; the next report puts the height right.
      this.sheetController
        .animateTo(height, { durationMs: SNAP_MS, curve: "ease" })
        .catch(() => undefined);
    });
    return new Promise((resolve) => setTimeout(resolve, SNAP_MS));
  }
}
