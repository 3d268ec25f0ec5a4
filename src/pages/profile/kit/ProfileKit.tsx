/*
 * Turns a palette and plain props into inline-styled elements, leaving layout to the stylesheet. A
 * card puts dividers between the rows it is given, and a row picks its colours and a single tap
 * action from its flags before drawing. A switch row embeds the switch and shares one callback
 * with it, so a tap on either reports the same new value. Since values are only reported, the
 * caller has to pass the changed value back in for anything to look different.
 */
import "./profileKit.css";

import { IonIcon } from "@ionic/react";
import { chevronForward } from "ionicons/icons";
import { Fragment, type ReactNode, useId } from "react";

import { cardShadowCss, type ProfilePaletteSet } from "./profilePalette";

// The profile screens' small settings vocabulary: a section header, a section card, a row, a
// switch and a circular button. Each view draws from its palette and fields alone and keeps no
// state; what it does is call its actions.

type Palette = { readonly palette: ProfilePaletteSet };

/**
 * The capitals are made in the text itself and not by a style, so assistive tools and tests see
 * the upper-case name as well.
 */
export function PSectionHeader({
  palette,
  title,
  danger = false,
}: Palette & { readonly title: string; readonly danger?: boolean }) {
  return (
    <div
      className="p-section-header"
      role="heading"
      aria-level={2}
      style={{
        color: (danger ? palette.danger : palette.textMuted).toCss(),
        fontSize: 11.5,
        fontWeight: 800,
        letterSpacing: 1,
      }}
    >
      {title.toUpperCase()}
    </div>
  );
}

/**
 * A divider goes before each child but the first, so three children get two and one gets none. The
 * count goes by position in the array: a null or false entry still brings its divider, so leave
 * absent rows out of the array. Keys are positions too, which ties a child's state to its place.
 */
export function PSectionCard({
  palette,
  children,
}: Palette & { readonly children: readonly ReactNode[] }) {
  return (
    <div
      className="p-section-card"
      data-testid="p-section-card"
      style={{
        background: palette.surface.toCss(),
        boxShadow: cardShadowCss(palette),
      }}
    >
      {children.map((child, index) => (
        <Fragment key={index}>
          {index > 0 && (
            <div
              className="p-section-card__divider"
              data-testid="p-divider"
              style={{ background: palette.divider.toCss() }}
            />
          )}
          {child}
        </Fragment>
      ))}
    </div>
  );
}

export type PRowProps = Palette & {
  /** The symbol of the leading tile (an ionicons icon). */
  readonly icon?: string;
  readonly title: string;
  readonly subtitle?: string;
  /**
   * Short text at the right of the row, held to 130 pixels wide so that it cannot crowd out the
   * title.
   */
  readonly value?: string;
  readonly danger?: boolean;
  /** Ignored on a danger row. */
  readonly accent?: boolean;
  readonly alert?: boolean;
  /**
   * Fades the row and takes away both the row's tap and the switch's callback.
   */
  readonly disabled?: boolean;
  /**
   * Has no effect on a row with a switch, which takes the chevron's place.
   */
  readonly chevron?: boolean;
  /** When set, the row shows a switch with this state and is operated through it alone. */
  readonly switchValue?: boolean;
  readonly onSwitch?: (value: boolean) => void;
  /**
   * Not called on a disabled row or on one with a switch.
   */
  readonly onTap?: () => void;
  /** Stands in for the icon tile. */
  readonly leading?: ReactNode;
};

export function PRow({
  palette,
  icon,
  title,
  subtitle,
  value,
  danger = false,
  accent = false,
  alert = false,
  disabled = false,
  chevron = false,
  switchValue,
  onSwitch,
  onTap,
  leading,
}: PRowProps) {
  // Danger is tested before accent, so a row with both flags is drawn as danger. The pair is the
  // tile's background and its icon's colour.
  const [tile, tint] = danger
    ? [palette.dangerSoft, palette.danger]
    : accent
      ? [palette.accentSoft, palette.accent]
      : [palette.surfaceMuted, palette.textSecondary];
  // Unique to each mounted row, so that in a card of several switches each is named by its own
  // title.
  const titleId = useId();
  // Compared with undefined because false is a real state: a switch that is off still makes this a
  // switch row.
  const hasSwitch = switchValue !== undefined;
  // A switch row's title and text are its switch's label: a tap on them turns it too.
  const turn =
    onSwitch === undefined || !hasSwitch
      ? undefined
      : () => onSwitch(!switchValue);
  // The one place that decides what a tap does. Disabled wins over everything, then a switch row
  // uses turn even when onTap is given, and a plain row uses onTap. An undefined result also
  // removes the pointer style and the button role. A switch row gets no button role in any case,
  // because the switch inside is the control that is announced.
  const tap = disabled ? undefined : hasSwitch ? turn : onTap;
  return (
    <div
      className={`p-row${tap === undefined ? "" : " p-row--tappable"}`}
      data-testid="p-row"
      role={tap === undefined || hasSwitch ? undefined : "button"}
      aria-disabled={disabled || undefined}
      style={{
        opacity: disabled ? 0.35 : 1,
        pointerEvents: disabled ? "none" : undefined,
      }}
      onClick={tap}
    >
      {leading ?? (
        <span
          className="p-row__tile"
          data-testid="p-row-tile"
          style={{ background: tile.toCss(), color: tint.toCss() }}
        >
          {icon !== undefined && <IonIcon icon={icon} aria-hidden="true" />}
        </span>
      )}
      <span className="p-row__text">
        <span
          className="p-row__title"
          id={titleId}
          style={{
            color: (danger ? palette.danger : palette.textPrimary).toCss(),
          }}
        >
          {title}
        </span>
        {subtitle !== undefined && (
          <span
            className="p-row__subtitle"
            style={{ color: palette.textMuted.toCss() }}
          >
            {subtitle}
          </span>
        )}
      </span>
      {value !== undefined && (
        <span
          className="p-row__value"
          data-testid="p-row-value"
          style={{ color: palette.textMuted.toCss(), maxWidth: 130 }}
        >
          {value}
        </span>
      )}
      {alert && (
        <span
          className="p-row__alert"
          data-testid="p-row-alert"
          style={{
            background: palette.warningSoft.toCss(),
            color: palette.warning.toCss(),
          }}
        >
          !
        </span>
      )}
      {hasSwitch ? (
        <PSwitch
          palette={palette}
          value={switchValue}
          labelledBy={titleId}
          {...(disabled || onSwitch === undefined
            ? {}
            : { onChanged: onSwitch })}
        />
      ) : (
        chevron && (
          <IonIcon
            className="p-row__chevron"
            data-testid="p-row-chevron"
            icon={chevronForward}
            aria-hidden="true"
            style={{ color: palette.textMuted.toCss() }}
          />
        )
      )}
    </div>
  );
}

/**
 * Draws the value it is given and keeps none of its own: after a click it looks the same until the
 * parent passes a new value.
 */
export function PSwitch({
  palette,
  value,
  labelledBy,
  onChanged,
}: Palette & {
  readonly value: boolean;
  /** The id of the text that names the switch: its row's title. */
  readonly labelledBy?: string;
  /**
   * When absent, a click changes nothing but is still kept from the surrounding row.
   */
  readonly onChanged?: (value: boolean) => void;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-labelledby={labelledBy}
      className={`p-switch${value ? " p-switch--on" : ""}`}
      style={{
        background: (value ? palette.success : palette.switchOff).toCss(),
      }}
      onClick={(event) => {
        // Without this the click would bubble to the row, whose handler calls the same callback.
        // With value false, one click would then report true twice.
        event.stopPropagation();
        onChanged?.(!value);
      }}
    >
      <span className="p-switch__knob" />
    </button>
  );
}

/**
 * A string icon is taken as an ionicons icon and never as text to show; a drawn glyph has to come
 * as an element. The label is the button's accessible name, since the icon carries none.
 */
export function PCircleButton({
  palette,
  icon,
  label,
  onTap,
}: Palette & {
  /** An ionicons icon, or a drawn glyph. */
  readonly icon: string | ReactNode;
  /** What the button does, for screen readers. */
  readonly label: string;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="p-circle-button"
      aria-label={label}
      style={{
        background: palette.surface.toCss(),
        color: palette.textPrimary.toCss(),
      }}
      onClick={onTap}
    >
      {typeof icon === "string" ? (
        <IonIcon icon={icon} aria-hidden="true" />
      ) : (
        icon
      )}
    </button>
  );
}
