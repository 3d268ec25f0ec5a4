import { isNative } from "./platform";

// The store's own review form over the application, on a phone (the store decides whether it
// shows). A browser has none: callers go on as if the form had closed.

/** Asks for the store's review form where there is one; false where there is none. */
export async function requestInAppReview(): Promise<boolean> {
  if (!isNative()) return false;
  const { InAppReview } = await import("@capacitor-community/in-app-review");
  await InAppReview.requestReview();
  return true;
}
