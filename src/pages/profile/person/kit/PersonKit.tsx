import "./personKit.css";

import { IonIcon } from "@ionic/react";

import {
  PERSON_ON_PRIMARY,
  PERSON_PRIMARY_BLUE,
  type PersonPalette,
} from "./personPalette";

// The person pages' small views: a centred empty-or-error state, a label chip, a pulsing
// placeholder bar and the toolbar's round button. Each draws from its palette and fields alone.

type Palette = { readonly palette: PersonPalette };

export function PersonStateView({
  palette,
  icon,
  title,
  message,
  actionLabel,
  onAction,
  softAction = false,
  testId = "person-state",
}: Palette & {
  readonly icon: string;
  readonly title: string;
  readonly message?: string;
  readonly actionLabel?: string;
  readonly onAction?: () => void;
  readonly softAction?: boolean;
  readonly testId?: string;
}) {
  return (
    <div className="person-state" data-testid={testId}>
      <IonIcon
        className="person-state__icon"
        icon={icon}
        aria-hidden="true"
        style={{ color: palette.textMuted.toCss() }}
      />
      <div
        className="person-state__title"
        style={{ color: palette.text.toCss() }}
      >
        {title}
      </div>
      {message === undefined ? null : (
        <div
          className="person-state__message"
          style={{ color: palette.textMuted.toCss() }}
        >
          {message}
        </div>
      )}
      {actionLabel === undefined ? null : (
        <button
          type="button"
          className="person-state__action"
          style={{
            background: (softAction
              ? palette.blueSoft
              : PERSON_PRIMARY_BLUE
            ).toCss(),
            color: (softAction ? palette.blue : PERSON_ON_PRIMARY).toCss(),
          }}
          onClick={onAction}
        >
          {actionLabel}
        </button>
      )}
    </div>
  );
}

export function PersonBadgeChip({
  palette,
  label,
}: Palette & { readonly label: string }) {
  return (
    <span
      className="person-badge"
      style={{
        background: palette.orangeSoft.toCss(),
        color: palette.orange.toCss(),
      }}
    >
      {label}
    </span>
  );
}

/** A placeholder bar as wide as its parent, pulsing while shown. */
export function PersonSkeletonBox({
  palette,
  height,
  radius,
  color,
  width,
}: Palette & {
  readonly height: number;
  readonly radius: number;
  readonly color?: PersonPalette["card"];
  /** A share of the parent, "52%"; the whole width when absent. */
  readonly width?: string;
}) {
  return (
    <div
      className="person-skeleton"
      data-testid="person-skeleton"
      style={{
        height,
        borderRadius: radius,
        width: width ?? "100%",
        background: (color ?? palette.card).toCss(),
      }}
    />
  );
}

/** The toolbar's round icon button: 34 px on the card colour, the icon in the text colour. */
export function PersonCircleButton({
  palette,
  icon,
  label,
  onTap,
}: Palette & {
  readonly icon: string;
  readonly label: string;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="person-circle-button"
      aria-label={label}
      style={{
        background: palette.card.toCss(),
        color: palette.text.toCss(),
      }}
      onClick={onTap}
    >
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}
