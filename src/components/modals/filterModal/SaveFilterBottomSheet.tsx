/*
 * Draws the sheet that asks where to save a filter and hands the answer to onDone; it stores
 * nothing itself. The typed text and the chosen row are its two pieces of state, and whether
 * saving is allowed is derived from both on each render. The button and the Enter key end in the
 * same save function. Focus matters too: entering the field releases the chosen row, except for
 * the focus the sheet gives itself on opening.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";

import type { SavedFilter } from "@/filters/filterStore";
import { reportAppMetricaEvent } from "@/helpers/platform/analytics";

import type { SaveFilterResult } from "./filterSheetDeps";

// Saving the current filter: a name for a new saved filter, or one of the saved filters to
// overwrite. Typing a name releases a chosen one; choosing one empties the name.

type Props = {
  /** Newest first. */
  readonly savedFilters: readonly SavedFilter[];
  /** The saved filter applied in the sheet, chosen at first. */
  readonly current: SavedFilter | null;
  /**
   * Called without a result on cancel; otherwise with either `existing` or `name`, not both.
   */
  readonly onDone: (result?: SaveFilterResult) => void;
};

/** The keyboard's height, from the visual viewport: the sheet stands above it. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    // What the visual viewport leaves uncovered at the bottom of the window: with a window of 800,
    // a viewport of 500 and an offset of 40 the inset is 260. The clamp keeps a negative
    // difference from becoming a negative padding.
    const follow = () =>
      setInset(
        Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop),
      );
    // Measured once at mount, because the two events fire on later changes and a keyboard that is
    // already up would be missed. Without a visual viewport the inset stays 0.
    follow();
    viewport.addEventListener("resize", follow);
    viewport.addEventListener("scroll", follow);
    return () => {
      viewport.removeEventListener("resize", follow);
      viewport.removeEventListener("scroll", follow);
    };
  }, []);
  return inset;
}

export const SaveFilterBottomSheet = observer(function SaveFilterBottomSheet({
  savedFilters,
  current,
  onDone,
}: Props) {
  const [text, setText] = useState("");
  // The prop is just the starting value; a later change of `current` does not move the choice.
  const [selectedExisting, setSelectedExisting] = useState(current);
  const field = useRef<HTMLInputElement>(null);
  /** The field's own focus at opening keeps the applied filter chosen. */
  const opened = useRef(false);
  const keyboard = useKeyboardInset();
  const name = text.trim();
  // Either a chosen row or a name that is not blank is enough. The trimmed name is what gets
  // tested and saved, so "  Быстрые  " becomes "Быстрые".
  const canSave = selectedExisting !== null || name !== "";

  // The order matters: focus() runs the field's onFocus at once, while `opened` is still false, so
  // the filter chosen at first survives. Setting the flag first would release it on opening.
  useEffect(() => {
    field.current?.focus();
    opened.current = true;
  }, []);

  const save = () => {
    // The disabled button stops clicks but not the Enter key, which calls this function directly.
    if (!canSave) return;
    reportAppMetricaEvent("filter_modal_save", { filter_name: name });
    onDone(
      selectedExisting !== null ? { existing: selectedExisting } : { name },
    );
  };

  const choose = (saved: SavedFilter) => {
    // A second tap on the chosen row lets go of it. The comparison is by id, so a different object
    // for the same saved filter still counts as the same row.
    if (selectedExisting?.id === saved.id) {
      setSelectedExisting(null);
      return;
    }
    setSelectedExisting(saved);
    setText("");
    // Dropping the focus lets a later tap on the field raise a new focus event, which is what
    // releases this row again.
    field.current?.blur();
  };

  return (
    <div
      className="save-filter-sheet"
      style={{ paddingBottom: keyboard }}
      data-testid="save-filter-sheet"
    >
      <div className="save-filter-sheet__surface">
        <span className="save-filter-sheet__grab" />
        <h2 className="save-filter-sheet__title">Сохранить новый фильтр</h2>
        <label className="save-filter-sheet__field">
          <span className="save-filter-sheet__label">
            Название нового фильтра
          </span>
          <input
            ref={field}
            type="text"
            enterKeyHint="done"
            placeholder="Например, «Быстрые у дома»"
            value={text}
            onFocus={() => {
              // Any focus after opening means the user wants a new name, so the chosen row is
              // released before a letter is typed.
              if (opened.current && selectedExisting !== null)
                setSelectedExisting(null);
            }}
            onChange={(event) => {
              const typed = event.target.value;
              setText(typed);
              // Needed for the focus given at opening, which leaves the row chosen: the first
              // visible character then releases it. Spaces alone do not, as they make no name.
              if (selectedExisting !== null && typed.trim() !== "")
                setSelectedExisting(null);
            }}
            onKeyDown={(event) => {
              if (event.key === "Enter") save();
            }}
          />
        </label>
        {savedFilters.length === 0 ? null : (
          <>
            <p className="save-filter-sheet__or">
              Или перезапишите существующий:
            </p>
            <ul className="save-filter-sheet__list" role="radiogroup">
              {savedFilters.map((saved) => {
                const chosen = selectedExisting?.id === saved.id;
                return (
                  <li key={saved.id}>
                    <button
                      type="button"
                      role="radio"
                      aria-checked={chosen}
                      className={[
                        "save-filter-sheet__radio",
                        chosen ? "save-filter-sheet__radio--chosen" : "",
                      ].join(" ")}
                      onClick={() => choose(saved)}
                    >
                      <span className="save-filter-sheet__ring" />
                      <span className="save-filter-sheet__name">
                        {saved.name}
                      </span>
                    </button>
                  </li>
                );
              })}
            </ul>
          </>
        )}
        <div className="save-filter-sheet__buttons">
          <button
            type="button"
            className="save-filter-sheet__cancel"
            onClick={() => onDone()}
          >
            Отмена
          </button>
          <button
            type="button"
            className="save-filter-sheet__save"
            disabled={!canSave}
            onClick={save}
          >
            Сохранить
          </button>
        </div>
      </div>
    </div>
  );
});
