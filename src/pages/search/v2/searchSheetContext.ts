import type { SearchPalette } from "@/components/search/searchPalette";
import type { AddressUser } from "@/models/addressMark/addressUser";
import type { SearchRecentEntry } from "@/models/v2/search/searchRecentEntry";
import type { SearchStoreV2 } from "@/store/search/searchStoreV2";

import type { SearchSheetActions } from "./searchSheetActions";

// What the sheet's views read besides the store: the application's facts, the taps, and the
// sheet's own small state (the text whose matches show in full).

export type SearchSheetFacts = {
  readonly recents: {
    readonly all: readonly SearchRecentEntry[];
    remove(entry: SearchRecentEntry): void;
    clear(): void;
  };
  readonly position: () => {
    readonly latitude: number;
    readonly longitude: number;
  } | null;
  readonly signedIn: () => boolean;
  readonly canAdd: () => boolean;
  readonly favourites: () => number;
  readonly companies: () => readonly AddressUser[];
  readonly haptic: (kind: "light" | "selection") => void;
  readonly toast: (palette: SearchPalette, text: string) => void;
};

export type SearchSheetContext = {
  readonly store: SearchStoreV2;
  readonly palette: SearchPalette;
  readonly actions: SearchSheetActions;
  readonly facts: SearchSheetFacts;
  /** The trimmed text for which every description match shows. */
  readonly expandedQuery: string;
  readonly expand: (query: string) => void;
  /** Brings the description matches' header into view once it is drawn. */
  readonly revealMatches: () => void;
};
