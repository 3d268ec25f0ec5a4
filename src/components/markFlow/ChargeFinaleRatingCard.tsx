/*
 * Shows the rating card in one of three faces: the stars to tap, a countdown before a five-star
 * rating is published, or the outcome with an optional undo or retry. The component creates one
 * ChargeFinaleRating, ties its start and dispose to its own lifetime, and passes it to Body. Body
 * draws whatever state that object is in and turns taps into calls on it, so no rating logic lives
 * here. The outer section follows the measured height of the inner content as the faces change.
 */
import "./finale/chargeFinaleRatingCard.css";

import { observer } from "mobx-react-lite";
import { useLayoutEffect, useRef, useState } from "react";

import { useLifetime } from "@/components/ui/useLifetime";
import { useReducedMotion } from "@/components/ui/useReducedMotion";
import type { Address } from "@/models/address";
import type { MkSessionFacts } from "@/models/markFlow/mkSessionFacts";
import {
  type ChargeFinaleDeps,
  ChargeFinaleRating,
} from "@/store/markFlow/chargeFinaleRating";

import { applicationFinaleDeps } from "./finale/chargeFinaleBindings";
import { WzC } from "./kit/wzPalette";
import { WzStarIcon } from "./kit/WzStars";

// The card under a paid charge's receipt that asks how the charge went (see
// ChargeFinaleRating for what it does).

export type ChargeFinaleRatingCardProps = {
  readonly address: Address;
  readonly session: MkSessionFacts;
  /** Runs once the rating is taken care of: published, queued, or handed to the wizard. */
  readonly onDone: () => void;
  /**
   * When left out, the dependencies are built by applicationFinaleDeps from the address and
   * session.
   */
  readonly deps?: ChargeFinaleDeps;
};

/**
 * The ring's proportions are written against 44 as well, so another size scales radius and stroke
 * together.
 */
const RING_SIZE = 44;

/** The countdown's ring, from full to empty over the five seconds. */
function Ring({ track, arc }: { track: string; arc: string }) {
  const s = RING_SIZE;
  // At size 44 the radius is 19 and the stroke 4, so the outer edge lies at 21 and stays inside
  // the half-width of 22.
  const radius = (s * 19) / 44;
  const width = (s * 4) / 44;
  // The circumference, about 119.4 at radius 19. As the dash length it makes one dash cover the
  // whole circle, and the stylesheet gets the same number as a variable. The arc is turned by -90
  // degrees because SVG circles start at three o'clock and the countdown should start at the top.
  const length = 2 * Math.PI * radius;
  return (
    <svg
      className="finale-card__ring"
      width={s}
      height={s}
      viewBox={`0 0 ${s} ${s}`}
      aria-hidden="true"
    >
      <circle
        cx={s / 2}
        cy={s / 2}
        r={radius}
        fill="none"
        stroke={track}
        strokeWidth={width}
      />
      <circle
        className="finale-card__arc"
        cx={s / 2}
        cy={s / 2}
        r={radius}
        fill="none"
        stroke={arc}
        strokeWidth={width}
        strokeLinecap="round"
        strokeDasharray={length}
        style={{ ["--finale-ring-length" as string]: `${length}` }}
        transform={`rotate(-90 ${s / 2} ${s / 2})`}
      />
    </svg>
  );
}

/**
 * An observer of its own, so a tick of secondsLeft redraws this part and leaves the card around it
 * alone.
 */
const Body = observer(function Body({ card }: { card: ChargeFinaleRating }) {
  const palette = WzC.of();
  const reduced = useReducedMotion();
  const result = card.result;
  // The countdown is checked before the result, so a result that is set during it stays hidden
  // until the phase changes. With reduced motion the ring is dropped and the number alone counts
  // down.
  if (card.phase === "countdown")
    return (
      <div className="finale-card__countdown" data-testid="finale-countdown">
        <div className="finale-card__timer">
          <span className="finale-card__seconds">
            <span
              className="finale-card__number"
              style={{ color: palette.css("textPrimary") }}
            >
              {card.secondsLeft}
            </span>
            {reduced ? null : (
              <Ring
                track={palette.css("emptyStar")}
                arc={palette.css("warning")}
              />
            )}
          </span>
          <span className="finale-card__lines">
            <span
              className="finale-card__publish"
              style={{ color: palette.css("textPrimary") }}
            >
              {`★5 · Опубликуем через ${card.secondsLeft} с`}
            </span>
            <span
              className="finale-card__hint"
              style={{ color: palette.css("textMuted") }}
            >
              Ничего ещё не ушло — можно передумать
            </span>
          </span>
        </div>
        <div className="finale-card__buttons">
          <button
            type="button"
            className="finale-card__button"
            style={{
              background: palette.css("grouped"),
              color: palette.css("textPrimary"),
            }}
            onClick={() => card.cancelCountdown()}
          >
            Отменить
          </button>
          <button
            type="button"
            className="finale-card__button"
            style={{
              background: palette.css("accent"),
              color: "var(--mark-on-color)",
            }}
            onClick={() => card.supplement()}
          >
            Дополнить →
          </button>
        </div>
      </div>
    );
  // A result without an action is text only. "undo" takes the publication back, and the other
  // action publishes again; the button's text follows the same test, so the two must change
  // together.
  if (result !== null)
    return (
      <div className="finale-card__result" data-testid="finale-result">
        <span
          className="finale-card__result-text"
          style={{ color: palette.pick(result.color).toCss() }}
        >
          {result.text}
        </span>
        {result.action === null ? null : (
          <button
            type="button"
            className="finale-card__pill"
            style={{
              background: palette.css("grouped"),
              color: palette.css("textPrimary"),
            }}
            onClick={() =>
              void (result.action === "undo"
                ? card.undoPublish()
                : card.publish())
            }
          >
            {result.action === "undo" ? "Отменить" : "Повторить"}
          </button>
        )}
      </div>
    );
  // Null and 0 both mean that there is no earlier rating to mention. Below, a star is lit up to
  // card.stars: with 3, buttons 1 to 3 are on and 4 and 5 off.
  const previous = card.previousStars;
  return (
    <div className="finale-card__idle">
      <h3
        className="finale-card__title"
        style={{ color: palette.css("textPrimary") }}
      >
        Как прошла зарядка?
      </h3>
      {previous !== null && previous > 0 ? (
        <p
          className="finale-card__previous"
          style={{ color: palette.css("textMuted") }}
        >
          {`Прошлый раз вы поставили ★${previous}`}
        </p>
      ) : null}
      <div className="finale-card__stars">
        {[1, 2, 3, 4, 5].map((n) => (
          <button
            key={n}
            type="button"
            className="finale-card__star"
            aria-label={`${n} из 5`}
            onClick={() => card.onStarTap(n)}
          >
            <WzStarIcon on={n <= card.stars} size={44} />
          </button>
        ))}
      </div>
    </div>
  );
});

/** Follows the content's height over 200 ms as the phases change. */
function useAnimatedHeight(reduced: boolean) {
  // The inner element is measured, not the section, because the section carries the fixed height
  // and would only report that back.
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | null>(null);
  // Measuring in a layout effect sets the height before the first paint. CSS does not animate from
  // "auto" to a length, so the card appears at its size and only later changes are animated.
  useLayoutEffect(() => {
    const element = inner.current;
    if (element === null) return;
    const read = () => setHeight(element.offsetHeight);
    read();
    // Within this effect the name hides the mobx observer import. It catches height changes from
    // any cause, a new face or a rewrapped text alike.
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return {
    inner,
    style: {
      height: height ?? "auto",
      transition: reduced ? "none" : "height 200ms ease-out",
    },
  };
}

/**
 * Kept outside the component, so its identity is the same on every render. The returned function
 * is the clean-up that pairs with start.
 */
const beginCard = (card: ChargeFinaleRating) => {
  card.start();
  return () => card.dispose();
};

export const ChargeFinaleRatingCard = observer(function ChargeFinaleRatingCard({
  address,
  session,
  onDone,
  deps,
}: ChargeFinaleRatingCardProps) {
  // The initialiser's object is kept for as long as the component is mounted. Later values of
  // address, session, onDone or deps do not reach it, so a card for another session needs a new
  // mount, for example through a different key.
  const [card] = useState(
    () =>
      new ChargeFinaleRating(
        address,
        session,
        onDone,
        deps ?? applicationFinaleDeps(address, session),
      ),
  );
  useLifetime(card, beginCard);
  const reduced = useReducedMotion();
  const { inner, style } = useAnimatedHeight(reduced);
  const palette = WzC.of();
  return (
    <section
      className="finale-card"
      data-testid="finale-rating-card"
      data-station={address.id}
      style={{ ...style, background: palette.css("card") }}
    >
      <div ref={inner} className="finale-card__inner">
        <Body card={card} />
      </div>
    </section>
  );
});
