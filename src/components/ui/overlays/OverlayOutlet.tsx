import { observer } from "mobx-react-lite";
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";

import { hideBehind } from "./hiddenBehind";
import { appScreens, OverlayCover } from "./overlayCover";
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
 * draws itself, and so is every sheet or dialog under another one (`OverlayCover`).
 */
export const OverlayOutlet = observer(function OverlayOutlet({
  stack = appOverlays(),
  screens = appScreens,
}: Props) {
  const covering = stack.covering;
  const [cover] = useState(() => new OverlayCover(screens));
  useLayoutEffect(() => {
    const stop = cover.listen(document);
    return () => {
      stop();
      cover.dispose();
    };
  }, [cover]);
  useLayoutEffect(() => {
    const element = covering ? screens() : null;
    return element === null ? undefined : hideBehind(element);
  }, [covering, screens]);
  return (
    <>
      {stack.shown.map((entry) => (
        <OverlayLayer
          key={entry.id}
          cover={cover}
          covers={entry.passive !== true && stack.entries.includes(entry)}
        >
          {entry.render(entry.finish)}
        </OverlayLayer>
      ))}
    </>
  );
});

function OverlayLayer({
  cover,
  covers,
  children,
}: {
  readonly cover: OverlayCover;
  /** Open, and not a passing message. */
  readonly covers: boolean;
  readonly children: ReactNode;
}) {
  const layer = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const element = layer.current;
    return covers && element !== null ? cover.raise(element) : undefined;
  }, [cover, covers]);
  return (
    <div ref={layer} className="overlay-entry">
      {children}
    </div>
  );
}
