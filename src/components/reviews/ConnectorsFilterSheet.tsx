/*
 * Lists the plug types one station offers and toggles them in a filter that lives in the global
 * store. The opening function works out the types once from the catalogue and the station, then
 * hands the filter itself to an observer component, so every toggle redraws the rows and the
 * button. No choice is returned to the caller: the filter already holds it, and the promise tells
 * just that the modal is over.
 */
import "./reviews.css";

import { observer } from "mobx-react-lite";

import { showBaseNewModal } from "@/components/ui/baseModal";
import {
  appOverlays,
  type OverlayStack,
} from "@/components/ui/overlays/overlayStack";
import type { ListState } from "@/helpers/holders/listState";
import type { Address } from "@/models/address";
import type { BaseFilter } from "@/models/filters/baseFilter";
import type { StationConnector } from "@/models/stationConnectors";
import { globalStore } from "@/store/globalStore";

import { metaFor, stationConnectorTypes } from "./stationConnectorTypes";

// The marks' connector filter of one station: its plug types, each toggled at once in the filter
// every station shares; the button closes the sheet, and so does a swipe, keeping the choice.

const Sheet = observer(function ConnectorsFilterSheet({
  types,
  groups,
  filter,
  close,
}: {
  /**
   * Fixed for the life of the sheet, and its order sets both the rows and the names on the button.
   */
  readonly types: readonly BaseFilter[];
  readonly groups: readonly StationConnector[];
  /**
   * Shared state, not a copy: it may hold ids chosen at another station that have no row here.
   */
  readonly filter: ListState<number>;
  readonly close: () => void;
}) {
  // Filtering the types rather than the filter's values keeps their order and drops foreign ids.
  // With values [77, 5] the button names Type 2 alone, though the reset button reacts to both.
  const chosen = types.filter((type) => filter.exists(type.id));
  return (
    <div className="rv-filter-sheet" data-testid="connectors-filter-sheet">
      <div className="rv-filter-sheet__header">
        <h3 className="rv-filter-sheet__title">Коннекторы станции</h3>
        {filter.values.length > 0 && (
          <button
            type="button"
            className="rv-filter-sheet__reset"
            onClick={() => filter.clear()}
          >
            Сбросить
          </button>
        )}
      </div>
      <div className="rv-filter-sheet__options" role="group">
        {types.map((type) => {
          const on = filter.exists(type.id);
          // An empty string means neither ports nor power are known; the row then shows its name
          // alone.
          const meta = metaFor(groups, type.id);
          return (
            <button
              key={type.id}
              type="button"
              role="checkbox"
              aria-checked={on}
              className="rv-filter-sheet__row"
              onClick={() => filter.toggle(type.id)}
            >
              <span className="rv-filter-sheet__texts">
                <span className="rv-filter-sheet__name">{type.name}</span>
                {meta !== "" && (
                  <span className="rv-filter-sheet__meta">{meta}</span>
                )}
              </span>
              <span
                className={`rv-filter-sheet__box${on ? " rv-filter-sheet__box--on" : ""}`}
                aria-hidden="true"
              >
                {on && "✓"}
              </span>
            </button>
          );
        })}
      </div>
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
  overlays: OverlayStack = appOverlays(),
): Promise<void> {
  const store = globalStore();
  const station = address.store;
  // While the filters are not loaded, the catalogue counts as an empty list.
  const types = stationConnectorTypes(
    store.filters?.connectors ?? [],
    station.connectorsList,
  );
  // The wrapper around close calls it without arguments, so the button's click event is not passed
  // on as if it were a result.
  await showBaseNewModal(
    (close) => (
      <Sheet
        types={types}
        groups={station.stationConnectors}
        filter={store.userAddressConnectorsInMarksFilter}
        close={() => close()}
      />
    ),
    {},
    overlays,
  );
}
