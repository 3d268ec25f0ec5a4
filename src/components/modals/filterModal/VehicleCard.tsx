/*
 * Draws the card of the car chosen for the filter, with or without a car. The controller's
 * vehicleView supplies the texts and the car, and whether that car is null decides the colours,
 * the dot and the control at the end. A tap on the card goes to the controller, as does clearing
 * the choice.
 */
import { IonIcon } from "@ionic/react";
import { carSportOutline, chevronForward, close } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { FCircleBtn, FDot } from "@/components/filterKit/FilterKit";
import { CarPicture } from "@/components/garage/CarPicture";
import { tapKeys } from "@/components/ui/buttons/tapKeys";
import type { Specification } from "@/models/car";

import type { FilterSheetController } from "./filterSheetController";

/** The car's catalogue picture, or the electric-car icon when it has none or it fails. */
function CarFallback({ car }: { readonly car: Specification | null }) {
  // Loading fails after the picture has been rendered, so the failure is kept as state: onError
  // sets it and the next render draws the icon.
  const [failed, setFailed] = useState(false);
  // A missing car, missing catalogue data and a missing URL all become an empty string, so one
  // test covers them and no img is drawn with an empty source.
  const url = car?.car?.imageUrl ?? "";
  if (car !== null && url !== "" && !failed)
    return (
      <img
        className="filter-sheet__car-picture"
        src={url}
        alt=""
        onError={() => setFailed(true)}
      />
    );
  // The icon also stands for a car without a picture; its accent colour then sets it apart from
  // the muted icon of an empty card.
  return (
    <IonIcon
      aria-hidden="true"
      icon={carSportOutline}
      className="filter-sheet__car-icon"
      style={{
        color: car === null ? "var(--f-text-muted)" : "var(--f-accent-text)",
      }}
    />
  );
}

/** The car chosen for the filter: a chosen car fixes the connectors to its own. */
export const VehicleCard = observer(function VehicleCard({
  sheet,
}: {
  readonly sheet: FilterSheetController;
}) {
  // Without a car the card ends in a chevron; with one, the chevron gives way to the button that
  // removes the car.
  const { title, subtitle, car } = sheet.vehicleView;
  // Shared by the click and the key handler, so both ways of activating the card do the same.
  const tap = () => sheet.tapVehicleCard();
  return (
    <section
      className="f-card filter-sheet__vehicle"
      role="button"
      tabIndex={0}
      data-testid="vehicle-card"
      onClick={tap}
      onKeyDown={tapKeys(tap)}
    >
      <span
        className="filter-sheet__car-box"
        style={{
          background:
            car === null ? "var(--f-surface-alt)" : "var(--f-accent-soft)",
        }}
      >
        {CarPicture.own({
          specification: car,
          fallback: <CarFallback car={car} />,
          width: 36,
          box: 36,
        })}
      </span>
      <span className="filter-sheet__vehicle-text">
        <span className="filter-sheet__vehicle-title">
          <span className="filter-sheet__ellipsis">{title}</span>
          {car === null ? null : <FDot />}
        </span>
        <span className="filter-sheet__vehicle-subtitle">{subtitle}</span>
      </span>
      {car === null ? (
        <IonIcon
          aria-hidden="true"
          icon={chevronForward}
          className="filter-sheet__chevron"
        />
      ) : (
        <FCircleBtn
          icon={close}
          label="Убрать автомобиль"
          size={28}
          fill="var(--f-surface-alt)"
          iconColor="var(--f-text-secondary)"
          onTap={() => sheet.clearVehicleSelection()}
        />
      )}
    </section>
  );
});
