import { makeAutoObservable } from "mobx";

// pending: one selectable item of the station filters' selection lists; only what the
// selection row shows is here. The row reads these fields and never writes them.

export class FilterElement {
  id: number;
  label: string;
  /** An asset path of the application or a network address; null for none. */
  imageUrl: string | null;
  /** `imageUrl` is an asset path of the application. */
  isLocalImage: boolean;
  isSelected: boolean;

  constructor(
    id: number,
    isSelected: boolean,
    label: string,
    {
      imageUrl = null,
      isLocalImage = false,
    }: { imageUrl?: string | null; isLocalImage?: boolean } = {},
  ) {
    this.id = id;
    this.isSelected = isSelected;
    this.label = label;
    this.imageUrl = imageUrl;
    this.isLocalImage = isLocalImage;
    makeAutoObservable(this, {}, { autoBind: true });
  }
}
