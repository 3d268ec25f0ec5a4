// What the application can learn of a frame's page by itself: its address only when the page
// shares the application's origin, which no page shown in a frame may.

/** The frame's address when its page shares the application's origin; null for any other. */
function readableAddress(frame: HTMLIFrameElement | null): string | null {
  try {
    return frame?.contentWindow?.location.href ?? null;
  } catch {
    // A page of another origin, or a sandboxed one, keeps its address to itself.
    return null;
  }
}

/** A frame's page that is the application's own: anything but the blank page it starts on. */
export function holdsOwnPage(frame: HTMLIFrameElement | null): boolean {
  const address = readableAddress(frame);
  return address !== null && address !== "about:blank";
}
