/*
 * Turns the station's equipment data into one of three outcomes: nothing, a manufacturer tile, or
 * a prompt button that calls onSelect. equipmentView makes the choice from store fields plus the
 * caller's rewards and known values; the component only draws the result and, as an observer,
 * redraws when the observables it read change.
 */
import "./stationSections.css";

import { IonIcon } from "@ionic/react";
import { chevronForward, documentTextOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";

import { AddressManufacturerWidget } from "@/components/address/manufacturer/AddressManufacturerWidget";
import type { Address } from "@/models/address";

import { type EquipmentFacts, equipmentView } from "./sectionFacts";

// The legacy card's equipment: the manufacturer's tile, or a prompt to name one (with the
// reward for it at an integrated station).

export const StationManufacturersSection = observer(
  function StationManufacturersSection({
    address,
    rewards,
    known,
    onSelect,
  }: {
    readonly address: Address;
    readonly rewards: EquipmentFacts["rewards"];
    readonly known: EquipmentFacts["known"];
    readonly onSelect: () => void;
  }) {
    const store = address.store;
    // The loaded flag goes in beside the list, so the helper can tell a list that is still loading
    // from one that is truly empty.
    const view = equipmentView({
      address,
      editSettings: store.editSettings,
      manufacturers: store.manufacturers,
      loaded: store.manufacturersLoaded.isTrue,
      rewards,
      known,
    });
    if (view.kind === "none") return null;
    if (view.kind === "tile")
      return <AddressManufacturerWidget manu={view.first} count={view.count} />;
    // Past the two returns only the prompt is left. A null reward hides the badge; a reward of 50,
    // say, reads "Заполнить +50₽".
    return (
      <button
        type="button"
        className="sc-equipment"
        data-testid="equipment-prompt"
        onClick={onSelect}
      >
        <IonIcon
          icon={documentTextOutline}
          className="sc-equipment__glyph"
          aria-hidden="true"
        />
        <span className="sc-equipment__text">
          Указать производителя зарядной станции
        </span>
        <IonIcon icon={chevronForward} aria-hidden="true" />
        {view.reward === null ? null : (
          <span className="sc-equipment__reward" data-testid="equipment-reward">
            Заполнить +{view.reward}₽
          </span>
        )}
      </button>
    );
  },
);
