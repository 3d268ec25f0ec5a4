// The screens a post card opens that belong to other features: the full-screen photo viewer.
// The application binds it at start; the card names no page.

export type FeedCardScreens = {
  /** Every image of the post, resolved, and the one to start at. */
  readonly openPhotos: (urls: readonly string[], index: number) => void;
};

let bound: FeedCardScreens | null = null;

export function bindFeedCardScreens(screens: FeedCardScreens): void {
  bound = screens;
}

export function feedCardScreens(): FeedCardScreens {
  if (bound === null) throw new Error("feed card screens are not bound");
  return bound;
}
