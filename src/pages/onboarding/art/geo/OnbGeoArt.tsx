/*
 * Draws the location slide's radar in a 306 × 306 design box. The activation clock turns elapsed
 * time into a list of station indices, and that list decides which pins and distance chips are
 * visible and what the counter says. Every station stays mounted while hidden, so revealing one
 * only changes its opacity and the pin's scale.
 */
import "./onbGeoArt.css";

import { Chip, OnbArtBox, OnbPingDot, Pin, UserDot } from "../kit";
import { at, css, type OnbPalette } from "../onbPalette";
import { pinTopLeft } from "../pin";
import { type Timeline, useActivationClock } from "../useActivationClock";
import {
  GEO_STATIONS,
  type GeoStation,
  radarCounter,
  revealedAt,
  sameReveal,
} from "./radar";

// The location slide's radar: a beam turns around the user's position and reveals the nearby
// stations as it passes them. Stopped, the beam rests and the stations hide.

const RADAR: Timeline<readonly number[]> = {
  initial: [],
  at: (elapsed) => revealedAt(elapsed),
  same: sameReveal,
  // Returning the shown list here instead would leave the finds on screen after the slide is left.
  stopped: () => [],
};

/**
 * Diameter in design pixels, then opacity; the outermost ring is the faintest.
 */
const RINGS: readonly (readonly [number, number])[] = [
  [294, 0.4],
  [206, 0.7],
  [118, 1],
];

type Props = { readonly palette: OnbPalette; readonly active: boolean };

export function OnbGeoArt({ palette, active }: Props) {
  // A changed `run` changes the beam's key, so React builds a new element and a CSS animation on
  // it starts from the beginning. Both dots sit at 144 because 144 plus half their size, 9, is
  // 153, the centre of the box.
  const { value: revealed, run } = useActivationClock(active, RADAR);
  return (
    <OnbArtBox width={306} height={306} testId="onb-geo-art">
      {RINGS.map(([diameter, opacity]) => (
        <span
          key={diameter}
          className="onb-geo__ring"
          style={{
            width: diameter,
            height: diameter,
            borderColor: css(palette.border),
            opacity,
          }}
        />
      ))}
      <span
        key={run}
        className="onb-geo__beam"
        data-running={active}
        style={{
          background: `conic-gradient(from 0deg, ${at(palette.accent, 0)} 0turn, ${at(palette.accent, 2)} 0.62turn, ${at(palette.accent, 30)} 1turn)`,
        }}
      />
      <OnbPingDot
        color={palette.blue}
        size={18}
        style={{ left: 144, top: 144 }}
      />
      <UserDot palette={palette} size={18} style={{ left: 144, top: 144 }} />
      {GEO_STATIONS.map((station, index) => (
        <RadarStation
          key={index}
          palette={palette}
          station={station}
          revealed={revealed.includes(index)}
        />
      ))}
      <div className="onb-geo__counter">
        <Chip
          palette={palette}
          text={radarCounter(revealed.length)}
          paddingX={10}
          paddingY={4}
          fontSize={10.5}
        />
      </div>
    </OnbArtBox>
  );
}

function RadarStation({
  palette,
  station,
  revealed,
}: {
  readonly palette: OnbPalette;
  readonly station: GeoStation;
  readonly revealed: boolean;
}) {
  // Station coordinates are shares of the box. For x 0.26, y 0.29 and size 26 the chip lands at
  // left 79.56 − 26 = 53.56 and top 88.74 + 19.5 = 108.24, so a larger pin pushes its chip lower.
  const s = station.size;
  const { left, top } = pinTopLeft(station.x, station.y, s);
  return (
    <>
      <Pin
        size={s}
        color={station.color}
        badge={station.badge}
        className="onb-geo__pin"
        style={{
          left,
          top,
          opacity: revealed ? 1 : 0,
          transform: `scale(${revealed ? 1 : 0.4})`,
        }}
      />
      <span
        className="onb-geo__distance"
        data-revealed={revealed}
        style={{
          left: 306 * station.x - 26,
          top: 306 * station.y + 0.75 * s,
          opacity: revealed ? 1 : 0,
        }}
      >
        <Chip
          palette={palette}
          text={station.distance}
          paddingX={8}
          paddingY={3}
          fontSize={10}
        />
      </span>
    </>
  );
}
