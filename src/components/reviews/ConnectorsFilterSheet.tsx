import "./reviews.css";

import { observer } from "mobx-react-lite";

import { showBaseNewModal } from "@/components/ui/baseModal";
import type { ListState } from "@/helpers/holders/listState";
import type { Address } from "@/models/address";
import type { BaseFilter } from "@/models/filters/baseFilter";
import { globalStore } from "@/store/globalStore";

import { stationConnectorTypes } from "./stationConnectorTypes";

// The marks' connector filter of one station: its plug types, each toggled in the filter
// every station shares; the button closes the sheet.

const Sheet = observer(function ConnectorsFilterSheet({
  types,
  filter,
  close,
}: {
  readonly types: readonly BaseFilter[];
  readonly filter: ListState<number>;
  readonly close: () => void;
}) {
  const chosen = types.filter((type) => filter.exists(type.id));
  return (
    <div className="rv-filter-sheet" data-testid="connectors-filter-sheet">
      <h3 className="rv-filter-sheet__title">Коннекторы</h3>
      {types.map((type) => (
        <label key={type.id} className="rv-filter-sheet__row">
          <input
            type="checkbox"
            checked={filter.exists(type.id)}
            onChange={() => filter.toggle(type.id)}
          />
          {type.name}
        </label>
      ))}
      <button type="button" className="rv-filter-sheet__show" onClick={close}>
        {chosen.length === 0
          ? "Показать все"
          : `Показать · ${chosen.map((type) => type.name).join(", ")}`}
      </button>
    </div>
  );
});

/** Completes when the sheet has closed, however it was closed. */
export async function showConnectorsFilterSheet(
  address: Address,
): Promise<void> {
  const store = globalStore();
  const types = stationConnectorTypes(
    store.filters?.connectors ?? [],
    address.store.connectorsList,
  );
  await showBaseNewModal((close) => (
    <Sheet
      types={types}
      filter={store.userAddressConnectorsInMarksFilter}
      close={() => close()}
    />
  ));
}
