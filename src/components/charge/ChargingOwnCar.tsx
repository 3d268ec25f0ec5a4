import "./chargeCar.css";

import { observer } from "mobx-react-lite";

import type { Specification } from "@/models/car";
import { hapticSelection } from "@/platform/haptics";
import { CarAppearanceStore } from "@/services/garage/carAppearanceStore";

import { ChargingCarStage } from "./ChargingCarStage";

/** Opens the garage page (`GarageV2Page.show` bound to a navigator by the host). */
export type OpenGarage = (
  source: string,
  options: { readonly focusSpecificationId: number },
) => unknown;

type Props = {
  readonly specification: Specification;
  readonly level?: number | null;
  readonly charging: boolean;
  readonly isDark: boolean;
  readonly openGarage: OpenGarage;
};

/** The user's own car on the charging pad, in the paint chosen in the garage; a tap opens it there. */
export const ChargingOwnCar = observer(function ChargingOwnCar({
  specification,
  level,
  charging,
  isDark,
  openGarage,
}: Props) {
  const generation = specification.generation;
  const openInGarage = () => {
    void hapticSelection();
    openGarage("charge_car", { focusSpecificationId: specification.id });
  };
  return (
    <button
      type="button"
      className="charging-own-car"
      aria-label="Открыть в гараже"
      data-testid="charging-own-car"
      onClick={openInGarage}
    >
      {generation !== null && (
        <ChargingCarStage
          key={generation.id}
          generation={generation}
          paint={CarAppearanceStore.of(specification.id)}
          level={level ?? null}
          charging={charging}
          isDark={isDark}
        />
      )}
    </button>
  );
});
