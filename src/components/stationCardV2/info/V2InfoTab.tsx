import type { HubOperatorGroup } from "@/domains/stationCardV2/hubOperatorGroups";
import type { Address } from "@/models/address";

// pending: the info tab (contacts or operator cards, places, hotels, edit and delete) is being
// built; meanwhile the station's address.

export type V2InfoTabProps = {
  readonly address: Address;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
  readonly onManufacturer: () => void;
  readonly canEdit: boolean;
  readonly canDelete: boolean;
  readonly operatorGroups: readonly HubOperatorGroup[];
  /** Opens the photos of a point, switching to it first when it is not the one shown. */
  readonly onPhotos: (point: Address) => void;
};

export function V2InfoTab({ address }: V2InfoTabProps) {
  return <p>{address.address}</p>;
}
