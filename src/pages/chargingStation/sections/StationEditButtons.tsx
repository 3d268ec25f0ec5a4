/*
 * Renders up to two buttons from a pair of permission flags and passes their taps to the caller;
 * it holds no state and asks for no confirmation, so any such question is up to onDelete.
 */
import "./stationSections.css";

// The card's edit and delete buttons; "Удалить" on the left when both show.

export function StationEditButtons({
  canEdit,
  canDelete,
  onEdit,
  onDelete,
}: {
  readonly canEdit: boolean;
  readonly canDelete: boolean;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
}) {
  // Without this return the empty wrapper div would still be rendered.
  if (!canEdit && !canDelete) return null;
  return (
    <div className="sc-edit-buttons">
      {canDelete ? (
        <button
          type="button"
          className="sc-edit-button sc-edit-button--delete"
          data-testid="card-action-delete"
          onClick={onDelete}
        >
          Удалить
        </button>
      ) : null}
      {canEdit ? (
        <button
          type="button"
          className="sc-edit-button"
          data-testid="card-action-edit"
          onClick={onEdit}
        >
          Редактировать
        </button>
      ) : null}
    </div>
  );
}
