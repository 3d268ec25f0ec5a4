import "./onbArt.css";

import type { CSSProperties, ReactNode } from "react";

import type { Color } from "@/theme/color";

import { at, css, DEMO, type OnbPalette } from "./onbPalette";
import { pingAt, pinGeometry } from "./pin";

// The pieces every onboarding illustration is made of. Sizes are pixels of the design box;
// the box is an SVG scaled as a whole, so the user's font size never changes them.

type ArtBoxProps = {
  readonly width: number;
  readonly height: number;
  /** Shrinks to fit but never grows past the design size. */
  readonly shrinkOnly?: boolean;
  readonly children: ReactNode;
  readonly testId?: string;
};

/** A design box of the given size, enlarged or shrunk to fit its space, proportions kept. */
export function OnbArtBox({
  width,
  height,
  shrinkOnly = false,
  children,
  testId,
}: ArtBoxProps) {
  return (
    <svg
      className="onb-art-box"
      viewBox={`0 0 ${width} ${height}`}
      preserveAspectRatio="xMidYMid meet"
      style={shrinkOnly ? { maxWidth: width, maxHeight: height } : undefined}
      data-testid={testId}
    >
      <foreignObject x={0} y={0} width={width} height={height}>
        <div className="onb-art-box__canvas" style={{ width, height }}>
          {children}
        </div>
      </foreignObject>
    </svg>
  );
}

/** The soft green light behind every illustration. */
export function OnbGlow({ palette }: { readonly palette: OnbPalette }) {
  return (
    <div
      className="onb-glow"
      aria-hidden="true"
      style={{
        background: `radial-gradient(circle closest-side, ${at(palette.accent, 15)} 0%, ${at(palette.accent, 0)} 65%)`,
      }}
    />
  );
}

type ChipProps = {
  readonly palette: OnbPalette;
  readonly text: string;
  readonly paddingX: number;
  readonly paddingY: number;
  readonly fontSize: number;
  readonly style?: CSSProperties;
};

export function Chip({
  palette,
  text,
  paddingX,
  paddingY,
  fontSize,
  style,
}: ChipProps) {
  return (
    <span
      className="onb-chip"
      style={{
        background: css(palette.card),
        color: css(palette.text),
        padding: `${paddingY}px ${paddingX}px`,
        fontSize,
        ...style,
      }}
    >
      {text}
    </span>
  );
}

type PinProps = {
  readonly size: number;
  readonly color: Color;
  readonly badge: boolean;
  readonly style?: CSSProperties;
  readonly className?: string;
};

/** A station pin on its 1.05·s × 1.4·s canvas. */
export function Pin({ size, color, badge, style, className }: PinProps) {
  const pin = pinGeometry(size);
  const fill = css(color);
  return (
    <svg
      className={`onb-pin ${className ?? ""}`}
      width={pin.width}
      height={pin.height}
      viewBox={`0 0 ${pin.width} ${pin.height}`}
      style={style}
      aria-hidden="true"
    >
      <polygon
        className="onb-pin__tail"
        points={pin.tail.map(([x, y]) => `${x},${y}`).join(" ")}
        fill={fill}
      />
      <circle cx={pin.head.cx} cy={pin.head.cy} r={pin.head.r} fill="#ffffff" />
      <circle cx={pin.head.cx} cy={pin.head.cy} r={pin.innerR} fill={fill} />
      {badge && (
        <circle
          cx={pin.badge.cx}
          cy={pin.badge.cy}
          r={pin.badge.r}
          fill={css(DEMO.badgeOrange)}
          stroke="#ffffff"
          strokeWidth={pin.badge.stroke}
        />
      )}
    </svg>
  );
}

type DotProps = {
  readonly palette: OnbPalette;
  readonly size: number;
  readonly style?: CSSProperties;
};

/** The user's position: a blue dot in a white ring. */
export function UserDot({ palette, size, style }: DotProps) {
  return (
    <span
      className="onb-user-dot"
      style={{
        width: size,
        height: size,
        background: css(palette.blue),
        ...style,
      }}
    />
  );
}

/** A dot breathing between full and 35 % opacity, 600 ms each way, from creation on. */
export function OnbPulseDot({
  color,
  size = 6,
}: {
  readonly color: Color;
  readonly size?: number;
}) {
  return (
    <span
      className="onb-pulse-dot"
      data-testid="pulse-dot"
      style={{ width: size, height: size, background: css(color) }}
    />
  );
}

const PING_FROM = pingAt(0);
const PING_TO = pingAt(1);

/** A dot that grows and fades out every 1.9 s, from creation on. */
export function OnbPingDot({
  color,
  size = 18,
  style,
}: {
  readonly color: Color;
  readonly size?: number;
  readonly style?: CSSProperties;
}) {
  return (
    <span
      className="onb-ping-dot"
      style={
        {
          width: size,
          height: size,
          background: css(color),
          "--ping-from-scale": PING_FROM.scale,
          "--ping-from-opacity": PING_FROM.opacity,
          "--ping-to-scale": PING_TO.scale,
          "--ping-to-opacity": PING_TO.opacity,
          ...style,
        } as CSSProperties
      }
    />
  );
}
