import "./stationSections.css";

import { observer } from "mobx-react-lite";

import type { AddressHub } from "@/models/address/addressHub";

// The points of the hub a card was opened on, one tab each; a tap swaps that point into the
// card. The point being loaded shimmers; the shown point stands taller.

export const StationHubTabs = observer(function StationHubTabs({
  hub,
  shownId,
  switchingId,
  onTap,
}: {
  readonly hub: AddressHub;
  readonly shownId: number;
  /** The point being loaded; null when no switch is under way. */
  readonly switchingId: number | null;
  readonly onTap: (id: number) => void;
}) {
  return (
    <div className="sc-hub-tabs" data-testid="hub-tabs" role="tablist">
      {hub.addresses.map((point) => {
        const selected = point.id === shownId;
        return (
          <button
            key={point.id}
            type="button"
            role="tab"
            aria-selected={selected}
            className={`sc-hub-tab${selected ? " sc-hub-tab--selected" : ""}`}
            data-testid={`hub_tab_${point.id}`}
            onClick={() => onTap(point.id)}
          >
            {String(point.id)}
            {switchingId === point.id ? (
              <span className="sc-shimmer" data-testid="hub-tab-shimmer" />
            ) : null}
          </button>
        );
      })}
    </div>
  );
});
