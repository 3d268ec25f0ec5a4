import type { ReviewCardScreens } from "@/components/reviews/reviewCardScreens";

// What the review cards of the discussion and the reviews page open, bound once at start as a
// loader: the bindings reach the chat, whose links open the discussion, and the station views,
// which open the reviews page, so those pages cannot import them; they load with the first
// such page rather than with the start.

type ScreensLoader = () => Promise<ReviewCardScreens>;

let bound: ScreensLoader | null = null;

export function bindReviewCardScreens(load: ScreensLoader): void {
  bound = load;
}

export function loadReviewCardScreens(): Promise<ReviewCardScreens> {
  if (bound === null)
    return Promise.reject(new Error("the review cards' screens are not bound"));
  return bound();
}
