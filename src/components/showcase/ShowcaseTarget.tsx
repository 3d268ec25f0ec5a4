import "./showcase.css";

import { observer } from "mobx-react-lite";
import {
  type ReactNode,
  type RefObject,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { createPortal } from "react-dom";

import {
  type Box,
  bubbleArrowAlignment,
  placeTooltip,
  ringBox,
  type TooltipSide,
} from "./showcaseLayout";
import { showcaseScopes } from "./showcaseScopes";

// One target of a guided tour: while the tour shows it, a layer over the screen dims everything
// but a rounded ring round the target and lays the tooltip out against the screen. Every tap but
// one on the tooltip ends the tour and still reaches what lies under it, the target's own
// control too: a hint that asks for a tap lets that tap do what it says. Only the tooltip takes
// taps.

export type ShowcaseTooltipPlace = {
  /** The tooltip's edge that points at the target. */
  readonly arrowPosition: "top" | "bottom";
  /** −1 … 1: the bubble's arrow from its left end to its right end, under the target's centre. */
  readonly alignment: number;
};

type Props = {
  readonly scope: string;
  readonly showcaseKey: string;
  /** The bubble shown with the target, told where its arrow goes. */
  readonly tooltip: (place: ShowcaseTooltipPlace) => ReactNode;
  /** The tooltip's side when both have room. */
  readonly prefer?: TooltipSide;
  /** Between the target and its ring. */
  readonly padding?: number;
  /** The ring's corner radius. */
  readonly radius?: number;
  /** A tap on the highlighted target, before the tour ends and the tap reaches the target. */
  readonly onTargetTap?: () => void;
  /** The step stays due but steps aside, as while something covers its screen. */
  readonly paused?: boolean;
  readonly children: ReactNode;
};

export const ShowcaseTarget = observer(function ShowcaseTarget({
  scope,
  showcaseKey,
  tooltip,
  prefer = "below",
  padding = 4,
  radius = 24,
  onTargetTap,
  paused = false,
  children,
}: Props) {
  const scopes = showcaseScopes();
  const shown = !paused && scopes.current(scope) === showcaseKey;
  const target = useRef<HTMLDivElement>(null);
  return (
    <div
      className="showcase-target"
      data-showcase-key={showcaseKey}
      ref={target}
    >
      {children}
      {shown && (
        <ShowcaseLayer
          target={target}
          tooltip={tooltip}
          prefer={prefer}
          padding={padding}
          radius={radius}
          onTargetTap={() => {
            onTargetTap?.();
            scopes.dismiss(scope);
          }}
          onDismiss={() => scopes.dismiss(scope)}
        />
      )}
    </div>
  );
});

/**
 * Runs `then` once no finite animation moves `element` or a box around it (a page's transition),
 * at once when none does; the returned function stops the wait.
 */
function whenAtRest(element: Element | null, then: () => void): () => void {
  const moving =
    element === null || typeof document.getAnimations !== "function"
      ? []
      : document.getAnimations().filter((animation) => {
          const effect = animation.effect;
          if (effect === null) return false;
          const host = (effect as KeyframeEffect).target ?? null;
          return (
            host !== null &&
            host.contains(element) &&
            Number.isFinite(effect.getComputedTiming().endTime)
          );
        });
  if (moving.length === 0) {
    then();
    return () => {};
  }
  let waiting = true;
  void Promise.allSettled(moving.map((animation) => animation.finished)).then(
    () => {
      if (waiting) then();
    },
  );
  return () => {
    waiting = false;
  };
}

/** How often a shown ring looks whether its target has moved. */
const FOLLOW_MS = 250;

function ShowcaseLayer({
  target,
  tooltip,
  prefer,
  padding,
  radius,
  onTargetTap,
  onDismiss,
}: {
  readonly target: RefObject<HTMLDivElement | null>;
  readonly tooltip: (place: ShowcaseTooltipPlace) => ReactNode;
  readonly prefer: TooltipSide;
  readonly padding: number;
  readonly radius: number;
  readonly onTargetTap: () => void;
  readonly onDismiss: () => void;
}) {
  const layer = useRef<HTMLDivElement>(null);
  const bubble = useRef<HTMLDivElement>(null);
  const [geometry, setGeometry] = useState<{
    ring: Box;
    screen: { width: number; height: number };
  } | null>(null);
  const [tooltipHeight, setTooltipHeight] = useState<number | null>(null);

  useLayoutEffect(() => {
    /** Where the target stands in the layer when last measured. */
    let measured: Box | null = null;
    // The layer's own box is the screen it draws on (inside a sheet, the sheet's box): the ring
    // is measured from its corner.
    const placeInLayer = () => {
      const own = target.current;
      const drawn = layer.current;
      if (own === null || drawn === null) return null;
      const origin = drawn.getBoundingClientRect();
      const box = own.getBoundingClientRect();
      return {
        box: {
          left: box.left - origin.left,
          top: box.top - origin.top,
          width: box.width,
          height: box.height,
        },
        screen: { width: origin.width, height: origin.height },
      };
    };
    const measure = () => {
      const place = placeInLayer();
      if (place === null) return;
      measured = place.box;
      setGeometry({ ring: ringBox(place.box, padding), screen: place.screen });
    };
    // A page that slides in carries the target with it: the ring waits for it to come to rest,
    // and so does a measure a scroll or a resize asks for (one made during the slide would
    // otherwise leave the ring where the page was mid-slide).
    let settling = whenAtRest(target.current, measure);
    const remeasure = () => {
      settling();
      settling = whenAtRest(target.current, measure);
    };
    // A target that moves without a scroll or a resize (the page's content laid out again
    // above it once the slide had ended) is followed too.
    const follow = setInterval(() => {
      const now = placeInLayer()?.box;
      const last = measured;
      if (now === undefined || last === null) return;
      const moved = (["left", "top", "width", "height"] as const).some(
        (side) => Math.abs(now[side] - last[side]) >= 0.5,
      );
      if (moved) remeasure();
    }, FOLLOW_MS);
    window.addEventListener("resize", remeasure);
    window.addEventListener("scroll", remeasure, true);
    return () => {
      settling();
      clearInterval(follow);
      window.removeEventListener("resize", remeasure);
      window.removeEventListener("scroll", remeasure, true);
    };
  }, [target, padding]);

  // The layer lets taps through but for the tooltip's; one ends the tour before it lands.
  useLayoutEffect(() => {
    const passing = (event: MouseEvent) => {
      const hit = event.target;
      if (!(hit instanceof Node) || bubble.current?.contains(hit) === true)
        return;
      if (target.current?.contains(hit) === true) onTargetTap();
      else onDismiss();
    };
    document.addEventListener("click", passing, true);
    return () => document.removeEventListener("click", passing, true);
  }, [target, onTargetTap, onDismiss]);

  // The tooltip's height at its width, once the width is known.
  useLayoutEffect(() => {
    if (geometry === null) return;
    setTooltipHeight(bubble.current?.getBoundingClientRect().height ?? 0);
  }, [geometry]);

  const place =
    geometry === null
      ? null
      : placeTooltip(
          geometry.ring,
          geometry.screen,
          tooltipHeight ?? 0,
          prefer,
        );
  const placed = place !== null && tooltipHeight !== null;
  const drawnLayer = (
    <div className="showcase-layer" data-testid="showcase-layer" ref={layer}>
      {geometry !== null && (
        <div
          className="showcase-ring"
          data-testid="showcase-ring"
          style={{
            left: geometry.ring.left,
            top: geometry.ring.top,
            width: geometry.ring.width,
            height: geometry.ring.height,
            borderRadius: radius,
          }}
        />
      )}
      <div
        className="showcase-layer__tooltip"
        data-testid="showcase-tooltip-place"
        data-side={placed ? place.side : undefined}
        ref={bubble}
        style={
          place === null
            ? { visibility: "hidden" }
            : {
                left: place.left,
                top: place.top,
                width: place.width,
                ...(placed ? {} : { visibility: "hidden" }),
              }
        }
        onClick={(event) => event.stopPropagation()}
      >
        {tooltip({
          arrowPosition: place?.side === "above" ? "bottom" : "top",
          alignment: place === null ? 0 : bubbleArrowAlignment(place),
        })}
      </div>
    </div>
  );
  // Inside a sheet the layer stays in the sheet, above its content; elsewhere it covers the
  // whole screen, over every view the screen lays over its map.
  const inSheet = target.current?.closest("ion-modal") != null;
  return inSheet ? drawnLayer : createPortal(drawnLayer, document.body);
}
