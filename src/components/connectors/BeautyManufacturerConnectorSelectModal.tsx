/*
 * Lets the user switch several connectors of one station on and off in a sheet. The chosen ids
 * live in component state, seeded from the caller's list, and each tap or switch replaces that
 * state with a new array. Only the button sends the result out, so closing the sheet any other way
 * drops the changes. The exported object is both the component and the holder of `show`, which
 * opens it.
 */
import "./connectorPickers.css";

import { observer } from "mobx-react-lite";
import { useState } from "react";

import { BeautyButtonActionComponent } from "@/components/address/edit/BeautyButtonActionComponent";
import { BUTTON_SWATCHES } from "@/components/address/edit/beautyButtonLook";
import { showBaseNewModal } from "@/components/ui/baseModal";
import { BaseFilter } from "@/models/filters/baseFilter";
import type { Filters } from "@/models/filters/filters";
import type { StationConnector } from "@/models/v2/database/station/stationConnector";

import { ConnectorInFilter } from "./ConnectorInFilter";

// Picks some of a station's connectors for a charger model. The choice is worked on a copy and
// handed over only by "Применить"; a toggle moves an id to the end.

/** The working list after a toggle of `id`. */
export function toggledIds(ids: readonly string[], id: string): string[] {
  // Returns a new array either way and leaves the input alone. From ["a", "b"], toggling "a" gives
  // ["b"], and toggling it again gives ["b", "a"]: the order is that of choosing, not of the
  // station's list.
  return ids.includes(id) ? ids.filter((held) => held !== id) : [...ids, id];
}

type Props = {
  readonly connectors: readonly StationConnector[];
  readonly selectedIds: readonly string[];
  readonly onApply: (ids: string[]) => void;
  readonly catalogue: Filters;
  readonly close: () => void;
};

const ManufacturerConnectorSelectView = observer(
  function BeautyManufacturerConnectorSelectModal({
    connectors,
    selectedIds,
    onApply,
    catalogue,
    close,
  }: Props) {
    // The initializer runs on the first render only, so a later change of `selectedIds` doesn't
    // reach an open sheet or undo what the user has toggled.
    const [working, setWorking] = useState<readonly string[]>(() => [
      ...selectedIds,
    ]);
    // The selection is held by id, so a connector whose id is null is listed but can't be chosen:
    // its taps end here and it is drawn unselected.
    const toggle = (id: string | null) => {
      // The updater form works from the latest list, so two quick toggles before a render both
      // count.
      if (id !== null) setWorking((ids) => toggledIds(ids, id));
    };
    return (
      <div className="connector-picker" data-testid="manufacturer-connectors">
        <h2 className="connector-picker__title">Выберите коннектор</h2>
        <div className="connector-picker__list">
          {connectors.map((connector) => (
            <ConnectorInFilter
              key={connector.id}
              connector={
                catalogue.connectorById(connector.connectorId) ??
                new BaseFilter(connector.connectorId, "Неизвестный коннектор")
              }
              secondLine={connector.smallTitle}
              selected={connector.id !== null && working.includes(connector.id)}
              onTap={() => toggle(connector.id)}
              onSwitch={() => toggle(connector.id)}
            />
          ))}
        </div>
        <div className="connector-picker__action">
          <BeautyButtonActionComponent
            color={BUTTON_SWATCHES.green}
            label="Применить"
            filled={false}
            expanded
            onTap={() => {
              // A fresh copy gives the caller an array it may change without touching the state.
              // It is handed over before the sheet closes, so the choice has arrived by the time
              // `show` resolves.
              onApply([...working]);
              close();
            }}
          />
        </div>
      </div>
    );
  },
);

/** Opens the choice of a station's connectors; `onApply` hears only "Применить". */
async function show(
  connectors: readonly StationConnector[],
  selectedIds: readonly string[],
  onApply: (ids: string[]) => void,
  catalogue: Filters,
): Promise<void> {
  // Resolves without a value and doesn't say whether anything was applied; a caller learns that
  // from `onApply` alone.
  await showBaseNewModal((close) => (
    <ManufacturerConnectorSelectView
      connectors={connectors}
      selectedIds={selectedIds}
      onApply={onApply}
      catalogue={catalogue}
      close={() => close()}
    />
  ));
}

/**
 * Attaches `show` to the component itself, so one import serves both for rendering the view
 * directly and for opening it as a sheet.
 */
export const BeautyManufacturerConnectorSelectModal = Object.assign(
  ManufacturerConnectorSelectView,
  { show },
);
