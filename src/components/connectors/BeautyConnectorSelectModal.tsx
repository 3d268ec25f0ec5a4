/*
 * Shows the catalogue as a list in a sheet and turns the user's tap into a promised id. The view
 * only reports through its callbacks; the function at the end opens it, catches the id in a local
 * variable and returns that once the sheet is done. Cancelling closes the sheet without reporting,
 * which is how null comes about.
 */
import "./connectorPickers.css";

import { observer } from "mobx-react-lite";

import { BeautyButtonActionComponent } from "@/components/address/edit/BeautyButtonActionComponent";
import { BUTTON_SWATCHES } from "@/components/address/edit/beautyButtonLook";
import { showBaseNewModal } from "@/components/ui/baseModal";
import type { BaseFilter } from "@/models/filters/baseFilter";

import { ConnectorInFilter } from "./ConnectorInFilter";

// Picks one connector type of the catalogue: a tap hands its id over and closes the sheet.

type Props = {
  readonly connectors: readonly BaseFilter[];
  readonly onSelect: (connectorId: number) => void;
  readonly close: () => void;
};

export const BeautyConnectorSelectModal = observer(
  function BeautyConnectorSelectModal({ connectors, onSelect, close }: Props) {
    return (
      <div className="connector-picker" data-testid="connector-select">
        <h2 className="connector-picker__title">Выберите коннектор</h2>
        <div className="connector-picker__list">
          {connectors.map((connector) => (
            <ConnectorInFilter
              key={connector.id}
              connector={connector}
              onTap={() => {
                // The id goes out before the sheet closes, because the waiting function reads it
                // as soon as the modal's promise settles.
                onSelect(connector.id);
                close();
              }}
            />
          ))}
        </div>
        <div className="connector-picker__action">
          <BeautyButtonActionComponent
            color={BUTTON_SWATCHES.green}
            label="Отменить"
            filled={false}
            expanded
            onTap={close}
          />
        </div>
      </div>
    );
  },
);

/** The catalogue's connector picked, or null when the sheet closed without one. */
export async function pickCatalogueConnector(
  connectors: readonly BaseFilter[],
): Promise<number | null> {
  // Stays null unless a row is tapped; cancelling never writes to it.
  let picked: number | null = null;
  // The return below relies on this wait lasting until the sheet has closed; without the await it
  // would hand back null before any tap.
  await showBaseNewModal((close) => (
    <BeautyConnectorSelectModal
      connectors={connectors}
      onSelect={(id) => (picked = id)}
      close={() => close()}
    />
  ));
  return picked;
}
