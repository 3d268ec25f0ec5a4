import "./filterKit.css";

import { IonIcon } from "@ionic/react";
import type { ReactNode } from "react";

import { tapKeys } from "@/components/ui/buttons/tapKeys";

import { useLongPress } from "./useLongPress";

// The small views every card of the filter sheet and the saved-filters page is drawn with. They
// keep no state; their colours are the palette's CSS variables (see filterPalette.ts).

/** A card: full width, the surface colour, radius 16, a 1 px outline. */
export function FCard({
  children,
  className,
  testId,
}: {
  readonly children: ReactNode;
  readonly className?: string;
  readonly testId?: string;
}) {
  return (
    <section
      className={["f-card", className ?? ""].join(" ").trim()}
      data-testid={testId}
    >
      {children}
    </section>
  );
}

/** The change dot: this part of the filter differs from its default. */
export function FDot() {
  return <span className="f-dot" data-testid="f-dot" aria-label="изменено" />;
}

/** A section label in upper case. */
export function FSectionLabel({ text }: { readonly text: string }) {
  return <span className="f-section-label">{text}</span>;
}

/** A round icon button; the icon is 0.44 of the size. */
export function FCircleBtn({
  icon,
  onTap,
  size,
  fill,
  iconColor = "var(--f-text-primary)",
  label,
}: {
  readonly icon: string;
  readonly onTap: () => void;
  readonly size: number;
  /** CSS colour of the circle. */
  readonly fill: string;
  readonly iconColor?: string;
  readonly label: string;
}) {
  return (
    <button
      type="button"
      className="f-circle-btn"
      aria-label={label}
      style={{ width: size, height: size, background: fill, color: iconColor }}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
    >
      <IonIcon
        aria-hidden="true"
        icon={icon}
        style={{ fontSize: size * 0.44 }}
      />
    </button>
  );
}

/** A rounded pill: selected in the accent, else grey (outlined when asked). */
export function FChip({
  label,
  icon,
  selected,
  onTap,
  onLongPress,
  height,
  outlined = false,
  testId,
}: {
  readonly label: string;
  readonly icon?: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly onLongPress?: () => void;
  readonly height: number;
  readonly outlined?: boolean;
  readonly testId?: string;
}) {
  const press = useLongPress(onLongPress ?? null);
  const classes = [
    "f-chip",
    selected ? "f-chip--selected" : "",
    outlined ? "f-chip--outlined" : "",
  ]
    .filter(Boolean)
    .join(" ");
  return (
    <button
      type="button"
      className={classes}
      style={{ height }}
      aria-pressed={selected}
      data-testid={testId}
      {...press.handlers}
      onClick={() => {
        if (press.consumeLongPress()) return;
        onTap();
      }}
    >
      {icon === undefined ? null : (
        <IonIcon aria-hidden="true" icon={icon} className="f-chip__icon" />
      )}
      <span className="f-chip__label">{label}</span>
    </button>
  );
}

/** A switch showing `value`; a tap asks for the opposite and keeps nothing itself. */
export function FSwitch({
  value,
  onChange,
  label,
}: {
  readonly value: boolean;
  readonly onChange: (value: boolean) => void;
  readonly label: string;
}) {
  return (
    <span
      role="switch"
      tabIndex={0}
      aria-checked={value}
      aria-label={label}
      className={["f-switch", value ? "f-switch--on" : ""].join(" ").trim()}
      onClick={(event) => {
        event.stopPropagation();
        onChange(!value);
      }}
      onKeyDown={tapKeys(() => onChange(!value))}
    >
      <span className="f-switch__thumb" />
    </span>
  );
}
