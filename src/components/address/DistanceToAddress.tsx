import "./distanceToAddress.css";

import { IonIcon } from "@ionic/react";
import { navigate } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type CSSProperties, useEffect, useRef, useState } from "react";

import { PlatformLoading } from "@/components/platformWidgets/PlatformLoading";
import { pluralizeMeters } from "@/helpers/format/distance";
import { LatLng } from "@/models/v2/map/latLng";
import { DistanceStore } from "@/store/distanceStore";

// The distance line of a station card: the road distance from the user's last position to the
// station. It asks for it itself through a distance store of its own, unless its caller already
// knows it, and reports it back once.

type Position = { readonly latitude: number; readonly longitude: number };

type Props = {
  /** A new key loads again. */
  readonly reloadKey: string;
  /** Latitude, then longitude. */
  readonly position: readonly [number, number];
  readonly userPosition: Position | null;
  readonly textStyle?: CSSProperties;
  /** A distance the caller has, km: nothing is asked for. */
  readonly knownDistance?: number | null;
  readonly onDistance?: (km: number | null) => void;
  readonly icon?: string;
  readonly iconColor?: string;
  /** Tests hand in their own. */
  readonly store?: DistanceStore;
};

const DEFAULT_FONT_SIZE = 14;
const TEXT = "var(--addr-distance-text)";

/** Written as every list of stations writes a distance ("416 метров", "1,23 км"). */
function distanceText(km: number): string {
  return `${pluralizeMeters(Math.round(km * 1000))} `;
}

export const DistanceToAddress = observer(function DistanceToAddress({
  reloadKey,
  position,
  userPosition,
  textStyle,
  knownDistance = null,
  onDistance,
  icon = navigate,
  iconColor,
  store: given,
}: Props) {
  const [store] = useState(() => given ?? new DistanceStore());
  const reported = useRef<number | null>(null);
  const latest = useRef({ position, userPosition, knownDistance, onDistance });
  latest.current = { position, userPosition, knownDistance, onDistance };
  const [latitude, longitude] = position;

  useEffect(() => {
    const now = latest.current;
    const state = store.distanceState;
    if (now.knownDistance !== null) {
      state.setValue(now.knownDistance);
      state.setIsLoaded();
      if (now.onDistance && now.knownDistance !== reported.current) {
        reported.current = now.knownDistance;
        now.onDistance(now.knownDistance);
      }
      return;
    }
    if (now.userPosition === null) {
      state.setIsLoaded();
      return;
    }
    const from = new LatLng(
      now.userPosition.latitude,
      now.userPosition.longitude,
    );
    void store
      .loadRealDistance(from, new LatLng(latitude, longitude))
      .then((km) => latest.current.onDistance?.(km))
      .catch(() => latest.current.onDistance?.(null));
  }, [store, reloadKey, latitude, longitude]);

  const fontSize =
    typeof textStyle?.fontSize === "number"
      ? textStyle.fontSize
      : DEFAULT_FONT_SIZE;
  const state = store.distanceState;
  if (state.isLoading)
    return (
      <span className="distance-line distance-line--loading">
        <PlatformLoading radius={fontSize / 2} />
      </span>
    );
  const style: CSSProperties = {
    fontSize: DEFAULT_FONT_SIZE,
    fontWeight: 700,
    color: TEXT,
    ...textStyle,
  };
  const km = state.value;
  if (km === null)
    return (
      <span className="distance-line" style={style} data-testid="distance-line">
        ~
      </span>
    );
  return (
    <span className="distance-line" style={style} data-testid="distance-line">
      <IonIcon
        aria-hidden="true"
        icon={icon}
        className="distance-line__icon"
        style={{
          color: iconColor ?? TEXT,
        }}
      />
      {distanceText(km)}
    </span>
  );
});
