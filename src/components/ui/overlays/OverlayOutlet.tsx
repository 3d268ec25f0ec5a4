import { observer } from "mobx-react-lite";
import { useLayoutEffect } from "react";

import { hideBehind } from "./hiddenBehind";
import { appScreens, watchOverlayCover } from "./overlayCover";
import { appOverlays, type OverlayStack } from "./overlayStack";

type Props = {
  readonly stack?: OverlayStack;
  /** The application's screens, which a sheet or dialog covers. */
  readonly screens?: () => Element | null;
};

/**
 * Shows the overlays opened from code; mounted once in the frame, over the screens. While a
 * sheet or dialog is up, the screens are hidden from a screen reader and from input, and shown
 * again once the last has gone, whatever the order of closing; so are they under a sheet a screen
 * draws itself, and so is every sheet under another one (`watchOverlayCover`).
 */
export const OverlayOutlet = observer(function OverlayOutlet({
  stack = appOverlays(),
  screens = appScreens,
}: Props) {
  const covering = stack.covering;
  useLayoutEffect(() => watchOverlayCover(document, screens), [screens]);
  useLayoutEffect(() => {
    const element = covering ? screens() : null;
    return element === null ? undefined : hideBehind(element);
  }, [covering, screens]);
  return (
    <>
      {stack.shown.map((entry) => (
        <div key={entry.id} className="overlay-entry">
          {entry.render(entry.finish)}
        </div>
      ))}
    </>
  );
});
