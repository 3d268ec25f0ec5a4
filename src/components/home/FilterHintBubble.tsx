import "./filterHintBubble.css";

import {
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";

import { tapKeys } from "@/components/ui/buttons/tapKeys";

// The speech bubble in which the home map's chips say how the map is filtered: ten seconds with
// a ring counting down around its close button, then a 250 ms fade, after which it takes no
// space. A new key brings it back with a full ring; the same key keeps a closed bubble closed.

const HINT_COUNTDOWN_MS = 10_000;
const HINT_FADE_MS = 250;

const RING_BOX = 18;
const RING_STROKE = 1.6;
const RING_RADIUS = (RING_BOX - 2) / 2;
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;
/** The close cross spans 10 px each way, centred in the ring. */
const CROSS = 10;
const CROSS_FROM = (RING_BOX - CROSS) / 2;
const CROSS_TO = CROSS_FROM + CROSS;

type Props = {
  /** The hint's identity (an operator or a car specification id). */
  readonly hintKey: number;
  /** CSS colours of the bubble (and tail), and of the ring and cross. */
  readonly background: string;
  readonly foreground: string;
  readonly children: ReactNode;
  /** A tap on the bubble outside its close button. */
  readonly onTap: () => void;
};

export function FilterHintBubble(props: Props) {
  return <HintBubble key={props.hintKey} {...props} />;
}

function HintBubble({ background, foreground, children, onTap }: Props) {
  const [closing, setClosing] = useState(false);
  const [gone, setGone] = useState(false);
  // The ring's arc shrinks over the countdown by a CSS transition that starts after the first
  // frame; the timer, not the transition, ends the countdown.
  const [counting, setCounting] = useState(false);
  const closingRef = useRef(false);

  const dismiss = useCallback(() => {
    if (closingRef.current) return;
    closingRef.current = true;
    setClosing(true);
  }, []);

  useEffect(() => {
    const frame = requestAnimationFrame(() => setCounting(true));
    const countdown = setTimeout(dismiss, HINT_COUNTDOWN_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(countdown);
    };
  }, [dismiss]);

  useEffect(() => {
    if (!closing) return;
    const fade = setTimeout(() => setGone(true), HINT_FADE_MS);
    return () => clearTimeout(fade);
  }, [closing]);

  if (gone) return null;
  return (
    <div
      className={`filter-hint${closing ? " filter-hint--closing" : ""}`}
      data-testid="filter-hint"
    >
      <div
        className="filter-hint__bubble"
        style={{ background }}
        role="button"
        tabIndex={0}
        onClick={onTap}
        onKeyDown={tapKeys(onTap)}
      >
        <div className="filter-hint__content">{children}</div>
        <button
          type="button"
          className="filter-hint__close"
          aria-label="Скрыть подсказку"
          data-testid="filter-hint-close"
          onClick={(event) => {
            event.stopPropagation();
            dismiss();
          }}
        >
          <svg
            width={RING_BOX}
            height={RING_BOX}
            viewBox={`0 0 ${RING_BOX} ${RING_BOX}`}
            aria-hidden="true"
          >
            <circle
              cx={RING_BOX / 2}
              cy={RING_BOX / 2}
              r={RING_RADIUS}
              fill="none"
              stroke={foreground}
              strokeOpacity={0.22}
              strokeWidth={RING_STROKE}
            />
            <circle
              className={`filter-hint__ring${counting ? " filter-hint__ring--counting" : ""}`}
              cx={RING_BOX / 2}
              cy={RING_BOX / 2}
              r={RING_RADIUS}
              fill="none"
              stroke={foreground}
              strokeWidth={RING_STROKE}
              strokeLinecap="round"
              strokeDasharray={RING_LENGTH}
              strokeDashoffset={counting ? RING_LENGTH : 0}
              transform={`rotate(-90 ${RING_BOX / 2} ${RING_BOX / 2})`}
            />
            <path
              data-testid="filter-hint-cross"
              d={`M${CROSS_FROM} ${CROSS_FROM}L${CROSS_TO} ${CROSS_TO}M${CROSS_TO} ${CROSS_FROM}L${CROSS_FROM} ${CROSS_TO}`}
              stroke={foreground}
              strokeWidth={1.6}
              strokeLinecap="round"
            />
          </svg>
        </button>
      </div>
      <FilterHintTail color={background} />
    </div>
  );
}

/** The bubble's point, facing down, 13 × 6. */
function FilterHintTail({ color }: { readonly color: string }) {
  return (
    <svg
      className="filter-hint__tail"
      width={13}
      height={6}
      viewBox="0 0 13 6"
      aria-hidden="true"
    >
      <path d="M0 0H13L6.5 6Z" fill={color} />
    </svg>
  );
}
