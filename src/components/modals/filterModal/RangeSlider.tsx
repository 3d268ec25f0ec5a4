import {
  defineCustomElement,
  type IonRange,
} from "@ionic/core/components/ion-range.js";
import { useEffect, useLayoutEffect, useRef } from "react";

// The two-thumb slider of the power and price cards: Ionic's range, defined here so that the
// start's script does not carry it. Every move reports both thumbs; lifting a thumb ends the
// move. The thumbs' labels show while they are dragged.

defineCustomElement();

type RangeElement = InstanceType<typeof IonRange>;

type Props = {
  readonly start: number;
  readonly end: number;
  /** The upper bound; one step per unit from 0. */
  readonly max: number;
  readonly label: (value: number) => string;
  readonly onMove: (start: number, end: number) => void;
  readonly onRelease: () => void;
  readonly ariaLabel: string;
  readonly testId: string;
};

export function RangeSlider({
  start,
  end,
  max,
  label,
  onMove,
  onRelease,
  ariaLabel,
  testId,
}: Props) {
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
    range.dualKnobs = true;
    range.min = 0;
    range.step = 1;
    range.pin = true;
    const moved = (event: Event) => {
      const value = (event as CustomEvent<{ value: unknown }>).detail.value;
      if (typeof value !== "object" || value === null) return;
      const { lower, upper } = value as { lower: number; upper: number };
      handlers.current.onMove(lower, upper);
    };
    const released = () => handlers.current.onRelease();
    range.addEventListener("ionInput", moved);
    range.addEventListener("ionKnobMoveEnd", released);
    return () => {
      range.removeEventListener("ionInput", moved);
      range.removeEventListener("ionKnobMoveEnd", released);
    };
  }, []);

  useLayoutEffect(() => {
    const range = ref.current;
    if (range === null) return;
    range.max = max;
    range.pinFormatter = label;
  }, [max, label]);

  useLayoutEffect(() => {
    const range = ref.current;
    if (range === null) return;
    const shown = range.value;
    if (
      typeof shown === "object" &&
      shown.lower === start &&
      shown.upper === end
    )
      return;
    range.value = { lower: start, upper: end };
  }, [start, end]);

  return (
    <ion-range
      ref={ref}
      className="f-range"
      aria-label={ariaLabel}
      data-testid={testId}
    />
  );
}
