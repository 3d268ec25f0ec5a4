import "./wzKit.css";

import { type ReactNode, useState } from "react";

import { useReducedMotion } from "@/components/ui/useReducedMotion";

// Press feedback: the child shrinks a little while held and springs back on release. Without a
// callback, or disabled, it is shown as it is and takes no taps.

export type WzPressableProps = {
  readonly children: ReactNode;
  readonly onTap?: (() => void) | undefined;
  readonly enabled?: boolean;
  readonly pressedScale?: number;
  readonly className?: string;
  readonly label?: string | undefined;
  /** Set on one choice among several: it is a radio button, checked or not. */
  readonly checked?: boolean | undefined;
};

export function WzPressable({
  children,
  onTap,
  enabled = true,
  pressedScale = 0.97,
  className,
  label,
  checked,
}: WzPressableProps) {
  const reduced = useReducedMotion();
  const [pressed, setPressed] = useState(false);
  const classes = ["wz-pressable", className].filter(Boolean).join(" ");
  if (onTap === undefined || !enabled)
    return checked === undefined ? (
      <div className={classes}>{children}</div>
    ) : (
      <div
        className={classes}
        role="radio"
        aria-checked={checked}
        aria-disabled="true"
        aria-label={label}
      >
        {children}
      </div>
    );
  const release = () => setPressed(false);
  return (
    <div
      role={checked === undefined ? "button" : "radio"}
      aria-checked={checked}
      tabIndex={0}
      aria-label={label}
      className={`${classes} wz-pressable--live${pressed ? " wz-pressable--pressed" : ""}`}
      style={{
        transform: pressed && !reduced ? `scale(${pressedScale})` : undefined,
      }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === "Enter" || event.key === " ") onTap();
      }}
    >
      {children}
    </div>
  );
}
