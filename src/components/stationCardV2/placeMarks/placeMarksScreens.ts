import type { ReviewCardScreens } from "@/components/reviews/reviewCardScreens";

/** What the feed's review cards open above the card; the card's page binds them. */
export type PlaceMarksScreens = ReviewCardScreens;
