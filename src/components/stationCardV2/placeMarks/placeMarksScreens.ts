import type { AddressMark } from "@/models/addressMark";

import type { V2MarkCardScreens } from "./V2MarkCard";

/** What the feed's mark cards open above the card; the card's page binds them. */
export type PlaceMarksScreens = V2MarkCardScreens & {
  /** The mark's discussion, where the reply is written. */
  discussion(mark: AddressMark, timeZone: string): void;
};
