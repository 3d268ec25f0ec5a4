import type { AddressEditDto } from "@/models/v2/address/addressEditDto";

import { ManufacturerSelectorView } from "../ManufacturerSelectorWidget";

// The editor's "Производитель" tab: the selector on the editor's record; the page loads and
// saves it.

export function AddingNewAddressManufacturerTab({
  record,
  onClose,
}: {
  readonly record: AddressEditDto;
  /** The selector's cross closes the editor. */
  readonly onClose: () => void;
}) {
  return <ManufacturerSelectorView record={record} onClose={onClose} />;
}
