/*
 * Turns elapsed time into a moving map. The activation clock yields a tour frame, the frame's stop
 * selects a station, and that station sets the camera offset, the highlighted pin and the text of
 * the card. Positions are in pixels of a 306 square, the default width of the painted city, so
 * pins and streets line up only while both use that size.
 */
import "./onbMapArt.css";

import { Chip, OnbArtBox, Pin, UserDot } from "../kit";
import { at, css, type OnbPalette } from "../onbPalette";
import { pinTopLeft } from "../pin";
import { type Timeline, useActivationClock } from "../useActivationClock";
import { MapMockPainter } from "./MapMockPainter";
import {
  cameraFor,
  focusedStation,
  MAP_STATIONS,
  type MapStation,
  TOUR_START,
  tourAt,
  type TourFrame,
} from "./mapTour";

// The first slide's city map: a camera tours four stations and shows each one's card. Stopped,
// it stays on its last frame.

const TOUR: Timeline<TourFrame> = {
  initial: TOUR_START,
  at: (elapsed) => tourAt(elapsed),
  // tourAt builds a new object on each call, so frames are compared by field; comparing references
  // would make equal frames look different.
  same: (a, b) => a.stop === b.stop && a.cardVisible === b.cardVisible,
  stopped: (shown) => shown,
};

type Props = { readonly palette: OnbPalette; readonly active: boolean };

export function OnbMapArt({ palette, active }: Props) {
  const { value: frame } = useActivationClock(active, TOUR);
  // At 2200 ms the step is 1 and 500 ms of it have passed, so station 1 is in focus with its card
  // visible. For the first 460 ms of a stop the camera already aims at the new station, but no pin
  // is highlighted.
  const focus = focusedStation(frame);
  const station = MAP_STATIONS[focus] ?? MAP_STATIONS[0]!;
  // For the station at (0.19, 0.19) the raw offsets 47.43 and 41.31 are clamped to 34 and 30. In
  // the transform the translation stands before the scale, so these pixels are not multiplied by
  // 1.16.
  const camera = cameraFor(station);
  // The city, pins, cluster and user dot sit inside the transformed layer and move together. The
  // card and the chip are its siblings, so they keep their place while the camera moves.
  return (
    <OnbArtBox width={306} height={306} testId="onb-map-art">
      <div
        className="onb-map"
        style={{
          background: css(palette.surface),
          borderColor: css(palette.border),
        }}
      >
        <div
          className="onb-map__layer"
          style={{
            transform: `translate(${camera.dx}px, ${camera.dy}px) scale(1.16)`,
          }}
        >
          <MapMockPainter palette={palette} />
          {MAP_STATIONS.map((item, index) => (
            <PinLayer
              key={index}
              station={item}
              highlighted={index === focus && frame.cardVisible}
            />
          ))}
          <ClusterPin count="9" />
          <UserDot
            palette={palette}
            size={16}
            style={{ left: 91.8, top: 214.2 }}
          />
        </div>
        <MapInfoBox
          palette={palette}
          station={station}
          visible={frame.cardVisible}
        />
        <Chip
          palette={palette}
          text="12 400+ станций"
          paddingX={10}
          paddingY={5}
          fontSize={10.5}
          style={{ position: "absolute", left: 10, bottom: 10 }}
        />
      </div>
    </OnbArtBox>
  );
}

/**
 * Halo and pin stay mounted for every station, and highlighting changes only opacity, scale and a
 * data attribute. The halo comes first so that the pin is painted over it.
 */
function PinLayer({
  station,
  highlighted,
}: {
  readonly station: MapStation;
  readonly highlighted: boolean;
}) {
  const s = station.size;
  // The halo is centred on the same station point: for x = 0.52 and size 36 it starts at 124.92
  // and is 68.4 wide, which puts its middle at 159.12, or 306 × 0.52.
  const { left, top } = pinTopLeft(station.x, station.y, s);
  return (
    <>
      <span
        className="onb-map__halo"
        data-highlighted={highlighted}
        style={{
          left: 306 * station.x - 0.95 * s,
          top: 306 * station.y - 0.95 * s,
          width: 1.9 * s,
          height: 1.9 * s,
          background: at(station.color, 18),
          borderColor: at(station.color, 45),
          opacity: highlighted ? 1 : 0,
        }}
      />
      <Pin
        size={s}
        color={station.color}
        badge={station.badge}
        className="onb-map__pin"
        style={{ left, top, transform: `scale(${highlighted ? 1.16 : 1})` }}
      />
    </>
  );
}

/**
 * Its fixed offsets are 0.86 and 0.62 of 306, so they have to change along with the canvas size.
 */
function ClusterPin({ count }: { readonly count: string }) {
  return (
    <span className="onb-map__cluster" style={{ left: 263.16, top: 189.72 }}>
      {count}
    </span>
  );
}

/**
 * Stays in the document while hidden; `visible` only sets a data attribute for the stylesheet. A
 * new stop changes the text in the same frame that turns `visible` false, 460 ms before it turns
 * true again.
 */
function MapInfoBox({
  palette,
  station,
  visible,
}: {
  readonly palette: OnbPalette;
  readonly station: MapStation;
  readonly visible: boolean;
}) {
  // The card uses plain black and white and takes just the dark flag from the palette; the status
  // text keeps the station's own colour.
  const ink = palette.dark ? "#ffffff" : "#000000";
  return (
    <div
      className="onb-map__card"
      data-testid="onb-map-card"
      data-visible={visible}
      style={{
        background: palette.dark ? "#000000" : "#ffffff",
        borderColor: palette.dark ? "#424242" : "#f5f5f5",
      }}
    >
      <div className="onb-map__card-name" style={{ color: ink }}>
        {station.name}
      </div>
      <div className="onb-map__card-row">
        <span style={{ color: css(station.statusColor) }}>
          {station.status}
        </span>
        <span style={{ color: "#9e9e9e" }}>{" • "}</span>
        <span style={{ color: ink }}>{station.power}</span>
      </div>
    </div>
  );
}
