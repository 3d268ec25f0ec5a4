/*
 * Renders one car in three ways and exposes the pixels and inputs behind the first to a browser
 * test. The page body waits for the cars catalogue, finds the specification, and only then mounts
 * the lab, which owns the current paint and the paint motion. A colour change starts the motion
 * from the old paint and then stores the new one, so all three views follow the same state. An
 * effect republishes the test interface on window after each paint change.
 */
import "./renderLab.css";

import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";

import { CarRender } from "@/components/garage/CarRender";
import { GarageCarShowcase } from "@/components/garage/GarageCarShowcase";
import { GaragePalette } from "@/components/garage/kit/garagePalette";
import { GaragePrimaryButton } from "@/components/garage/kit/GaragePrimaryButton";
import { CarStage } from "@/components/garage/stage/CarStage";
import { BackPage } from "@/components/navigation/BackPage";
import type { Generation, Specification } from "@/models/car";
import type { CarPaint } from "@/models/garage/carPaint";
import { CarRecolorRenderer } from "@/platform/carRecolor/carRecolorRenderer";
import { browserImageCodec, type ImageHandle } from "@/platform/imageCodec";
import { CarPrintImages } from "@/services/garage/carPrintImages";
import { CarPrints } from "@/services/garage/carPrints";
import { CarRenderService } from "@/services/garage/carRenderService";
import { CarPaintMotion } from "@/services/garage/paintMotion/carPaintMotion";
import { WIPE_MS } from "@/services/garage/paintMotion/carPaintSpray";
import { packUniforms } from "@/services/garage/recolor/packUniforms";
import type { Screen, ScreenProps } from "@/services/router/navigator";
import { globalStore } from "@/store/globalStore";

// The car render on one car: the render drawn 512 px wide at a pixel ratio of 1 (each pixel reads
// one texel of the 512-px render and mask), the stage with its reflection and the showcase.
// "Сменить цвет" wipes the next colour in; with a held progress the wipe stays there. The page
// hands a browser test the decoded inputs of the render as RGBA, and the context's loss switch.

export type RenderLabArgs = {
  /**
   * Looked up in the cars catalogue once it has loaded; an unknown id shows a note in place of the
   * lab.
   */
  readonly specificationId: number;
  readonly paint: CarPaint;
  /** The wipe's progress to hold still; null lets it run. */
  readonly wipeAt: number | null;
};

const LAB_WIDTH = 512;
const NEXT_COLORS = ["#C8102E", "#1F6FD1", "#2E8B57"] as const;

/** Straight RGBA bytes in base64, which crosses to the test far faster than a list of numbers. */
type Rgba = { width: number; height: number; base64: string };

/** What the browser test reads from the page. */
export type RenderLabApi = {
  /**
   * Rejects when the render assets cannot be loaded. The print is null for a paint without one,
   * and also when its image did not load.
   */
  inputs(): Promise<{
    render: Rgba;
    mask: Rgba;
    print: Rgba | null;
    uniforms: number[];
  }>;
  /** The render view's canvas as drawn. */
  drawn(): Rgba | null;
  /**
   * Both switches return false when the renderer offers no loss control, so a test can tell that
   * nothing was switched.
   */
  loseContext(): boolean;
  restoreContext(): boolean;
};

function base64Of(bytes: Uint8ClampedArray): string {
  let text = "";
  // Each chunk of 32,768 bytes is spread into call arguments; spreading a whole image at once
  // could exceed the engine's argument limit. An image of 512 by 256 has 524,288 bytes and takes
  // 16 passes.
  for (let at = 0; at < bytes.length; at += 0x8000)
    text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  // btoa accepts only characters up to 255, which holds here because each character comes from one
  // byte.
  return btoa(text);
}

async function rgbaOf(image: ImageHandle): Promise<Rgba> {
  const data = await browserImageCodec.readRGBA(image);
  return { width: image.width, height: image.height, base64: base64Of(data) };
}

/**
 * The paint comes through a getter that inputs() calls after its assets have loaded. The caller
 * builds a new object for each paint, so a reference taken before a colour change keeps reporting
 * the old paint.
 */
function labApi(generation: Generation, paint: () => CarPaint): RenderLabApi {
  return {
    async inputs() {
      const assets = await CarRenderService.instance.load(
        generation,
        LAB_WIDTH,
      );
      if (assets === null) throw new Error("нет рендера");
      // Everything that reads the assets stays inside this block, because the finally clause
      // disposes them whether the reads succeed or throw.
      try {
        const shown = paint();
        const printImage =
          shown.print === null
            ? null
            : await CarPrintImages.instance.load(shown.print);
        // Sweep and mirror values are zero, so the reported uniforms describe the plain paint
        // without those contributions.
        const { floats } = packUniforms({
          canvas: assets.render,
          assets,
          paint: shown,
          print: shown.print === null ? null : CarPrints.byId(shown.print),
          printImage,
          sweepPos: 0,
          sweepGain: 0,
          mirrorTone: 0,
        });
        // The awaits inside the literal finish before the finally clause runs; returning unawaited
        // promises would let the assets be disposed during the reads. The floats are spread into
        // an ordinary array of numbers.
        return {
          render: await rgbaOf(assets.render),
          mask: await rgbaOf(assets.mask),
          print: printImage === null ? null : await rgbaOf(printImage),
          uniforms: [...floats],
        };
      } finally {
        assets.dispose();
      }
    },
    drawn() {
      const canvas = document.querySelector<HTMLCanvasElement>(
        '[data-testid="render-lab-render"] canvas',
      );
      const ctx = canvas?.getContext("2d");
      // A canvas of zero width or height would make getImageData throw, so it counts as not drawn
      // yet, as does a missing canvas.
      if (!canvas || !ctx || canvas.width === 0 || canvas.height === 0)
        return null;
      const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
      return {
        width: canvas.width,
        height: canvas.height,
        base64: base64Of(data),
      };
    },
    loseContext() {
      const control = CarRecolorRenderer.instance.loseContextControl();
      // Loss and restoration are announced by later browser events, so a true result means the
      // request was made, not that the context has already changed.
      control?.loseContext();
      return control !== null;
    },
    restoreContext() {
      const control = CarRecolorRenderer.instance.loseContextControl();
      control?.restoreContext();
      return control !== null;
    },
  };
}

/** A motion whose clock stops at the held progress once a change starts. */
function labMotion(wipeAt: number | null) {
  // Null until the first change; until then the clock is the real one even with a held progress.
  let startedAt: number | null = null;
  let held = false;
  // With wipeAt 0.5 the clock reads the start time while the motion is starting and half of
  // WIPE_MS later from then on. It no longer advances, which is what keeps the wipe in place.
  const now = () => {
    if (wipeAt === null || startedAt === null) return Date.now();
    return held ? startedAt + wipeAt * WIPE_MS : startedAt;
  };
  const motion = new CarPaintMotion({ haptics: false, now });
  return {
    motion,
    start(previous: CarPaint) {
      // Lowered before the start so that the motion sees the unshifted start time, and raised
      // right after it. Leaving it raised on a second change would shift the start as well, and no
      // time would seem to have passed.
      held = false;
      startedAt = Date.now();
      motion.start(previous, false);
      held = true;
    },
  };
}

const Lab = observer(function Lab({
  spec,
  args,
}: {
  readonly spec: Specification;
  readonly args: RenderLabArgs;
}) {
  const palette = GaragePalette.of();
  const generation = spec.generation;
  // Seeded from the arguments on mount only; later colours come from the button.
  const [paint, setPaint] = useState(args.paint);
  const [changes, setChanges] = useState(0);
  // The lazy initialiser keeps one motion for the component's whole life. A new one on each render
  // would drop the change in progress.
  const [lab] = useState(() => labMotion(args.wipeAt));
  useEffect(() => () => lab.motion.dispose(), [lab]);
  useEffect(() => {
    // Without a generation there is nothing to load, so no interface is published.
    if (generation === null) return;
    const api = labApi(generation, () => paint);
    Object.assign(window, { renderLab: api });
  }, [generation, paint]);

  const change = () => {
    // Cycles through the list: changes 0, 1 and 2 take the three colours, and change 3 takes the
    // first again. The fallback satisfies the type of an indexed read.
    const next = NEXT_COLORS[changes % NEXT_COLORS.length] ?? "#C8102E";
    // The motion needs the outgoing paint, so it is started with the current value before the
    // state moves on to the next colour.
    lab.start(paint);
    setPaint(paint.copyWith({ hex: next }));
    setChanges((n) => n + 1);
  };

  return (
    <div
      className="render-lab"
      data-palette={palette.name}
      data-testid="render-lab"
    >
      <div className="render-lab__heading">
        Рендер {LAB_WIDTH} px · {paint.hex} · {paint.finish}
        {paint.print === null ? "" : ` · ${paint.print}`}
      </div>
      <div className="render-lab__strip">
        <div className="render-lab__render" data-testid="render-lab-render">
          <CarRender
            generation={generation}
            paint={paint}
            maxDecodeWidth={1536}
            motion={lab.motion}
            pixelRatio={1}
          />
        </div>
      </div>
      <div className="render-lab__actions">
        <GaragePrimaryButton
          label="Сменить цвет"
          onTap={change}
          testId="render-lab-change"
        />
      </div>
      <div className="render-lab__heading">Сцена</div>
      <div className="render-lab__stage" data-testid="render-lab-stage">
        <CarStage
          generation={generation}
          paint={paint}
          shadowStrength={palette.isDark ? 0.75 : 0.3}
          animatePaint
        />
      </div>
      <div className="render-lab__heading">Витрина</div>
      <div className="render-lab__stage" data-testid="render-lab-showcase">
        {generation !== null &&
          GarageCarShowcase.of(paint.toJson(), generation, false, spec.id)}
      </div>
    </div>
  );
});

const LabBody = observer(function LabBody({
  args,
}: {
  readonly args: RenderLabArgs;
}) {
  const store = globalStore();
  // Starts true when the catalogue is already there, which skips the loading note on the first
  // render.
  const [loaded, setLoaded] = useState(store.carsApi.isLoaded);
  useEffect(() => {
    // Guards against a catalogue that arrives after unmount: the cleanup clears the flag and the
    // late result is ignored.
    let live = true;
    void store.catalogueLoading.ensureCarsCatalog().then(() => {
      if (live) setLoaded(true);
    });
    return () => {
      live = false;
    };
  }, [store]);
  if (!loaded) return <p className="render-lab__note">Загружаем справочник…</p>;
  const spec = store.carsApi.specificationById(args.specificationId);
  if (spec === null)
    return (
      <p className="render-lab__note">
        Комплектации {args.specificationId} нет в справочнике
      </p>
    );
  return <Lab spec={spec} args={args} />;
});

function RenderLabPage({ args, close }: ScreenProps<RenderLabArgs, void>) {
  return (
    <BackPage
      title="Рендер машины"
      testId="render-lab-page"
      onBack={() => close()}
    >
      <LabBody args={args} />
    </BackPage>
  );
}

export const renderLabScreen: Screen<RenderLabArgs, void> = {
  name: "/dev/render-lab",
  component: RenderLabPage,
};
