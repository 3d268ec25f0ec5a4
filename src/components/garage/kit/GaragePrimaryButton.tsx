import "./garageKit.css";

import { GaragePress } from "./GaragePress";

// The garage's main action: `accent` while it can be pressed, `surfaceMuted` without an action or
// while loading, when it takes no taps. Each content (the label, the progress mark) comes in
// growing from 0.85, so a finished load fades the label back in.

export function GaragePrimaryButton({
  label,
  onTap = null,
  loading = false,
  height = 52,
  testId,
}: {
  readonly label: string;
  readonly onTap?: (() => void) | null;
  readonly loading?: boolean;
  readonly height?: number;
  readonly testId?: string;
}) {
  const active = onTap !== null && !loading;
  return (
    <GaragePress
      className={`g-primary${active ? " g-primary--active" : ""}`}
      style={{ height }}
      onTap={active ? onTap : null}
      pressedScale={0.97}
      {...(loading ? { label } : {})}
      {...(testId === undefined ? {} : { testId })}
    >
      {loading ? (
        <span
          key="loading"
          className="g-primary__content g-primary__spinner"
          role="progressbar"
          data-testid="garage-primary-progress"
        />
      ) : (
        <span key={`label:${label}`} className="g-primary__content">
          {label}
        </span>
      )}
    </GaragePress>
  );
}
