/*
 * Lets the user pick several connectors from a searchable list, keeping the choice in the caller's
 * own item objects. Opening first brings those objects into line with the given ids; after that a
 * tap flips an item and the chosen ids are read back from the objects, so no second copy of the
 * selection is held here. Typed text reaches the list through a delayed query, which narrows what
 * is drawn but not what is reported.
 */
import "./editKit.css";

import { IonIcon } from "@ionic/react";
import { close as closeIcon } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";

import { CustomPlatformInput } from "@/components/inputs/CustomPlatformInput";
import { useControllerValue } from "@/components/inputs/editableText";
import { SingleSelectableIcon } from "@/components/listTiles/SingleSelectableIcon";
import { showBaseNewModal } from "@/components/ui/baseModal";
import { TextEditingController } from "@/models/custom/textEditingController";
import type { FilterElement } from "@/models/filters/filterElement";

import { matchingItems } from "./selectItemsSearch";

// The multiple choice of connectors: every toggle reports the chosen ids, and so does the close
// control once more. The list follows the search a second after the last key.

const SEARCH_PAUSE_MS = 1000;
const TITLE = "Выберите коннекторы";

type Props = {
  readonly items: readonly FilterElement[];
  /** Placed before all others; toggling one runs its own callback and reports nothing. */
  readonly leadingItems: readonly FilterElement[];
  readonly onSelect: (ids: number[]) => void;
  readonly selectedIds: readonly number[];
  readonly close: () => void;
};

const SelectItemsView = observer(function SelectItems({
  items,
  leadingItems,
  onSelect,
  selectedIds,
  close,
}: Props) {
  // Runs once per mount, so ids that change later are not applied. Comparing before toggling makes
  // a repeated run harmless, as it finds nothing left to flip. With ids [7] and items 1, 2, 3 of
  // which 3 starts selected, 3 is switched off and nothing stays chosen.
  const [controller] = useState(() => {
    // The selection at opening is exactly the given ids.
    for (const item of items)
      if (item.isSelected !== selectedIds.includes(item.id))
        item.toggleSelect();
    return new TextEditingController();
  });
  const typed = useControllerValue(controller).text;
  const [query, setQuery] = useState("");
  useEffect(() => {
    const timer = setTimeout(() => setQuery(typed), SEARCH_PAUSE_MS);
    // A new text or an unmount cancels the pending timer, so with keys 900 ms apart only the last
    // one's text becomes the query.
    return () => clearTimeout(timer);
  }, [typed]);

  // Reads the full `items`, so a chosen item hidden by the search is still reported. Ids come in
  // list order: tapping 2, then 1 gives [1, 2].
  const report = () =>
    onSelect(items.filter((item) => item.isSelected).map((item) => item.id));
  const tap = (item: FilterElement) => {
    // Must come before the report, which reads `isSelected`. The leading check below compares
    // objects, not ids.
    item.toggleSelect();
    if (leadingItems.includes(item)) item.onSelectCallback?.(item);
    else report();
  };
  const current = matchingItems(items, query);
  const popular = current.filter((item) => item.isPopular);
  // Leading items bypass the search and stay in view whatever is typed.
  const rest = [
    ...leadingItems,
    ...current.filter((item) => !popular.some((p) => p.id === item.id)),
  ];
  return (
    <div className="select-items" data-testid="select-items">
      <div className="select-items__header">
        <span className="select-items__title">{TITLE}</span>
        <button
          type="button"
          className="select-items__close"
          aria-label="Закрыть"
          onClick={() => {
            report();
            close();
          }}
        >
          <IonIcon aria-hidden="true" icon={closeIcon} />
        </button>
      </div>
      <div className="select-items__scroll">
        {popular.length > 0 && (
          <div className="select-items__popular">
            <b>Popular</b>
            {popular.map((item) => (
              <SingleSelectableIcon
                key={item.id}
                item={item}
                onSelect={tap}
                withSwitch
              />
            ))}
          </div>
        )}
        <CustomPlatformInput label="Поиск…" controller={controller} />
        {rest.map((item) => (
          <SingleSelectableIcon
            key={`${leadingItems.includes(item) ? "lead" : "item"}-${item.id}`}
            item={item}
            onSelect={tap}
            imageWidth={25}
            imageHeight={25}
            withSwitch
          />
        ))}
      </div>
    </div>
  );
});

/** Opens the connector choice; completes once it has closed. */
async function show(
  items: readonly FilterElement[],
  onSelect: (ids: number[]) => void,
  selectedIds: readonly number[],
): Promise<void> {
  await showBaseNewModal((close) => (
    <SelectItemsView
      items={items}
      leadingItems={[]}
      onSelect={onSelect}
      selectedIds={selectedIds}
      close={() => close()}
    />
  ));
}

/**
 * Attaches `show` to the component object itself, so one name serves both as JSX and as
 * `SelectItems.show(...)`.
 */
export const SelectItems = Object.assign(SelectItemsView, { show });
