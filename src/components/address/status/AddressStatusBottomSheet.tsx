/*
 * Draws one button for each status it is handed, in the order received, and passes the whole
 * tapped status to onPick. It keeps no state and filters nothing: the caller decides beforehand
 * what is offered and reacts to the pick, since nothing here closes the sheet.
 */
import "./addressStatusBottomSheet.css";

import { TintedIcon } from "@/components/ui/buttons/TintedIcon";
import { StatusPalette } from "@/components/ui/status/statusLook";
import type { Status } from "@/models/status";

import { STATUS_ROWS, type StatusAlias } from "./addressStatusRules";

// The statuses a user may give a mark, a row each; a row answers its status.

export function AddressStatusBottomSheet({
  title,
  statuses,
  onPick,
}: {
  readonly title: string;
  /**
   * The narrowed alias is what offeredStatuses returns. With a plain alias the row lookup below
   * could give undefined, and reading its icon would throw.
   */
  readonly statuses: readonly (Status & { readonly alias: StatusAlias })[];
  readonly onPick: (status: Status) => void;
}) {
  return (
    <div className="status-sheet" data-testid="status-sheet">
      <h2 className="status-sheet__title">{title}</h2>
      {statuses.map((status) => {
        const row = STATUS_ROWS[status.alias];
        // The same alias picks the colour, used at full strength for the icon and at 10% for the
        // patch behind it.
        const color = StatusPalette.byAlias(status.alias);
        return (
          <button
            key={status.id}
            type="button"
            className="status-sheet__row"
            data-testid="status-sheet-row"
            onClick={() => onPick(status)}
          >
            <span
              className="status-sheet__icon"
              style={{
                color: color.toCss(),
                background: color.withOpacity(0.1).toCss(),
              }}
              aria-hidden="true"
            >
              <TintedIcon
                src={row.icon}
                color={color.toCss()}
                width={22}
                height={22}
              />
            </span>
            <span className="status-sheet__texts">
              <span className="status-sheet__label">{row.label}</span>
              <span className="status-sheet__description">
                {row.description}
              </span>
            </span>
          </button>
        );
      })}
    </div>
  );
}
