import { useEffect, useState } from "react";

/**
 * An overlay view's own open state, true until it closes itself: its close goes out through
 * `onCloseReady` too, so the back press can ask for it (`OverlayStack.openClosable`).
 */
export function useOwnOpenState(
  onCloseReady: (close: () => void) => void,
): [open: boolean, close: () => void] {
  const [open, setOpen] = useState(true);
  const close = () => setOpen(false);
  useEffect(() => onCloseReady(close));
  return [open, close];
}
