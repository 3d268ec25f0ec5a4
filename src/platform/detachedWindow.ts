// A browser window the application opens for a page of another site. The page must not reach
// back: through `window.opener` it could send the application's own window elsewhere.

/** A new window cut from this page; null when a pop-up blocker refused it. */
export function openDetachedWindow(url: string): Window | null {
  // Not "noopener", which always answers null: a blocked pop-up must read as unopened, and the
  // window must stay ours to close.
  const opened = window.open(url, "_blank");
  if (opened !== null) opened.opener = null;
  return opened;
}
