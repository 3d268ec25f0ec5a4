import "./auth.css";

import { IonIcon } from "@ionic/react";
import type { ReactNode } from "react";

import { useLongPress } from "@/components/filterKit/useLongPress";

// The pieces every step of the sign-in sheet is drawn with. They keep no state; their colours
// are the palette's CSS variables (authPalette.ts) on the sheet's root.

/** A round icon button filled with the field colour; the icon is 0.55 of the size. */
export function AuthCircleButton({
  icon,
  label,
  onTap,
  size = 28,
}: {
  readonly icon: string;
  readonly label: string;
  readonly onTap: () => void;
  readonly size?: number;
}) {
  return (
    <button
      type="button"
      className="a-circle-btn"
      aria-label={label}
      style={{ width: size, height: size }}
      onClick={onTap}
    >
      <IonIcon
        aria-hidden="true"
        icon={icon}
        style={{ fontSize: size * 0.55 }}
      />
    </button>
  );
}

/** The step's heading: an optional icon, the title and an optional subtitle, centred. */
export function AuthTitleBlock({
  title,
  subtitle,
  icon,
}: {
  readonly title: string;
  readonly subtitle?: ReactNode;
  readonly icon?: ReactNode;
}) {
  return (
    <div className="a-title-block">
      {icon === undefined ? null : (
        <div className="a-title-block__icon">{icon}</div>
      )}
      <h2 className="a-title-block__title">{title}</h2>
      {subtitle === undefined || subtitle === null ? null : (
        <p className="a-title-block__subtitle">{subtitle}</p>
      )}
    </div>
  );
}

/** The step's error, centred in the danger colour; nothing without one. */
export function AuthErrorLine({ error }: { readonly error: string | null }) {
  if (error === null || error === "") return null;
  return (
    <p className="a-error-line" role="alert">
      {error}
    </p>
  );
}

/**
 * The step's main button. Without an action it is pale; busy, it is fully coloured with a
 * spinner and takes neither taps nor long presses.
 */
export function AuthPrimaryButton({
  label,
  onTap,
  busy,
  onLongPress,
}: {
  readonly label: string;
  readonly onTap: (() => void) | null;
  readonly busy: boolean;
  readonly onLongPress?: () => void;
}) {
  const enabled = onTap !== null && !busy;
  const press = useLongPress(busy || !onLongPress ? null : onLongPress);
  const classes = [
    "a-primary-btn",
    !enabled && !busy ? "a-primary-btn--pale" : "",
  ]
    .filter(Boolean)
    .join(" ");
  return (
    <button
      type="button"
      className={classes}
      aria-disabled={!enabled}
      aria-busy={busy}
      {...press.handlers}
      onClick={() => {
        if (press.consumeLongPress()) return;
        if (enabled) onTap();
      }}
    >
      {busy ? (
        <span className="a-spinner a-spinner--white" role="progressbar" />
      ) : (
        label
      )}
    </button>
  );
}

/** An input in the field frame, with its icon on the left. */
export function AuthFieldShell({
  icon,
  children,
  trailing,
}: {
  readonly icon: string;
  readonly children: ReactNode;
  readonly trailing?: ReactNode;
}) {
  return (
    <label className="a-field">
      <IonIcon icon={icon} className="a-field__icon" aria-hidden="true" />
      {children}
      {trailing}
    </label>
  );
}

/** The two-way switch: two halves on a track, the chosen one raised. */
export function AuthSwitch({
  labels,
  secondChosen,
  onChoose,
}: {
  readonly labels: readonly [string, string];
  readonly secondChosen: boolean;
  readonly onChoose: (second: boolean) => void;
}) {
  return (
    <div className="a-switch" role="tablist">
      {labels.map((label, index) => {
        const selected = (index === 1) === secondChosen;
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={selected}
            className={["a-segment", selected ? "a-segment--selected" : ""]
              .join(" ")
              .trim()}
            onClick={() => onChoose(index === 1)}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}

/** A small turning ring in the accent text colour (or white). */
export function AuthSpinner({ size = 18 }: { readonly size?: number }) {
  return (
    <span
      className="a-spinner"
      role="progressbar"
      style={{ width: size, height: size }}
    />
  );
}
