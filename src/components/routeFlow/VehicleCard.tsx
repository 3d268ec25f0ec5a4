/*
 * Shows the chosen car as one large button whose tap goes to `onTap`. The texts come from the
 * vehicle and its catalogue specification, and connector ids are turned into names through the
 * catalogue's filters. The picture has a chain of fallbacks that ends in a car icon, so the box is
 * filled even without a specification.
 */
import "./routeFlowViews.css";

import { IonIcon } from "@ionic/react";
import { carSportOutline, chevronForward } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { CarPicture } from "@/components/garage/CarPicture";
import type { EvVehicle } from "@/domains/routeFlow/models/evVehicle";
import type { Specification } from "@/models/car";
import { catalogueFace } from "@/store/globalFaces";

import {
  batteryText,
  connectorsLabel,
  vehicleImageUrl,
  vehicleTitle,
} from "./vehicleTexts";

// The vehicle the plan is made for: its picture, name, battery and connectors; a tap opens the
// planner's settings.

function Placeholder() {
  return (
    <span className="rf-car-placeholder" data-testid="vehicle-placeholder">
      <IonIcon aria-hidden="true" icon={carSportOutline} />
    </span>
  );
}

/**
 * A missing address and a picture that fails to load end the same way: `onError` sets the flag,
 * and the next render draws the placeholder instead of a broken image.
 */
function CarImage({ url }: { readonly url: string | null }) {
  const [failed, setFailed] = useState(false);
  if (url === null || failed) return <Placeholder />;
  return (
    <span className="rf-car-image">
      <img src={url} alt="" onError={() => setFailed(true)} />
    </span>
  );
}

export const VehicleCard = observer(function VehicleCard({
  vehicle,
  spec,
  onTap,
}: {
  readonly vehicle: EvVehicle;
  readonly spec: Specification | null;
  readonly onTap: () => void;
}) {
  // The filters may be absent; each id then resolves to null, and `connectorsLabel` has to manage
  // without names.
  const filters = catalogueFace().filters;
  // `CarImage` is handed over as the fallback of `CarPicture.own`, so the specification's plain
  // image is the second choice, and the icon inside it the last.
  return (
    <button
      type="button"
      className="rf-card vehicle-card"
      onClick={onTap}
      data-testid="vehicle-card"
    >
      <span className="rf-car-box">
        {CarPicture.own({
          fallback: <CarImage url={vehicleImageUrl(spec)} />,
          specification: spec,
          width: 56,
          box: 56,
        })}
      </span>
      <span className="vehicle-texts">
        <b className="vehicle-title">{vehicleTitle(spec)}</b>
        <span className="vehicle-line">
          <b className="vehicle-battery">{batteryText(vehicle)}</b>
          <span className="rf-dot" />
          <span className="vehicle-connectors">
            {connectorsLabel(
              vehicle,
              (id) => filters?.connectorById(id) ?? null,
            )}
          </span>
        </span>
      </span>
      <IonIcon
        aria-hidden="true"
        icon={chevronForward}
        className="vehicle-chevron"
      />
    </button>
  );
});
