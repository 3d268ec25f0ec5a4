/*
 * Small presentational pieces shared by the wizard's steps. They hold no state: each takes its
 * content through props, and colours come either from the wizard palette at render time or from
 * Color values the caller passes. Icon names end in WzGlyph, which inherits the text colour set by
 * the element around it.
 */
import "./wzKit.css";

import type { CSSProperties, ReactNode } from "react";

import type { Color } from "@/theme/color";

import { WzGlyph } from "./WzGlyph";
import { WzC } from "./wzPalette";

// The wizard's plain parts: question, note, circle button, spinner, icon box and row.

export function WzQuestion({
  title,
  subtitle,
}: {
  title: string;
  /**
   * Null and undefined both leave the paragraph out, because the loose comparison matches either.
   */
  subtitle?: string | null;
}) {
  const palette = WzC.of();
  return (
    <div className="wz-question">
      <h2
        className="wz-question__title"
        style={{ color: palette.css("textPrimary") }}
      >
        {title}
      </h2>
      {subtitle == null ? null : (
        <p
          className="wz-question__subtitle"
          style={{ color: palette.css("textSecondary") }}
        >
          {subtitle}
        </p>
      )}
    </div>
  );
}

export function WzNote({
  text,
  align = "start",
}: {
  text: string;
  align?: CSSProperties["textAlign"];
}) {
  return (
    <p
      className="wz-note"
      style={{ color: WzC.of().css("textMuted"), textAlign: align }}
    >
      {text}
    </p>
  );
}

export function WzCircleButton({
  icon,
  label,
  onTap,
}: {
  icon: ReactNode;
  label: string;
  /**
   * Leaving the callback out is the way to disable the button: it sets the disabled attribute and
   * the 0.4 opacity together.
   */
  onTap?: (() => void) | undefined;
}) {
  const palette = WzC.of();
  return (
    <button
      type="button"
      className="wz-circle-button"
      aria-label={label}
      disabled={onTap === undefined}
      style={{
        background: palette.css("surface"),
        color: palette.css("textPrimary"),
        boxShadow: `0 1px 0 ${palette.css("hairline")}`,
        opacity: onTap === undefined ? 0.4 : 1,
      }}
      onClick={onTap}
    >
      {icon}
    </button>
  );
}

export function WzSpinner({ color, size }: { color: Color; size: number }) {
  const stroke = 2.5;
  // A stroke is centred on its circle, so half of it lies outside the radius. For size 20 the
  // radius is 8.75, and the outer edge lands exactly on 10, inside the box.
  const radius = (size - stroke) / 2;
  const css = color.toCss();
  // The faint track multiplies the colour's own opacity, so a colour at 0.5 gives a track at
  // 0.175. The arc is a dash of 0.6πr followed by a gap as long as the full circumference 2πr, so
  // a single dash shows, covering 30 % of the circle.
  return (
    <svg
      className="wz-spinner"
      role="progressbar"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={color.withOpacity(0.35 * color.opacity).toCss()}
        strokeWidth={stroke}
      />
      <circle
        className="wz-spinner__arc"
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={css}
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${Math.PI * radius * 0.6} ${Math.PI * radius * 2}`}
      />
    </svg>
  );
}

export function WzIconBox({
  icon,
  background,
  foreground,
}: {
  icon: string;
  background: Color;
  foreground: Color;
}) {
  return (
    <span
      className="wz-icon-box"
      style={{ background: background.toCss(), color: foreground.toCss() }}
    >
      <WzGlyph name={icon} size={20} />
    </span>
  );
}

/**
 * Draws the row only and has no tap handler, so the chevron does nothing by itself and the caller
 * makes the row pressable. Dimming likewise changes just the opacity.
 */
export function WzRow({
  title,
  subtitle,
  leading,
  dimmed = false,
  last = false,
}: {
  title: string;
  subtitle?: string | null;
  leading: ReactNode;
  dimmed?: boolean;
  /**
   * Drops the dividing line below the row.
   */
  last?: boolean;
}) {
  const palette = WzC.of();
  return (
    <div
      className="wz-row"
      style={{
        opacity: dimmed ? 0.45 : 1,
        borderBottom: last ? undefined : `1px solid ${palette.css("hairline")}`,
      }}
    >
      {leading}
      <div className="wz-row__texts">
        <span
          className="wz-row__title"
          style={{ color: palette.css("textPrimary") }}
        >
          {title}
        </span>
        {subtitle == null || subtitle === "" ? null : (
          <span
            className="wz-row__subtitle"
            style={{ color: palette.css("textSecondary") }}
          >
            {subtitle}
          </span>
        )}
      </div>
      <span
        className="wz-row__chevron"
        style={{ color: palette.css("textMuted") }}
      >
        <WzGlyph name="chevron_right" size={20} />
      </span>
    </div>
  );
}
