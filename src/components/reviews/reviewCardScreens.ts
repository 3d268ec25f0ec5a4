import type { V2MarkCardScreens } from "@/components/stationCardV2/placeMarks/V2MarkCard";
import type { Address } from "@/models/address";
import type { AddressMark } from "@/models/addressMark";
import type { StationSource } from "@/services/router/routerHelper";

/** What a review card opens above itself; the pages bind them, tests hand in doubles. */
export type ReviewCardScreens = V2MarkCardScreens & {
  /** The mark's discussion; completes when the page closes. */
  discussion(
    mark: AddressMark,
    timezone: string,
    address: Address | null,
  ): Promise<void>;
  /** The garage page, told where it was opened from. */
  garage(source: string): void;
  /** The station on the home map. */
  station(id: number, source: StationSource): void;
};
