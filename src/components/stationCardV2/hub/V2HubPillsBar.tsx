/*
 * Draws the hub as a row of labelled pills with availability dots, using the same props, point
 * order, colour rules and tap handling as the cards. Order and labels are worked out once for the
 * whole list; the marker, counts and dot are then found for each pill.
 */
import "./hubViews.css";

import { observer } from "mobx-react-lite";

import { V2Colors } from "@/domains/stationCardV2/v2Colors";

import { applicationMarkerOf } from "./applicationLookups";
import {
  handleHubPointTap,
  hubPillLabels,
  hubPointAvailability,
  hubPointDotColor,
  orderedHubPoints,
} from "./hubPointFacts";
import { v2PaletteVars } from "./paletteVars";
import type { V2HubViewProps } from "./V2HubCards";

/** The hub's points as small pills on the sheet's top edge, pinned while the card scrolls. */
export const V2HubPillsBar = observer(function V2HubPillsBar(
  props: V2HubViewProps,
) {
  const { address, prefetch, switchingPointId, onSwitch } = props;
  const colors = V2Colors.of();
  const markerOf = props.markerOf ?? applicationMarkerOf;
  const points = orderedHubPoints(props.hub, prefetch, markerOf);
  // Labels depend on one another, so they are built for the full list. If any two come out equal,
  // all of them turn into ids: points 12 and 15 with the same initials become "#12" and "#15".
  const labels = hubPillLabels(points, prefetch, markerOf);
  return (
    <div
      className="v2-hub-pills"
      style={v2PaletteVars(colors)}
      data-testid="v2-hub-pills"
    >
      <div className="v2-hub-pills__handle" />
      <div className="v2-hub-pills__list">
        {points.map((point) => {
          // The ordered entries are the hub's own, so the fresher marker is looked up here before
          // counting.
          const marker = markerOf(point.id) ?? point;
          const dot = hubPointDotColor(
            marker,
            hubPointAvailability(marker, address, prefetch),
            colors,
          );
          const current = point.id === address.id;
          return (
            <button
              key={point.id}
              type="button"
              className={`v2-hub-pill${current ? " v2-hub-pill--current" : ""}${switchingPointId === point.id ? " v2-shimmering" : ""}`}
              data-testid={`v2-hub-pill-${point.id}`}
              aria-pressed={current}
              onClick={() =>
                handleHubPointTap(address, switchingPointId, onSwitch, point.id)
              }
            >
              <span className="v2-hub-pill__label">
                {labels.get(point.id) ?? `#${point.id}`}
              </span>
              <span
                className="v2-dot v2-dot--small"
                style={{ background: dot.toCss() }}
              />
            </button>
          );
        })}
      </div>
    </div>
  );
});
