import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";

import {
  LayerLink,
  OverlayFollower,
  OverlayTarget,
} from "@/components/layout/OverlayFollower";
import { AppRouteDepthObserver } from "@/services/router/routeDepthObserver";

// A hint bubble floating over the top left corner of a card, in the overlay layer. It steps
// aside while any page is opened over the card's page and comes back when that page closes; the
// browser hides it while the card is scrolled out of view.

const TOP_LEFT = { x: -1, y: -1 };
const BOTTOM_LEFT = { x: -1, y: 1 };
const OFFSET = { x: 4, y: 2 };

type Props = {
  readonly children: ReactNode;
  /** The hint's content. */
  readonly hint: () => ReactNode;
};

export const CardHintOverlay = observer(function CardHintOverlay({
  children,
  hint,
}: Props) {
  const [link] = useState(() => new LayerLink());
  // Null until the first frame: the hint comes up once the card is laid out.
  const [baseDepth, setBaseDepth] = useState<number | null>(null);
  useEffect(() => {
    const frame = requestAnimationFrame(() =>
      setBaseDepth(AppRouteDepthObserver.depth),
    );
    return () => cancelAnimationFrame(frame);
  }, []);
  const shown = baseDepth !== null && AppRouteDepthObserver.depth <= baseDepth;
  return (
    <OverlayTarget link={link}>
      {children}
      {shown && (
        <OverlayFollower
          link={link}
          targetAnchor={TOP_LEFT}
          followerAnchor={BOTTOM_LEFT}
          offset={OFFSET}
        >
          <div className="v2-card-hint" data-testid="v2-card-hint">
            {hint()}
          </div>
        </OverlayFollower>
      )}
    </OverlayTarget>
  );
});
