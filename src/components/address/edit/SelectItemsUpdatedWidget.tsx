/*
 * Draws a closable list, with an optional search box, over items that live with the caller. The
 * selection is kept in the items themselves, and the only word a tap sends out is the item's own
 * callback. Since the render reads `items` and the search text directly, an observable array that
 * grows while the list is open shows its new rows without a new prop.
 */
import "./editKit.css";

import { IonIcon } from "@ionic/react";
import { close as closeIcon, search } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { CustomPlatformInput } from "@/components/inputs/CustomPlatformInput";
import { useControllerValue } from "@/components/inputs/editableText";
import { SingleSelectableIcon } from "@/components/listTiles/SingleSelectableIcon";
import { TextEditingController } from "@/models/custom/textEditingController";
import type { FilterElement } from "@/models/filters/filterElement";

import { matchingItems } from "./selectItemsSearch";

// A sheet's list over items the caller owns and may still fill: a tap toggles the item and
// runs its own callback, which decides what the choice means.

type Props = {
  readonly title: string;
  readonly withSwitch: boolean;
  readonly withSearch: boolean;
  readonly items: readonly FilterElement[];
  readonly close: () => void;
};

export const SelectItemsUpdatedWidget = observer(
  function SelectItemsUpdatedWidget({
    title,
    withSwitch,
    withSearch,
    items,
    close,
  }: Props) {
    // Created once per mount, so the typed text survives the re-renders that taps and added items
    // cause.
    const [controller] = useState(() => new TextEditingController());
    // Taken without a pause: the list is filtered in the same render that sees the new text.
    const query = useControllerValue(controller).text;
    // With the search off the text is not consulted; with it on, an empty text gives back `items`
    // whole.
    const shown = withSearch ? matchingItems(items, query) : items;
    const tap = (item: FilterElement) => {
      // Toggled first, so the callback sees the new `isSelected`. An item without a callback is
      // just toggled.
      item.toggleSelect();
      item.onSelectCallback?.(item);
    };
    return (
      <div className="select-items select-items--updated">
        <div className="select-items__header">
          <span className="select-items__title select-items__title--bold">
            {title}
          </span>
          <button
            type="button"
            className="select-items__close"
            aria-label="Закрыть"
            onClick={close}
          >
            <IonIcon aria-hidden="true" icon={closeIcon} />
          </button>
        </div>
        {withSearch && (
          <div className="select-items__search">
            <CustomPlatformInput
              label="Поиск"
              icon={search}
              helper="Поиск по названию"
              textInputAction="done"
              controller={controller}
            />
          </div>
        )}
        <div className="select-items__list">
          {shown.map((item) => (
            <SingleSelectableIcon
              key={item.id}
              item={item}
              onSelect={tap}
              withSwitch={withSwitch}
            />
          ))}
        </div>
      </div>
    );
  },
);
