import { useState } from "react";

import { showBaseNewModal } from "@/components/ui/baseModal";
import { globalStore } from "@/store/globalStore";

// The connector choice of a car being added.
// pending: the car choice and adding wizard draws its connector sheet (the model's standard
// connectors marked, the groups by category); until then a plain list of the catalogue's
// connectors to tick, which calls back on "Сохранить" and leaves closing to the caller.

function ChooseConns({
  preselected,
  onSave,
}: {
  readonly preselected: readonly number[];
  readonly onSave: (ids: number[]) => void;
}) {
  const [chosen, setChosen] = useState<ReadonlySet<number>>(
    () => new Set(preselected),
  );
  const connectors = globalStore().filters?.connectors ?? [];
  return (
    <div className="garage-conns" data-testid="garage-choose-conns">
      <h2 className="garage-conns__title">Разъёмы автомобиля</h2>
      {connectors.map((connector) => {
        const id = Number(connector.id);
        return (
          <label key={id} className="garage-conns__row">
            <input
              type="checkbox"
              checked={chosen.has(id)}
              onChange={() =>
                setChosen((now) => {
                  const next = new Set(now);
                  if (!next.delete(id)) next.add(id);
                  return next;
                })
              }
            />
            {connector.name}
          </label>
        );
      })}
      <button
        type="button"
        className="garage-conns__save"
        disabled={chosen.size === 0}
        onClick={() => onSave([...chosen])}
      >
        Сохранить
      </button>
    </div>
  );
}

export const GarageAddingChooseConns = {
  /** Opens the sheet; `onSave` gets the chosen ids, and closing the sheet is `close`'s. */
  showModal(
    preselected: readonly number[],
    onSave: (ids: number[], close: () => void) => void,
    _specificationId: number,
  ): Promise<void> {
    return showBaseNewModal<undefined>((close) => (
      <ChooseConns
        preselected={preselected}
        onSave={(ids) => onSave(ids, () => close())}
      />
    )).then(() => undefined);
  },
} as const;
