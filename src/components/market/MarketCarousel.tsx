import { useCallback, useEffect, useRef, useState } from "react";

// The product's photos, one a view, turning by themselves every 4 s in 800 ms, endless by index
// modulo: no slide is cloned, so an index always names one photo. The centred photo is at full
// scale, its neighbours at 0.7. A sideways swipe turns it by hand and starts the wait over; it
// opens no photo, though its release ends on one.

const CAROUSEL_TURN_MS = 4000;
const SWIPE_PX = 40;
/** A finger that travelled farther dragged: its release is no tap on the photo. */
const TAP_SLOP_PX = 10;

/** Where slide `index` stands from the current one: 0 centred, ±1 the neighbours. */
export function slideOffset(index: number, current: number, count: number) {
  const forward = (((index - current) % count) + count) % count;
  return forward > count / 2 ? forward - count : forward;
}

/** A dot lights when its photo's first place in the list is the current index. */
export function dotLit(
  photos: readonly string[],
  dot: number,
  current: number,
) {
  return photos.indexOf(photos[dot] ?? "") === current;
}

export function MarketCarousel({
  photos,
  onPageChanged,
  onTap,
}: {
  readonly photos: readonly string[];
  readonly onPageChanged: (index: number) => void;
  readonly onTap: (index: number) => void;
}) {
  const count = photos.length;
  const [{ current, previous }, setTurn] = useState({
    current: 0,
    previous: 0,
  });
  const down = useRef<number | null>(null);
  const dragged = useRef(false);

  const turnTo = useCallback(
    (next: number) => {
      const index = ((next % count) + count) % count;
      setTurn((at) => ({ current: index, previous: at.current }));
      onPageChanged(index);
    },
    [count, onPageChanged],
  );

  // One timer: each turn, by itself or by hand, waits the full 4 s for the next.
  useEffect(() => {
    if (count < 2) return;
    const timer = setTimeout(() => turnTo(current + 1), CAROUSEL_TURN_MS);
    return () => clearTimeout(timer);
  }, [current, count, turnTo]);

  return (
    <div
      className="market-carousel"
      data-testid="market-carousel"
      data-current={current}
      onPointerDown={(event) => {
        down.current = event.clientX;
        dragged.current = false;
      }}
      onPointerUp={(event) => {
        const from = down.current;
        down.current = null;
        if (from === null) return;
        const dx = event.clientX - from;
        dragged.current = Math.abs(dx) > TAP_SLOP_PX;
        if (count < 2 || Math.abs(dx) < SWIPE_PX) return;
        turnTo(current + (dx < 0 ? 1 : -1));
      }}
    >
      {photos.map((photo, index) => {
        const offset = slideOffset(index, current, count);
        const before = slideOffset(index, previous, count);
        // A slide wrapping round from one side to the other moves unseen.
        const jumps = Math.abs(offset - before) > 1;
        return (
          <button
            type="button"
            key={index}
            className="market-carousel__slide"
            aria-label={`Фото ${index + 1}`}
            aria-current={offset === 0}
            tabIndex={offset === 0 ? 0 : -1}
            style={{
              transform: `translateX(${offset * 100}%) scale(${offset === 0 ? 1 : 0.7})`,
              transition: jumps ? "none" : undefined,
            }}
            onClick={() => {
              if (!dragged.current) onTap(index);
            }}
          >
            <img src={photo} alt="" draggable={false} />
          </button>
        );
      })}
    </div>
  );
}

export function MarketDots({
  photos,
  current,
}: {
  readonly photos: readonly string[];
  readonly current: number;
}) {
  return (
    <div className="market-dots" aria-hidden="true">
      {photos.map((_, dot) => (
        <span
          key={dot}
          className={`market-dots__dot${dotLit(photos, dot, current) ? " market-dots__dot--on" : ""}`}
        />
      ))}
    </div>
  );
}
