import type { SearchPalette } from "@/components/search/searchPalette";
import { SearchSkeletonRow } from "@/components/search/searchRowParts";

// The company lists' five placeholder rows while the directory loads.
// pending: the companies screens' kit replaces these rows.

const BARS = [
  [0.62, 0.44],
  [0.48, 0.58],
  [0.66, 0.38],
  [0.44, 0.52],
  [0.58, 0.46],
] as const;

export function companySkeletonRows(palette: SearchPalette) {
  return BARS.map(([first, second]) => (
    <SearchSkeletonRow
      key={`${first}-${second}`}
      palette={palette}
      first={first}
      second={second}
    />
  ));
}
