import "./garageKit.css";

import { IonIcon } from "@ionic/react";

import { GaragePress } from "./GaragePress";

// The garage's round and ghost buttons; the primary bar has a module of its own.

/** A 34 disc on `surface`; without an action its icon fades to 30 % and nothing reacts. */
export function GarageCircleButton({
  icon,
  onTap = null,
  size = 34,
  label,
  testId,
}: {
  readonly icon: string;
  readonly onTap?: (() => void) | null;
  readonly size?: number;
  readonly label: string;
  readonly testId?: string;
}) {
  return (
    <GaragePress
      className={`g-circle${onTap === null ? " g-circle--idle" : ""}`}
      style={{ width: size, height: size }}
      onTap={onTap}
      pressedScale={0.88}
      label={label}
      {...(testId === undefined ? {} : { testId })}
    >
      <IonIcon
        icon={icon}
        style={{ fontSize: size * 0.47 }}
        aria-hidden="true"
      />
    </GaragePress>
  );
}

/** A 48-high transparent bar with a 1.5 `line` border. */
export function GarageGhostButton({
  label,
  onTap,
  height = 48,
}: {
  readonly label: string;
  readonly onTap: (() => void) | null;
  readonly height?: number;
}) {
  return (
    <GaragePress
      className="g-ghost"
      style={{ height }}
      onTap={onTap}
      pressedScale={0.97}
    >
      {label}
    </GaragePress>
  );
}
