import { action, makeObservable, observable } from "mobx";

import { CustomString } from "@/models/custom/customString";

// The editable form of a station photo: one already on the server, or a picked file still to
// upload.

export class AddressPhotoDto {
  /** The caption field of the form edits this. */
  readonly desc: CustomString;
  /** Changed in place: the editor marks one photo of the station as its primary one. */
  isPrimary: boolean;

  constructor(
    /** Null for a photo not yet uploaded. */
    readonly id: number | null,
    readonly imageUrl: string | null,
    /** The picked local image; null for a photo already on the server. */
    readonly file: Blob | null,
    readonly description: string | null,
    /** The station equipment entry the photo shows. */
    readonly addressManufacturerId: string | null,
    options: { readonly isPrimary?: boolean } = {},
  ) {
    this.desc = new CustomString(description);
    this.isPrimary = options.isPrimary ?? false;
    makeObservable(this, { isPrimary: observable, setPrimary: action });
  }

  setPrimary(value: boolean): void {
    this.isPrimary = value;
  }
}
