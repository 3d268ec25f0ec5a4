import "./v2Skeleton.css";

import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";

import { V2Colors } from "@/domains/stationCardV2/v2Colors";

type Props = {
  /** Pixels; fills the row without it. */
  readonly width?: number;
  readonly height: number;
  /** Corner radius. */
  readonly radius: number;
};

/** A loading placeholder of the card's second design, with a shimmer sweeping over it. */
export const V2Skeleton = observer(function V2Skeleton({
  width,
  height,
  radius,
}: Props) {
  const colors = V2Colors.of();
  const style = {
    width: width === undefined ? "100%" : `${width}px`,
    flex: width === undefined ? "1 1 auto" : "none",
    height: `${height}px`,
    borderRadius: `${radius}px`,
    background: colors.skeleton.toCss(),
    "--v2-shimmer": colors.dark
      ? "rgba(255, 255, 255, 0.12)"
      : "rgba(255, 255, 255, 0.7)",
  } as CSSProperties;
  return <div className="v2-skeleton" style={style} aria-hidden="true" />;
});
