import {
  defineCustomElement,
  type IonRange,
} from "@ionic/core/components/ion-range.js";
import { useEffect, useLayoutEffect, useRef } from "react";

// The area picker's radius slider: Ionic's range from 0 to 100 in fractional steps, defined by
// this lazily loaded page. Each move reports its position; lifting the knob reports the last.

defineCustomElement();

type RangeElement = InstanceType<typeof IonRange>;

export function RadiusSlider({
  position,
  onMove,
  onRelease,
}: {
  readonly position: number;
  readonly onMove: (position: number) => void;
  readonly onRelease: (position: number) => void;
}) {
  const ref = useRef<RangeElement>(null);
  const handlers = useRef({ onMove, onRelease });
  useEffect(() => {
    handlers.current = { onMove, onRelease };
  });

  // The range's set-up and value are given in layout effects, before the range first draws:
  // given after it, its first frame showed the knob at 0 of 0–100, and redrawing the knob then
  // dropped a focus it had just taken.
  useLayoutEffect(() => {
    const range = ref.current;
    if (range === null) return;
    range.min = 0;
    range.max = 100;
    range.step = 0.01;
    const valueOf = (event: Event) =>
      Number((event as CustomEvent<{ value: unknown }>).detail.value);
    const moved = (event: Event) => handlers.current.onMove(valueOf(event));
    const released = (event: Event) =>
      handlers.current.onRelease(valueOf(event));
    range.addEventListener("ionInput", moved);
    range.addEventListener("ionKnobMoveEnd", released);
    return () => {
      range.removeEventListener("ionInput", moved);
      range.removeEventListener("ionKnobMoveEnd", released);
    };
  }, []);

  useLayoutEffect(() => {
    const range = ref.current;
    if (range !== null && range.value !== position) range.value = position;
  }, [position]);

  return (
    <ion-range
      ref={ref}
      className="subs-range"
      aria-label="Радиус области"
      data-testid="subs-radius-slider"
    />
  );
}
