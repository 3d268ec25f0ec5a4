/*
 * Draws the reaction grid and, when allowed, the edit and delete buttons, and reports a tap as one
 * PickerChoice. It keeps no state, changes no mark and does not close itself: the caller does all
 * that in onChoose.
 */
import type { ReactionCatalogItem } from "@/models/v2/reactions/reactionCatalogItem";
import { hapticImpact } from "@/platform/haptics";

import { ReactionVisual } from "./ReactionVisual";

// "Выберите реакцию": the catalogue in six columns and, for the author of a recent mark, the
// buttons that edit and delete it.

export type PickerChoice =
  | { readonly kind: "reaction"; readonly id: number }
  | { readonly kind: "edit" }
  | { readonly kind: "delete" };

type Props = {
  /**
   * Drawn in the given order, with ids as keys, so they must be unique. An item without a title is
   * announced by its emoji, or by an empty label if it has neither.
   */
  readonly catalog: readonly ReactionCatalogItem[];
  /**
   * Null means no reaction yet, so no cell is highlighted.
   */
  readonly myReaction: number | null;
  /**
   * Only decides whether the two buttons are drawn; the caller judges the right to edit.
   */
  readonly canManage: boolean;
  readonly onChoose: (choice: PickerChoice) => void;
};

export function ReactionPicker({
  catalog,
  myReaction,
  canManage,
  onChoose,
}: Props) {
  return (
    <div className="rc-picker" data-testid="reaction-picker">
      <h2 className="rc-picker__title">Выберите реакцию</h2>
      <div className="rc-picker__grid">
        {catalog.map((item) => (
          <button
            key={item.id}
            type="button"
            className={`rc-picker__cell${item.id === myReaction ? " rc-picker__cell--mine" : ""}`}
            data-testid="reaction-picker-cell"
            data-reaction={item.id}
            aria-label={item.title === "" ? (item.emoji ?? "") : item.title}
            onClick={() => {
              // Only reactions give this haptic; edit and delete report their choice without one.
              void hapticImpact("light");
              onChoose({ kind: "reaction", id: item.id });
            }}
          >
            <ReactionVisual item={item} size={21} />
          </button>
        ))}
      </div>
      {canManage ? (
        <>
          <hr className="rc-picker__divider" />
          <div className="rc-picker__manage">
            <button
              type="button"
              className="rc-sheet-button rc-sheet-button--edit"
              onClick={() => onChoose({ kind: "edit" })}
            >
              Редактировать
            </button>
            <button
              type="button"
              className="rc-sheet-button rc-sheet-button--delete"
              onClick={() => onChoose({ kind: "delete" })}
            >
              Удалить
            </button>
          </div>
        </>
      ) : null}
    </div>
  );
}
