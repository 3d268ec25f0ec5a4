import { isNative } from "./platform";

// The store's own review form over the application, on a phone (the store decides whether it
// shows). A browser has none: callers go on as if the form had closed.

export type InAppReviewPort = {
  readonly available: () => boolean;
  readonly request: () => Promise<void>;
};

const storeReview: InAppReviewPort = {
  available: isNative,
  request: async () => {
    const { InAppReview } = await import("@capacitor-community/in-app-review");
    await InAppReview.requestReview();
  },
};

let port: InAppReviewPort = storeReview;

/** Asks for the store's review form where there is one; false where there is none. */
export async function requestInAppReview(): Promise<boolean> {
  if (!port.available()) return false;
  await port.request();
  return true;
}

export function setInAppReviewForTests(test: InAppReviewPort | null): void {
  port = test ?? storeReview;
}
