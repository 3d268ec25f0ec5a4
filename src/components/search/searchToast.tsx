import "./searchRows.css";

import { useKeyboardInset } from "@/components/ui/useKeyboardInset";

import { appOverlays, type OverlayStack } from "../ui/overlays/overlayStack";
import type { SearchPalette } from "./searchPalette";

// The search style's short message: a pill 34 px above the keyboard (or the bottom edge) for
// 1.9 s. Toasts do not cancel each other; each leaves on its own time. It lets every touch
// through to the screen under it.

const SEARCH_TOAST_SHOWN_MS = 1900;

/** Returns at once; without an overlay root nothing is shown. */
export function showSearchToast(
  palette: SearchPalette,
  text: string,
  overlays: OverlayStack | null = appOverlays(),
): void {
  if (overlays === null) return;
  void overlays.open<void>(
    () => <SearchToast palette={palette} text={text} />,
    { passive: true },
  );
  // `open` puts its entry on top at once; finishing an entry already gone does nothing.
  const entry = overlays.entries.at(-1);
  setTimeout(() => entry?.finish(), SEARCH_TOAST_SHOWN_MS);
}

function SearchToast({
  palette,
  text,
}: {
  readonly palette: SearchPalette;
  readonly text: string;
}) {
  const keyboard = useKeyboardInset();
  return (
    <div
      className="search-toast"
      style={{ bottom: keyboard + 34 }}
      data-testid="search-toast"
    >
      <span
        className="search-toast__pill"
        role="status"
        style={{
          background: palette.toastBg.toCss(),
          color: palette.toastInk.toCss(),
        }}
      >
        {text}
      </span>
    </div>
  );
}
