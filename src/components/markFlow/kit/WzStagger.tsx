import "./wzKit.css";

import { Fragment, isValidElement, type ReactNode } from "react";

// Staggered entry: each child fades in (and, with motion allowed, slides up 6 % of its height)
// over 220 ms after its own delay. The CSS animation plays once, when the child first mounts,
// and the key keeps it with its child when the list changes.

const STAGGER_STEP_MS = 50;

export type WzStaggerOptions = {
  readonly reducedMotion: boolean;
  readonly startMs?: number;
  readonly stepMs?: number;
};

function staggerDelayMs(
  index: number,
  {
    startMs = 0,
    stepMs = STAGGER_STEP_MS,
  }: Omit<WzStaggerOptions, "reducedMotion">,
): number {
  return startMs + stepMs * index;
}

function list(
  children: readonly ReactNode[],
  options: WzStaggerOptions,
): ReactNode[] {
  const className = options.reducedMotion
    ? "wz-stagger wz-stagger--fade"
    : "wz-stagger";
  return children.map((child, index) => {
    const key =
      isValidElement(child) && child.key !== null
        ? `wz-stagger-${child.key}`
        : `wz-stagger-at-${index}`;
    return (
      <div
        key={key}
        className={className}
        style={{ animationDelay: `${staggerDelayMs(index, options)}ms` }}
      >
        <Fragment>{child}</Fragment>
      </div>
    );
  });
}

export const WzStagger = { list };
