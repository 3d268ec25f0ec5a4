/*
 * Lists the cable kinds of one connector as buttons, marks the one whose id equals typeId and
 * hands a tapped id to onPick. It keeps no choice of its own, so the mark moves when the owner
 * passes a new typeId.
 */
import { IonIcon } from "@ionic/react";
import { checkmark } from "ionicons/icons";
import { observer } from "mobx-react-lite";

import type { ConnectorTypeItem } from "@/models/filters/filters";

/** Which cable kind of a chosen connector the filter asks for. */
export const CableTypeSheet = observer(function CableTypeSheet({
  name,
  types,
  typeId,
  onPick,
}: {
  readonly name: string;
  readonly types: readonly ConnectorTypeItem[];
  /**
   * An id found in none of the types leaves the rows unpressed and without a checkmark.
   */
  readonly typeId: number;
  /**
   * Also called for a tap on the row already chosen.
   */
  readonly onPick: (typeId: number) => void;
}) {
  return (
    <div
      className="save-filter-sheet cable-type-sheet"
      data-testid="cable-type-sheet"
    >
      <div className="save-filter-sheet__surface">
        <span className="save-filter-sheet__grab" />
        <h2 className="cable-type-sheet__title">{name}</h2>
        <ul className="cable-type-sheet__list">
          {types.map((type) => (
            <li key={type.id}>
              <button
                type="button"
                className="cable-type-sheet__row"
                aria-pressed={type.id === typeId}
                onClick={() => onPick(type.id)}
              >
                <span>{type.name}</span>
                {type.id === typeId ? (
                  <IonIcon aria-hidden="true" icon={checkmark} />
                ) : null}
              </button>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
});
