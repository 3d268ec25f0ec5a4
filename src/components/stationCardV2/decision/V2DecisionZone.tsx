import type { HubOperatorGroup } from "@/domains/stationCardV2/hubOperatorGroups";
import type { Address } from "@/models/address";

// pending: the decision zone (status and best badges, header row, ratings, demand chip) is
// being built; meanwhile the station's name and status.

export type V2DecisionZoneProps = {
  readonly address: Address;
  readonly statusText: string;
  readonly statusIsWorking: boolean;
  /** Given only when the station's status is clickable. */
  readonly onStatusTap: (() => void) | null;
  readonly onPhotos: () => void;
  readonly onReviews: () => void;
  readonly onViews: () => void;
  readonly onStatistics: () => void;
  readonly onShare: () => void;
  readonly isSharing: boolean;
  readonly onFavorite: () => void;
  readonly onCopyId: () => void;
  readonly operatorGroups: readonly HubOperatorGroup[];
  readonly onGroupReviews: (group: HubOperatorGroup) => void;
};

export function V2DecisionZone({ address, statusText }: V2DecisionZoneProps) {
  return (
    <div>
      <h2>{address.name}</h2>
      <p>{statusText}</p>
    </div>
  );
}
