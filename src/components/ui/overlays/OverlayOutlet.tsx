import { observer } from "mobx-react-lite";

import { appOverlays, type OverlayStack } from "./overlayStack";

type Props = { readonly stack?: OverlayStack };

/** Shows the overlays opened from code; mounted once in the frame, over the screens. */
export const OverlayOutlet = observer(function OverlayOutlet({
  stack = appOverlays(),
}: Props) {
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
