import { type ReactNode, useLayoutEffect, useRef, useState } from "react";

import type { WzStep } from "@/models/markFlow/wizardKinds";

// The wizard's step container: on a change of step the old view fades out over 130 ms and the
// new one fades in over the following 220 ms, each shifted 24 px along the move's direction.

const DURATION_MS = 350;
const OUT_END = 130 / DURATION_MS;
const SHIFT_PX = 24;
const EASE_OUT_CUBIC = "cubic-bezier(0.215, 0.61, 0.355, 1)";

type Outgoing = {
  readonly key: WzStep;
  readonly node: ReactNode;
  readonly dir: number;
  /** Counts the changes, so each one runs its own animation. */
  readonly run: number;
};

const offset = (px: number) => `translateX(${px}px)`;

function play(
  element: HTMLElement | null,
  keyframes: Keyframe[],
): Animation | null {
  if (element === null || typeof element.animate !== "function") return null;
  const animation = element.animate(keyframes, {
    duration: DURATION_MS,
    fill: "both",
  });
  // A change mid-way cancels it, which rejects its promise: that is no failure.
  animation.finished.catch(() => undefined);
  return animation;
}

export function WzStepSwitcher({
  childKey,
  direction,
  reduceMotion,
  children,
}: {
  childKey: WzStep;
  direction: number;
  reduceMotion: boolean;
  children: ReactNode;
}) {
  const shown = useRef<{ key: WzStep; node: ReactNode }>({
    key: childKey,
    node: children,
  });
  const [outgoing, setOutgoing] = useState<Outgoing | null>(null);
  const inRef = useRef<HTMLDivElement>(null);
  const outRef = useRef<HTMLDivElement>(null);
  const running = useRef<Animation[]>([]);

  // Runs before the record below is brought up to date, so it still holds the last step shown.
  useLayoutEffect(() => {
    const previous = shown.current;
    if (previous.key === childKey) return;
    setOutgoing((last) => ({
      key: previous.key,
      node: previous.node,
      dir: direction,
      run: (last?.run ?? 0) + 1,
    }));
  }, [childKey, direction]);

  useLayoutEffect(() => {
    shown.current = { key: childKey, node: children };
  });

  const run = outgoing?.run ?? 0;
  useLayoutEffect(() => {
    if (outgoing === null) return;
    for (const animation of running.current) animation.cancel();
    const shift = reduceMotion ? 0 : SHIFT_PX * outgoing.dir;
    const incoming = play(inRef.current, [
      { offset: 0, opacity: 0, transform: offset(shift) },
      {
        offset: OUT_END,
        opacity: 0,
        transform: offset(shift),
        easing: EASE_OUT_CUBIC,
      },
      { offset: 1, opacity: 1, transform: offset(0) },
    ]);
    const leaving = play(outRef.current, [
      { offset: 0, opacity: 1, transform: offset(0), easing: "ease-out" },
      { offset: OUT_END, opacity: 0, transform: offset(-shift) },
      { offset: 1, opacity: 0, transform: offset(-shift) },
    ]);
    running.current = [incoming, leaving].filter((a) => a !== null);
    if (incoming === null) {
      setOutgoing(null);
      return;
    }
    incoming.onfinish = () =>
      setOutgoing((last) => (last?.run === run ? null : last));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one animation per change
  }, [run]);

  return (
    <div className="wz-switcher" data-step={childKey}>
      {outgoing === null ? null : (
        <div
          key={`out-${outgoing.key}`}
          ref={outRef}
          className="wz-switcher__layer wz-switcher__layer--out"
          aria-hidden="true"
          inert
        >
          {outgoing.node}
        </div>
      )}
      <div key={`in-${childKey}`} ref={inRef} className="wz-switcher__layer">
        {children}
      </div>
    </div>
  );
}
