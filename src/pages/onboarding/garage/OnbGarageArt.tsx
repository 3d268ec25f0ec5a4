/*
 * Shows the showcase cars one after another in a small garage, or a placeholder while no frame
 * exists. A source supplies the frames and their loading, a ShowcaseLoop picks the current frame,
 * and effects tie the loop to mounting and to the slide being active. The chosen frame goes down
 * to Showcase, which draws the room, the car, its title, the print name and the dots. The
 * component is a MobX observer, so a change in an observable value read during its render draws it
 * again.
 */
import "./onbGarageArt.css";

import { IonIcon } from "@ionic/react";
import { carSport } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";

import { GarageScene } from "@/components/garage/GarageScene";
import { GaragePalette } from "@/components/garage/kit/garagePalette";
import { CarStage } from "@/components/garage/stage/CarStage";
import { CarPaint } from "@/models/garage/carPaint";
import { CarPrintImages } from "@/services/garage/carPrintImages";
import { CarPrints } from "@/services/garage/carPrints";
import { catalogueFace } from "@/store/globalFaces";

import { AnimatedSwitch } from "../art/AnimatedSwitch";
import { OnbArtBox } from "../art/kit";
import { css, type OnbPalette } from "../art/onbPalette";
import { type OnbGarageFrame, onbGarageShowcase } from "./onbGarageShowcase";
import { ShowcaseLoop } from "./showcaseLoop";

// The last slide with the new garage on: the showcase cars follow one another in a small
// garage, each in its colour and prints, drawn by the garage's own stage and room.

const STAGE_WIDTH = 263.16;
const SCENE_HEIGHT = 226;

/** Where the stage's ground line falls in the scene, as a fraction of its height. */
export const SCENE_GROUND_LINE = (() => {
  // The stage is centred in the scene: the free space above it is (226 − h) / 2, and the ground
  // lies h − g below the stage's top. The result is about 0.6205, or some 140 pixels from the top
  // of the scene.
  const h = CarStage.totalHeight(STAGE_WIDTH);
  const g = CarStage.groundFromBottom(STAGE_WIDTH);
  return ((SCENE_HEIGHT - h) / 2 + h - g) / SCENE_HEIGHT;
})();

/**
 * Everything the illustration needs from outside comes through these functions. They are functions
 * rather than values so that each render and each step of the loop reads the current state, and a
 * caller can pass its own set instead of the application's.
 */
export type GarageArtSource = {
  /** Observed: the view redraws when the catalogue arrives. */
  readonly catalogReady: () => boolean;
  readonly frames: () => readonly OnbGarageFrame[];
  readonly prepare: (frame: OnbGarageFrame) => Promise<void>;
  readonly printName: (id: string) => string | null;
  readonly evictPrint: (id: string) => void;
};

/**
 * Connects the illustration to the running application through the process-wide showcase, the same
 * object whose prefetch fills the disk caches.
 */
function applicationSource(): GarageArtSource {
  const showcase = onbGarageShowcase();
  return {
    catalogReady: () =>
      catalogueFace().catalogueLoading.carsCatalogReady.isTrue,
    frames: () => showcase.frames(),
    // The ratio is read at each call, so a window moved to another display is served with its new
    // value; a missing or zero ratio counts as 1.
    prepare: (frame) => showcase.prepare(frame, window.devicePixelRatio || 1),
    printName: (id) => CarPrints.byId(id)?.name ?? null,
    evictPrint: (id) => CarPrintImages.instance.evict(id),
  };
}

type Props = {
  readonly palette: OnbPalette;
  readonly active: boolean;
  readonly source?: GarageArtSource;
};

/**
 * Takes the frame as an argument because the stage is painted from the item its switch passes,
 * while the room uses the current frame.
 */
const paintOf = (frame: OnbGarageFrame): CarPaint =>
  new CarPaint({ hex: frame.car.color, print: frame.print });

export const OnbGarageArt = observer(function OnbGarageArt({
  palette,
  active,
  source: given,
}: Props) {
  // The source and the loop are built once per mount and kept, so redraws do not restart the
  // cycle. A different source prop passed later has no effect.
  const [source] = useState(() => given ?? applicationSource());
  const [loop] = useState(
    () =>
      new ShowcaseLoop({
        frames: source.frames,
        prepare: source.prepare,
        evictPrint: source.evictPrint,
      }),
  );
  // The result is dropped on purpose: reading it during render subscribes this observer, so the
  // catalogue's arrival causes a redraw that asks for the frames again.
  source.catalogReady();
  const frames = source.frames();
  const frame = loop.frameOf(frames);

  // Attaching happens in the effect, paired with disposal, so that a repeated effect run, as in
  // React's Strict Mode, attaches the same kept loop again.
  useEffect(() => {
    loop.attach();
    return () => loop.dispose();
  }, [loop]);
  // Leaving the slide stops the loop without disposing of it, so a later activation can start it
  // again.
  useEffect(() => {
    if (!active) loop.stop();
  }, [active, loop]);
  // Without a dependency list this runs after every render, which gives the loop another chance to
  // start when frames appear after the slide became active. It is declared after the attaching and
  // stopping effects because React runs effects in that order.
  useEffect(() => {
    loop.startIfIdle(active);
  });
  const car = frame?.car ?? null;
  const index = loop.index;
  // Successive prints of one car share the same car object, so the index is a dependency too;
  // without it the second print would not note the car again.
  useEffect(() => {
    if (car !== null) loop.noteCar(car);
  }, [car, index, loop]);

  return (
    <OnbArtBox width={306} height={306} testId="onb-garage-art">
      {frame === null ? (
        <div
          className="onb-garage__placeholder"
          data-testid="onb-garage-placeholder"
        >
          <span
            style={{
              background: css(palette.card),
              borderColor: css(palette.border),
            }}
          >
            <IonIcon
              aria-hidden="true"
              icon={carSport}
              style={{ color: css(palette.accent) }}
            />
          </span>
        </div>
      ) : (
        <Showcase
          palette={palette}
          frame={frame}
          frames={frames}
          printName={source.printName}
        />
      )}
    </OnbArtBox>
  );
});

/**
 * frames() builds new objects on each call, so comparing the frames themselves would report a
 * change at every redraw. Their members keep their identity or are plain strings.
 */
const sameFrame = (a: OnbGarageFrame, b: OnbGarageFrame) =>
  a.car === b.car && a.print === b.print && a.generation === b.generation;

/**
 * Draws one frame with three independent switches keyed by generation id, title and print name. A
 * new print of the same car therefore changes the name and repaints the stage, while the stage
 * element and the title stay.
 */
function Showcase({
  palette,
  frame,
  frames,
  printName,
}: {
  readonly palette: OnbPalette;
  readonly frame: OnbGarageFrame;
  readonly frames: readonly OnbGarageFrame[];
  readonly printName: (id: string) => string | null;
}) {
  const paint = paintOf(frame);
  // The dots count the current car's frames, not the whole showcase: a car with three known prints
  // gets three, and one without a known print gets a single dot.
  const ofCar = frames.filter((item) => item.car === frame.car);
  const name = frame.print === null ? "" : (printName(frame.print) ?? "");
  return (
    <div className="onb-garage" data-testid="onb-garage-showcase">
      <div className="onb-garage__scene">
        <GarageScene
          palette={palette.dark ? GaragePalette.dark : GaragePalette.light}
          paint={paint}
          dark={palette.dark}
          floor={SCENE_GROUND_LINE}
        >
          <div className="onb-garage__stage-slot">
            <AnimatedSwitch
              item={frame}
              keyOf={(item) => String(item.generation.id)}
              same={sameFrame}
              durationMs={650}
              className="onb-garage__stage"
              render={(item) => (
                <CarStage
                  generation={item.generation}
                  paint={paintOf(item)}
                  width={STAGE_WIDTH}
                  shadowStrength={palette.dark ? 0.7 : 0.28}
                  animatePaint
                  haptics={false}
                />
              )}
            />
          </div>
        </GarageScene>
      </div>
      <div className="onb-garage__title-slot">
        <AnimatedSwitch
          item={frame.car.title}
          keyOf={(title) => title}
          same={(a, b) => a === b}
          durationMs={400}
          className="onb-garage__title"
          render={(title) => (
            <span
              style={{ color: css(palette.text) }}
              data-testid="onb-garage-title"
            >
              {title}
            </span>
          )}
        />
      </div>
      <div className="onb-garage__print-slot">
        <AnimatedSwitch
          item={name}
          keyOf={(text) => text}
          same={(a, b) => a === b}
          durationMs={250}
          className="onb-garage__print"
          render={(text) => (
            <span style={{ color: css(palette.textSecondary) }}>{text}</span>
          )}
        />
      </div>
      <div className="onb-garage__dots" data-testid="onb-garage-dots">
        {ofCar.map((item) => {
          // Print ids do not repeat within a car, so exactly one dot is wide, 18 against 6.
          const current = item.print === frame.print;
          return (
            <span
              key={item.print ?? "none"}
              data-current={current}
              style={{
                width: current ? 18 : 6,
                background: css(current ? palette.accent : palette.dotInactive),
              }}
            />
          );
        })}
      </div>
    </div>
  );
}
