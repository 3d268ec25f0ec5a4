import "./garageSlider.css";

import { type CSSProperties, useEffect, useRef } from "react";

// The garage's slider: a native range input (keyboard and screen readers come with it) in the
// garage's look. Its touches stay its own, so a sheet under it does not drag.

type Props = {
  readonly value: number;
  readonly min: number;
  readonly max: number;
  /** On every movement. */
  readonly onChange: (value: number) => void;
  /** When the user lets go. */
  readonly onEnd?: (value: number) => void;
  /** CSS colour of the active track. */
  readonly activeColor: string;
  readonly label: string;
  readonly className?: string;
  readonly testId?: string;
};

export function GarageSlider({
  value,
  min,
  max,
  onChange,
  onEnd,
  activeColor,
  label,
  className,
  testId,
}: Props) {
  const node = useRef<HTMLInputElement | null>(null);
  const end = useRef(onEnd);
  end.current = onEnd;
  // React's onChange is the native "input"; the native "change" comes once the user lets go.
  useEffect(() => {
    const input = node.current;
    if (input === null) return;
    const changed = () => end.current?.(Number(input.value));
    input.addEventListener("change", changed);
    return () => input.removeEventListener("change", changed);
  }, []);
  const shown = Math.min(max, Math.max(min, value));
  const fill = max > min ? ((shown - min) / (max - min)) * 100 : 0;
  const style = {
    "--g-slider-fill": `${fill}%`,
    "--g-slider-active": activeColor,
  } as CSSProperties;
  return (
    <input
      ref={node}
      type="range"
      step="any"
      min={min}
      max={max}
      value={shown}
      aria-label={label}
      className={`g-slider${className === undefined ? "" : ` ${className}`}`}
      style={style}
      data-testid={testId}
      onPointerDown={(event) => event.stopPropagation()}
      onChange={(event) => onChange(Number(event.currentTarget.value))}
    />
  );
}
