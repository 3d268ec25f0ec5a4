import "./directionViews.css";

import { observer } from "mobx-react-lite";
import type { CSSProperties, ReactNode } from "react";

import { showPlatformAlert } from "@/components/ui/platformAlert";
import type { Address } from "@/models/address";
import type { DirectionInput } from "@/models/directionInput";
import { globalStore } from "@/store/globalStore";

// One route point of the legacy route screens: its marker with the distance to the next point,
// the place's name under a reorder handle, a line about the place and, when it may go, a delete
// button that asks first.

export const DELETE_POINT_TITLE = "Удалить точку?";
export const DELETE_POINT_TEXT =
  "Вы действительно хотите удалить эту точку из маршрута?";

type Props = {
  /** A point that has a place. */
  readonly input: DirectionInput;
  readonly leading: ReactNode;
  readonly onDelete?: () => void;
  readonly insets?: CSSProperties["margin"];
  /** Opens a station's preview over the home map; the home screen's hook unless given. */
  readonly openStation?: (station: Address) => void;
};

const openByHome = (station: Address) =>
  globalStore().showStationHook?.(station, { source: "route" });

/** Observes only the distance, so it arrives without the list rebuilding. */
const PointMarker = observer(function PointMarker({
  input,
  leading,
}: Pick<Props, "input" | "leading">) {
  const km = input.nextDistanceKm;
  return (
    <div className="dir-point__marker">
      {leading}
      {km !== null && (
        <div className="dir-point__distance" data-testid="point-distance">
          <span className="dir-point__distance-line">
            <span className="dir-point__distance-value">{km}</span>
            <span className="dir-point__distance-bar" />
            <span>км</span>
          </span>
        </div>
      )}
    </div>
  );
});

function HandleIcon() {
  return (
    <svg className="dir-point__handle" viewBox="0 0 18 18" aria-hidden="true">
      {[5, 9, 13].map((y) => (
        <rect
          key={y}
          x="2"
          y={y - 0.75}
          width="14"
          height="1.5"
          rx="0.75"
          fill="currentColor"
        />
      ))}
    </svg>
  );
}

export const SingleLinePointWidget = observer(function SingleLinePointWidget({
  input,
  leading,
  onDelete,
  insets,
  openStation = openByHome,
}: Props) {
  const station = input.address;
  const second = station ? station.existConnectors.join(", ") : "Геоточка";
  const askDelete = (remove: () => void) =>
    void showPlatformAlert(DELETE_POINT_TEXT, DELETE_POINT_TITLE, {
      actions: [
        { label: "Отмена" },
        { label: "Удалить", destructive: true, onPressed: remove },
      ],
    });
  return (
    <div className="dir-point" style={{ margin: insets }}>
      <PointMarker input={input} leading={leading} />
      <button
        type="button"
        className="dir-point__place"
        onClick={() => {
          if (station) openStation(station);
        }}
      >
        <span className="dir-point__name-line">
          <HandleIcon />
          <span className="dir-point__name">{input.geo?.fullName ?? ""}</span>
        </span>
        <span className="dir-point__second">{second}</span>
      </button>
      {onDelete && (
        <button
          type="button"
          className="dir-point__delete"
          aria-label="Удалить точку"
          onClick={() => askDelete(onDelete)}
        >
          ✕
        </button>
      )}
    </div>
  );
});
