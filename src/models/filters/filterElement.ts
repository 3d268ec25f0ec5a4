import { makeAutoObservable } from "mobx";

// One selectable item of a selection list (the operators or manufacturers of the station
// forms). Rows read it; the list's owner selects it, or the item's own callback does.

export type FilterElementOptions = {
  readonly imageUrl?: string | null;
  readonly isLocalImage?: boolean;
  readonly onSelectCallback?: ((element: FilterElement) => void) | null;
  readonly tags?: readonly string[];
};

export class FilterElement {
  id: number;
  label: string;
  readonly isPopular = false;
  /** An asset path of the application or a network address; null for none. */
  imageUrl: string | null;
  isSelected: boolean;
  /** `imageUrl` is an asset path of the application. */
  isLocalImage: boolean;
  readonly helpMessage: string | null = null;
  readonly tags: readonly string[];
  readonly onSelectCallback: ((element: FilterElement) => void) | null;

  constructor(
    id: number,
    isSelected: boolean,
    label: string,
    {
      imageUrl = null,
      isLocalImage = false,
      onSelectCallback = null,
      tags = [],
    }: FilterElementOptions = {},
  ) {
    this.id = id;
    this.isSelected = isSelected;
    this.label = label;
    this.imageUrl = imageUrl;
    this.isLocalImage = isLocalImage;
    this.onSelectCallback = onSelectCallback;
    this.tags = tags;
    makeAutoObservable<FilterElement>(
      this,
      { tags: false, onSelectCallback: false },
      { autoBind: true, name: "FilterElementBase" },
    );
  }

  toggleSelect(): void {
    this.isSelected = !this.isSelected;
  }
}
