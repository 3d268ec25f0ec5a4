/*
 * Draws the row of saved-filter chips with a link to the page that manages them. The controller
 * decides which chips appear and which are selected or just saved; taps and long presses go back
 * to it with the saved filter itself.
 */
import { bookmark, bookmarkOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";

import { FChip, FSectionLabel } from "@/components/filterKit/FilterKit";
import { startLogged } from "@/helpers/caught";

import type { FilterSheetController } from "./filterSheetController";

const WHERE = "components/modals/filterModal/SavedFiltersBlock";

/** The newest saved filters as chips: a tap applies or releases one, a long press deletes it. */
export const SavedFiltersBlock = observer(function SavedFiltersBlock({
  sheet,
}: {
  readonly sheet: FilterSheetController;
}) {
  // A chip that was just saved has the controller's mark in its key, for example "42:3" instead of
  // 42. When the mark changes, React sees a different key and mounts a new element, so the class
  // for new chips starts afresh even if the same filter is saved twice. Without the mark the old
  // element would be reused.
  return (
    <section className="filter-sheet__saved" data-testid="saved-filters-block">
      <div className="filter-sheet__saved-head">
        <FSectionLabel text="Избранные фильтры" />
        <button
          type="button"
          className="filter-sheet__link"
          onClick={() =>
            startLogged(`${WHERE}:page`, () => sheet.openSavedFiltersPage())
          }
        >
          Изменить
        </button>
      </div>
      <div className="filter-sheet__saved-row">
        {sheet.savedChips.map(({ saved, selected, justSaved }) => (
          <span
            key={
              justSaved ? `${saved.id}:${sheet.recentlySavedMark}` : saved.id
            }
            className={
              justSaved
                ? "filter-sheet__saved-chip--new"
                : "filter-sheet__saved-chip"
            }
          >
            <FChip
              label={saved.name}
              icon={selected ? bookmark : bookmarkOutline}
              selected={selected}
              outlined
              height={31}
              testId={`saved-filter-${saved.id}`}
              onTap={() => sheet.tapSavedFilter(saved)}
              onLongPress={() =>
                startLogged(`${WHERE}:delete`, () =>
                  sheet.onSavedFilterLongPress(saved),
                )
              }
            />
          </span>
        ))}
      </div>
    </section>
  );
});
