/*
 * Shows an announcement balloon tied to a menu item, with its tail kept over that item. A
 * controller created once per mount supplies the width, the sideways shift, the tail position and
 * the progress of the entrance and hops; the component turns these into styles and a canvas
 * overlay. Window and item resizes ask the controller to measure again, and until it has a shift
 * only an empty box is laid out. The body is clipped to the same path that the overlay strokes, so
 * both must get the same width, height and tail.
 */
import "./garageHomeBalloon.css";

import { IonIcon } from "@ionic/react";
import { closeOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type RefObject, useEffect, useState } from "react";

import { CanvasHost } from "@/components/canvas/CanvasHost";
import type { CanvasPainter } from "@/components/canvas/canvasPainter";
import {
  type LayerLink,
  OverlayFollower,
} from "@/components/layout/OverlayFollower";
import { tapKeys } from "@/components/ui/buttons/tapKeys";
import { useLifetime } from "@/components/ui/useLifetime";
import { useReducedMotion } from "@/components/ui/useReducedMotion";
import { prefersReducedMotion } from "@/platform/reducedMotion";
import { GarageAnalytics } from "@/store/garage/garageAnalytics";
import { GarageCarVm } from "@/store/garage/garageCarVm";

import {
  buildPath,
  enterLook,
  GarageHomeBalloonController,
  glossBand,
  hopLift,
} from "./balloon/homeBalloonController";
import { hintCar, HintThumb } from "./GarageChargeHint";
import { GarageHints } from "./garageHints";

// The green balloon over the home menu's garage item that announces the updated garage. It
// follows the item in the screen's overlay, its tail over the item's centre, enters once and hops
// four times; "Скрыть" retires it for good.

const BODY_HEIGHT = 68;
/**
 * The gap between item and balloon, used both as the upward offset and in the exported rise: 68 +
 * 6 = 74 pixels.
 */
const ABOVE_ANCHOR = 6;
/** How far the balloon stands above the top of its item, tail included, its hops aside. */
export const GARAGE_HOME_BALLOON_RISE = BODY_HEIGHT + ABOVE_ANCHOR;

type GlossState = {
  readonly width: number;
  readonly height: number;
  readonly tail: number;
  /** The hop's progress while one runs. */
  readonly progress: number | null;
};

/**
 * Paints the light band that crosses the balloon during a hop, then the thin outline. With null
 * progress only the outline is drawn.
 */
const _BalloonGlossPainter: CanvasPainter<GlossState> = {
  paint(ctx, size, state) {
    const outline = new Path2D(buildPath(size.width, size.height, state.tail));
    if (state.progress !== null) {
      // The clip holds only until the restore below. Left in place, it would also cut off the
      // outer half of the outline's stroke, which is centred on the path.
      ctx.save();
      ctx.clip(outline);
      const [from, to] = glossBand(size.width, state.progress);
      const band = ctx.createLinearGradient(from, 0, to, 0);
      band.addColorStop(0, "rgba(255, 255, 255, 0)");
      band.addColorStop(0.5, "rgba(255, 255, 255, 0.22)");
      band.addColorStop(1, "rgba(255, 255, 255, 0)");
      ctx.fillStyle = band;
      // The whole box can be filled because a gradient continues its end colours beyond its ends,
      // and both are fully transparent: only the strip between `from` and `to` lights up.
      ctx.fillRect(0, 0, size.width, size.height);
      ctx.restore();
    }
    ctx.lineWidth = 1;
    ctx.strokeStyle = "rgba(255, 255, 255, 0.25)";
    ctx.stroke(outline);
  },
  // The painter asks for no frames of its own; movement comes from new state passed in as the hop
  // progresses.
  isAnimating: () => false,
};

/**
 * Pairs the start of the controller's work with its end: the returned function drops the resize
 * listener before disposing the controller, so no later resize reaches a disposed one.
 */
const begin = (controller: GarageHomeBalloonController) => {
  const measure = () => controller._measureLater();
  window.addEventListener("resize", measure);
  measure();
  return () => {
    window.removeEventListener("resize", measure);
    controller.dispose();
  };
};

/** The thumbnail: the primary car's render, or the garage icon. */
const Thumb = observer(function Thumb() {
  return (
    <span className="garage-home-balloon__thumb">
      <HintThumb
        car={hintCar(GarageCarVm.all)}
        width={64}
        fallback={
          <img src="assets/svg/garage.svg" alt="" width={24} height={24} />
        }
      />
    </span>
  );
});

export const GarageHomeBalloon = observer(function GarageHomeBalloon({
  link,
  anchor,
  onTap,
}: {
  readonly link: LayerLink;
  /** The garage item, measured for the tail. */
  readonly anchor: RefObject<HTMLElement | null>;
  readonly onTap: () => void;
}) {
  const reduced = useReducedMotion();
  // The lazy initialiser keeps one controller across renders. Its callbacks read the DOM when
  // called, so each measurement sees the current layout.
  const [controller] = useState(
    () =>
      new GarageHomeBalloonController({
        screenWidth: () => document.documentElement.clientWidth,
        anchorCenterX: () => {
          const box = anchor.current?.getBoundingClientRect();
          // An item that is not mounted or has no width gives null instead of a misleading centre.
          // A box at left 100 with width 80 gives 140.
          if (box === undefined || box.width === 0) return null;
          return box.left + box.width / 2;
        },
        reducedMotion: prefersReducedMotion,
        afterFrame: (run) => void requestAnimationFrame(() => run()),
      }),
  );
  useLifetime(controller, begin);
  // The item can change size without the window doing so, which the resize listener would miss.
  useEffect(() => {
    const element = anchor.current;
    if (element === null) return;
    const observer = new ResizeObserver(() => controller._measureLater());
    observer.observe(element);
    return () => observer.disconnect();
  }, [anchor, controller]);
  useEffect(() => {
    GarageAnalytics.homeBalloon("show");
  });
  const width = controller.width;
  const shift = controller.shift;
  const tail = controller.tail;
  const height = BODY_HEIGHT;
  // Reduced motion goes straight to the final look; the lift and the gloss progress further down
  // are switched off by the same flag.
  const look = reduced
    ? { opacity: 1, scale: 1 }
    : enterLook(controller.enterValue);
  const hop = controller.nudgeValue;
  const lift = hop === null || reduced ? 0 : hopLift(hop);
  // The tail's place on a scale from -1 (left edge) to 1 (right edge), clamped so that the balloon
  // never scales about a point outside itself. With a tail at 60 in a width of 300 it is -0.6,
  // which the style below turns into 20%, so the balloon grows out of its tail.
  const originX = Math.min(Math.max((2 * tail) / width - 1, -1), 1);
  return (
    <OverlayFollower
      link={link}
      targetAnchor={{ x: 0, y: -1 }}
      followerAnchor={{ x: 0, y: 1 }}
      offset={{ x: shift ?? 0, y: -ABOVE_ANCHOR }}
    >
      {shift === null ? (
        <div
          style={{ width, height: 0 }}
          data-testid="garage-home-balloon-box"
        />
      ) : (
        <div
          className="garage-home-balloon"
          data-testid="garage-home-balloon"
          data-tail={Math.round(tail)}
          style={{
            width,
            height,
            opacity: look.opacity,
            transform: `translateY(${-lift}px) scale(${look.scale})`,
            transformOrigin: `${((originX + 1) / 2) * 100}% 100%`,
          }}
        >
          <div
            className="garage-home-balloon__body"
            style={{ clipPath: `path("${buildPath(width, height, tail)}")` }}
          >
            <div
              className="garage-home-balloon__open"
              role="button"
              tabIndex={0}
              aria-label="Гараж обновился. Открыть гараж"
              onClick={onTap}
              onKeyDown={tapKeys(onTap)}
            >
              <Thumb />
              <span className="garage-home-balloon__texts">
                <span className="garage-home-balloon__title">
                  Гараж обновился
                </span>
                <span className="garage-home-balloon__text">
                  Цвет, принт и статистика
                </span>
              </span>
            </div>
            <button
              type="button"
              className="garage-home-balloon__close"
              aria-label="Скрыть"
              onClick={() => {
                // The close button is a sibling of the opening area, not its child, so the click
                // needs no stopping to keep `onTap` from running.
                GarageAnalytics.homeBalloon("close");
                GarageHints.instance.closeHomeBalloon();
              }}
            >
              <span className="garage-home-balloon__close-dot">
                <IonIcon icon={closeOutline} aria-hidden="true" />
              </span>
            </button>
          </div>
          <CanvasHost
            painter={_BalloonGlossPainter}
            state={{ width, height, tail, progress: reduced ? null : hop }}
            className="garage-home-balloon__gloss"
            aria-hidden="true"
          />
        </div>
      )}
    </OverlayFollower>
  );
});
