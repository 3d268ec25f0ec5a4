import type { ReviewCardScreens } from "@/components/reviews/reviewCardScreens";

// What the discussion's mark card opens, bound once at start as a loader: the bindings reach
// the chat, whose links open the discussion, so the page cannot import them, and they load
// with the first discussion rather than with the start.

type ScreensLoader = () => Promise<ReviewCardScreens>;

let bound: ScreensLoader | null = null;

export function bindDiscussionCardScreens(load: ScreensLoader): void {
  bound = load;
}

export function loadDiscussionCardScreens(): Promise<ReviewCardScreens> {
  if (bound === null)
    return Promise.reject(
      new Error("the discussion's card screens are not bound"),
    );
  return bound();
}
