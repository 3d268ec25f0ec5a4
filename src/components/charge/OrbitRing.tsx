/*
 * Draws the round hero figure and lets a tap or swipe move between its modes. After each render
 * the inputs go to an OrbitRingController, and its state comes back as the canvas state, the
 * current content, the content sliding out and a swell count. The component itself measures the
 * room it has, sizes the ring and figure from that, reads pointer gestures and plays the swell. It
 * holds no mode of its own: a gesture only calls onNext or onPrev, and the ring moves on when the
 * parent passes a new mode.
 */
import "@fontsource/poppins/latin-700.css";
import "./chargeHero.css";

import { observer } from "mobx-react-lite";
import {
  type PointerEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";

import { CanvasHost } from "@/components/canvas/CanvasHost";
import { useReducedMotion } from "@/components/ui/useReducedMotion";
import { hapticSelection } from "@/platform/haptics";
import { Color } from "@/theme/color";
import { tokens } from "@/theme/tokens";

import { LiveTones } from "./active/liveColors";
import { ChargePalette } from "./chargePalette";
import { ringSide } from "./heroEnergy";
import { type HeroContent, modePlace, powerPill } from "./heroModes";
import { OdometerText } from "./OdometerText";
import {
  OrbitRingController,
  type OrbitRingInputs,
} from "./orbitRingController";
import { orbitRingPainter } from "./orbitRingPainter";
import { ringGesture } from "./ringGesture";

export type OrbitRingProps = OrbitRingInputs & {
  readonly ink: string;
  readonly inkMuted: string;
  /**
   * Turns gestures on: without it no press is handled, even if onPrev is given.
   */
  readonly onNext?: () => void;
  /**
   * Optional; a backward gesture calls onNext when this is absent.
   */
  readonly onPrev?: () => void;
};

const WAITING = new Color(tokens.signalOrange.light);

/**
 * Gives a ref for the ring and the width available to it, null until a width above zero has been
 * measured.
 */
function useBoxWidth(): [
  React.RefObject<HTMLDivElement | null>,
  number | null,
] {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    // The parent is measured and not the ring, because the ring's own size is set from this result
    // and would only report itself back.
    const element = box.current?.parentElement;
    if (!element) return;
    const read = () =>
      setWidth(element.clientWidth > 0 ? element.clientWidth : null);
    read();
    // Without ResizeObserver the width read at mount stays in force.
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [box, width];
}

/**
 * One mode's caption, rolling figure and subtitle. During a mode change two of these are mounted
 * at once, one leaving and one entering.
 */
function RingColumn({
  content,
  side,
  ink,
  inkMuted,
  className,
}: {
  readonly content: HeroContent;
  /**
   * The ring's side in pixels, which scales the figure's font: 288 gives 52 px and 216 gives 39
   * px.
   */
  readonly side: number;
  readonly ink: string;
  readonly inkMuted: string;
  readonly className: string;
}) {
  return (
    <div className={`orbit-ring__column ${className}`}>
      <div
        className={`orbit-ring__caption${content.waiting ? " orbit-ring__caption--waiting" : ""}`}
        style={{ color: content.waiting ? WAITING.toCss() : inkMuted }}
      >
        {content.caption}
      </div>
      <OdometerText
        className="orbit-ring__figure"
        style={{ color: ink, fontSize: (side * 52) / 288 }}
        value={content.value}
        decimals={content.decimals}
        prefix={content.prefix}
        suffix={content.suffix}
        decimalSeparator=","
        duration={content.roll}
      />
      <div className="orbit-ring__subtitle" style={{ color: inkMuted }}>
        {content.subtitle}
      </div>
    </div>
  );
}

/** The ring hero: the session's energy, cost or range in an animated progress ring. */
export const OrbitRing = observer(function OrbitRing(props: OrbitRingProps) {
  // Whatever is left after the colours and callbacks is the controller's input, collected into a
  // new object on each render.
  const { ink, inkMuted, onNext, onPrev, ...inputs } = props;
  const { isDark, mode, modeCount } = inputs;
  const reduced = useReducedMotion();
  const [box, width] = useBoxWidth();
  const side = ringSide(width);
  const swell = useRef<HTMLDivElement>(null);
  // Created once from the first inputs; everything later arrives through update.
  const [ring] = useState(() => new OrbitRingController(inputs));
  useEffect(() => ring.mount(), [ring]);
  // Runs after every render, as inputs is never the same object twice. That includes renders
  // caused by the controller's own changes, so update has to settle when the values are equal, or
  // the component would keep rendering.
  useEffect(() => ring.update(inputs, reduced));
  // Read during render so that the observer tracks it; a read inside the effect would not be
  // tracked.
  const swells = ring.swells;
  useEffect(() => {
    const element = swell.current;
    // Zero means no swell has been asked for yet. Reduced motion, or an element without the Web
    // Animations API, skips the effect and leaves the ring still.
    if (
      swells === 0 ||
      reduced ||
      !element ||
      typeof element.animate !== "function"
    )
      return;
    // One growth to 1.035 and back in 900 ms, so a 288 px ring peaks at about 298 px. It works on
    // the inner element, leaving the measured layout alone.
    element.animate(
      [
        { transform: "scale(1)" },
        { transform: "scale(1.035)" },
        { transform: "scale(1)" },
      ],
      { duration: 900, easing: "ease-in-out" },
    );
  }, [swells, reduced]);

  // The start of the press in progress, in a ref because it changes nothing on screen and needs no
  // render.
  const gesture = useRef<{ x: number; y: number; at: number } | null>(null);
  const onPointerDown = (event: PointerEvent) => {
    gesture.current = {
      x: event.clientX,
      y: event.clientY,
      at: event.timeStamp,
    };
  };
  const onPointerUp = (event: PointerEvent) => {
    const start = gesture.current;
    // Cleared before anything else is decided, so one press leads to at most one step, and a
    // release without a recorded start is ignored.
    gesture.current = null;
    if (!start || !onNext) return;
    // Passes the movement in pixels and the duration in milliseconds: a press at x 200 released at
    // x 120 gives -80.
    const kind = ringGesture(
      event.clientX - start.x,
      event.clientY - start.y,
      event.timeStamp - start.at,
    );
    // A movement that is no gesture ends here, before the haptic tick, so the tick is felt only
    // when a callback follows.
    if (kind === null) return;
    void hapticSelection();
    if (kind === "prev") (onPrev ?? onNext)();
    else onNext();
  };

  // The inset unit, proportional to the ring: a side of 288 gives about 16.4, and the content is
  // inset by twice that, about 32.8 px.
  const s = 0.057 * side;
  const pill = powerPill(inputs.powerKw);
  const place = modePlace(mode, modeCount);
  // The unlit dots take the theme's muted ink at 89/255, about 35 percent opacity.
  const mutedDot = (
    isDark ? ChargePalette.darkInkMuted : ChargePalette.lightInkMuted
  )
    .withOpacity(89 / 255)
    .toCss();
  // Non-null while the previous content slides out. Its column has an "out-" key, apart from the
  // entering one keyed by mode, so React keeps both mounted, and their classes carry opposite
  // signs of slideDir.
  const leaving = ring.leaving;
  return (
    <div
      ref={box}
      className={`orbit-ring${onNext ? " orbit-ring--tappable" : ""}`}
      style={{ width: side, height: side }}
      data-testid="orbit-ring"
      data-mode={mode}
      onPointerDown={onNext ? onPointerDown : undefined}
      onPointerUp={onNext ? onPointerUp : undefined}
      onPointerCancel={() => {
        // A cancelled press, as when the browser takes it over for scrolling, must not pair with a
        // later release.
        gesture.current = null;
      }}
    >
      <div ref={swell} style={{ position: "absolute", inset: 0 }}>
        <CanvasHost
          className="orbit-ring__canvas"
          painter={orbitRingPainter}
          state={ring.ring}
          data-testid="orbit-ring-canvas"
        />
        <div className="orbit-ring__content" style={{ inset: 2 * s }}>
          <div className="orbit-ring__columns">
            {leaving !== null && (
              <RingColumn
                key={`out-${leaving.caption}`}
                content={leaving}
                side={side}
                ink={ink}
                inkMuted={inkMuted}
                className={`orbit-ring__column--out-${-ring.slideDir}`}
              />
            )}
            <RingColumn
              key={mode}
              content={ring.content}
              side={side}
              ink={ink}
              inkMuted={inkMuted}
              className={
                leaving !== null
                  ? `orbit-ring__column--in-${ring.slideDir}`
                  : ""
              }
            />
          </div>
          {pill !== null && (
            <span className="orbit-ring__pill" data-testid="orbit-ring-pill">
              <svg
                width="10"
                height="12"
                viewBox="0 0 10 12"
                aria-hidden="true"
              >
                <path d="M6 0 0 7h4l-1 5 6-7H5z" fill="currentColor" />
              </svg>
              {pill}
            </span>
          )}
          {modeCount > 1 && (
            <div className="orbit-ring__dots" data-testid="orbit-ring-dots">
              {Array.from({ length: modeCount }, (_, i) => (
                <span
                  key={i}
                  className="orbit-ring__dot"
                  data-lit={i === place}
                  style={{
                    background:
                      i === place ? LiveTones.warning.toCss() : mutedDot,
                  }}
                />
              ))}
            </div>
          )}
        </div>
      </div>
    </div>
  );
});
