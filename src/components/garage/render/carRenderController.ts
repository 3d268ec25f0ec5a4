import { makeAutoObservable, observableRef, reaction, runInAction } from "mobx";

import type { AnimationFrames } from "@/helpers/animator";
import type { Generation } from "@/models/car";
import type { CarPaint } from "@/models/garage/carPaint";
import type { ImageHandle } from "@/platform/imageCodec";
import type { CarRenderAssets } from "@/services/garage/carRenderService";
import type { CarPaintMotion } from "@/services/garage/paintMotion/carPaintMotion";
import type { PaintFrame } from "@/services/garage/recolor/paintFrame";
import {
  printPending,
  type PrintState,
  renderReady,
  type RenderShows,
  renderShows,
  viewDecodeWidth,
} from "@/services/garage/recolor/renderDisplay";

// The state of one car render view: its own copy of the render assets, whether a load for its
// generation and width may still arrive, the width it last asked for, and from these, the shared
// program's state and the print's what the view shows. Loads start after the frame that found a
// new width; a result for a configuration that is no longer current is released.

export type CarRenderInputs = {
  readonly generation: Generation | null;
  readonly paint: CarPaint;
  readonly maxDecodeWidth: number;
  readonly motion: CarPaintMotion | null;
  /** Factor on the light sweep: 1, and 0.7 for the floor reflection. */
  readonly sweepScale: number;
  /** 0, and 0.04 for the floor reflection. */
  readonly mirrorTone: number;
};

/** The shared program as a view sees it. */
export type RecolorProgram = {
  readonly state: "idle" | "loading" | "ready" | "failed";
  ensureProgram(): Promise<void>;
  subscribe(listener: () => void): () => void;
};

export type RenderPrints = PrintState & {
  ready(id: string): ImageHandle | null;
  load(id: string): Promise<unknown>;
  /** Grows with every change of the own prints. */
  revision(): number;
};

export type CarRenderControllerDeps = {
  readonly load: (
    generation: Generation | null,
    width: number,
  ) => Promise<CarRenderAssets | null>;
  readonly program: RecolorProgram;
  readonly prints: RenderPrints;
  readonly frames: AnimationFrames;
};

export type RenderFrame = PaintFrame<CarRenderAssets, ImageHandle>;

const sameGeneration = (a: Generation | null, b: Generation | null) =>
  (a?.id ?? null) === (b?.id ?? null);

export class CarRenderController {
  inputs: CarRenderInputs;
  assets: CarRenderAssets | null = null;
  loading = true;
  requestedWidth = 0;
  programReady = false;
  /** Grows when a print image the view waits for arrives. */
  private printsArrived = 0;
  private mounted = false;
  private frame: number | null = null;
  /** Print ids whose load this view waits on. */
  private readonly awaiting = new Set<string>();
  private readonly ends: (() => void)[] = [];

  constructor(
    inputs: CarRenderInputs,
    private readonly deps: CarRenderControllerDeps,
  ) {
    this.inputs = inputs;
    this.programReady = deps.program.state === "ready";
    makeAutoObservable<
      CarRenderController,
      "deps" | "mounted" | "frame" | "ends" | "awaiting"
    >(
      this,
      {
        inputs: observableRef,
        assets: observableRef,
        deps: false,
        mounted: false,
        frame: false,
        ends: false,
        awaiting: false,
      },
      { autoBind: true },
    );
  }

  get printPending(): boolean {
    void this.printsArrived;
    this.deps.prints.revision();
    return printPending(this.inputs.paint.print, this.deps.prints);
  }

  private get display() {
    return {
      programReady: this.programReady,
      hasAssets: this.assets !== null,
      printPending: this.printPending,
      loading: this.loading,
    };
  }

  get shows(): RenderShows {
    return renderShows(this.display);
  }

  get renderReady(): boolean {
    return renderReady(this.display);
  }

  /** Starts the program's load, the print's, and follows the own prints; gives the end. */
  mount(): () => void {
    this.mounted = true;
    this.ends.push(
      this.deps.program.subscribe(() =>
        runInAction(() => {
          this.programReady = this.deps.program.state === "ready";
        }),
      ),
      reaction(
        () => this.deps.prints.revision(),
        () => this.preloadPrint(),
      ),
      reaction(
        () => this.renderReady,
        (ready) => {
          if (this.inputs.motion) this.inputs.motion.renderReady = ready;
        },
        { fireImmediately: true },
      ),
    );
    this.deps.program.ensureProgram().catch(() => undefined);
    this.programReady = this.deps.program.state === "ready";
    this.preloadPrint();
    return () => this.dispose();
  }

  /** New inputs from the view's host. */
  update(next: CarRenderInputs): void {
    const last = this.inputs;
    this.inputs = next;
    if (next.paint.print !== last.paint.print) this.preloadPrint();
    if (
      !sameGeneration(next.generation, last.generation) ||
      next.maxDecodeWidth !== last.maxDecodeWidth
    ) {
      this.assets?.dispose();
      this.assets = null;
      this.loading = true;
      this.requestedWidth = 0;
    }
    if (next.motion) next.motion.renderReady = this.renderReady;
  }

  /**
   * The layout found the parent's width (null when unbounded) at a pixel ratio: a new decode
   * width is loaded after this frame.
   */
  layout(parentWidth: number | null, devicePixelRatio: number | null): void {
    const width = viewDecodeWidth(
      this.inputs.maxDecodeWidth,
      parentWidth,
      devicePixelRatio,
    );
    if (width === this.requestedWidth || !this.mounted) return;
    if (this.frame !== null) this.deps.frames.cancel(this.frame);
    this.frame = this.deps.frames.request(() => {
      this.frame = null;
      if (this.mounted && this.requestedWidth !== width)
        void this.loadAssets(width);
    });
  }

  /** What the painter draws now: the view's paint, and the motion's during a wipe. */
  paintFrame(assets: CarRenderAssets): RenderFrame {
    const { paint, motion, sweepScale, mirrorTone } = this.inputs;
    const fromPaint =
      motion !== null && motion.wiping ? motion.fromPaint : null;
    return {
      assets,
      targetPaint: paint,
      fromPaint,
      printImage: this.printOf(paint.print),
      fromPrintImage: this.printOf(fromPaint?.print ?? null),
      wipe: motion === null ? 1 : motion.wipe.value,
      sweepPos: motion === null ? 0 : motion.sweepPos,
      sweepGain: motion === null ? 0 : motion.sweepGain * sweepScale,
      mirrorTone,
    };
  }

  dispose(): void {
    if (!this.mounted) return;
    this.mounted = false;
    if (this.frame !== null) this.deps.frames.cancel(this.frame);
    this.frame = null;
    for (const end of this.ends.splice(0)) end();
    this.assets?.dispose();
    this.assets = null;
  }

  private async loadAssets(width: number): Promise<void> {
    const generation = this.inputs.generation;
    this.requestedWidth = width;
    this.loading = true;
    const result = await this.deps.load(generation, width);
    const current =
      this.mounted &&
      sameGeneration(this.inputs.generation, generation) &&
      this.requestedWidth === width;
    if (!current) {
      result?.dispose();
      return;
    }
    runInAction(() => {
      this.assets?.dispose();
      this.assets = result;
      this.loading = false;
    });
  }

  /** The print's ready image; else its load starts and the view redraws once it answers. */
  private printOf(id: string | null): ImageHandle | null {
    if (id === null) return null;
    const ready = this.deps.prints.ready(id);
    if (ready !== null) return ready;
    this.awaitPrint(id);
    return null;
  }

  private preloadPrint(): void {
    const id = this.inputs.paint.print;
    if (!this.mounted || id === null || this.deps.prints.ready(id) !== null)
      return;
    this.awaitPrint(id);
  }

  private awaitPrint(id: string): void {
    if (this.awaiting.has(id)) return;
    this.awaiting.add(id);
    void this.deps.prints
      .load(id)
      .catch(() => null)
      .then(() => {
        this.awaiting.delete(id);
        if (this.mounted) runInAction(() => (this.printsArrived += 1));
      });
  }
}
