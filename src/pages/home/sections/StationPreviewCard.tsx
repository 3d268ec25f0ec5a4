import "./stationPreviewCard.css";

import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";

import type { Address } from "@/models/address";
import type { StationConnector } from "@/models/stationConnectors";

// pending: the station card pages and their skeleton take this place once the card is built;
// until then the sheet shows the station's name and address and, per connector group, its name,
// power and how many of its connectors are free, live from the station's store, and opens the
// station's pending card page.

const freeText = (group: StationConnector) => {
  const free = group.connectors.filter((c) => c.status === "AVAILABLE").length;
  return `Свободно ${free} из ${group.connectors.length}`;
};

export const StationPreviewCard = observer(function StationPreviewCard({
  address,
  groups,
  onOpenCard,
  moderatorActions = null,
}: {
  readonly address: Address;
  /** The store's connector groups. */
  readonly groups: () => readonly StationConnector[];
  readonly onOpenCard: () => void;
  /** The moderators' actions on the station; null for everyone else. */
  readonly moderatorActions?: ReactNode;
}) {
  return (
    <div className="station-preview" data-testid="station-preview-card">
      <h2 className="station-preview__name">{address.name}</h2>
      <p className="station-preview__address">{address.address}</p>
      <ul className="station-preview__groups">
        {groups().map((group) => (
          <li
            key={group.connectorId}
            className="station-preview__group"
            data-testid="station-preview-group"
          >
            <span className="station-preview__group-name">{group.name}</span>
            {group.kilowatts !== null && (
              <span className="station-preview__power">
                {group.kilowatts} кВт
              </span>
            )}
            <span className="station-preview__free">{freeText(group)}</span>
          </li>
        ))}
      </ul>
      <button
        type="button"
        className="station-preview__open"
        data-testid="open-station-card"
        onClick={onOpenCard}
      >
        Карточка станции
      </button>
      {moderatorActions}
    </div>
  );
});

export function StationCardSkeleton() {
  return (
    <div
      className="station-preview station-preview--skeleton"
      data-testid="station-card-skeleton"
      aria-busy
    >
      <span className="station-preview__bar station-preview__bar--title" />
      <span className="station-preview__bar" />
      <span className="station-preview__bar station-preview__bar--short" />
    </div>
  );
}
