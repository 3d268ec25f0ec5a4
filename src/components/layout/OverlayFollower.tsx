import "./layout.css";

import type { CSSProperties, ReactNode } from "react";
import { createPortal } from "react-dom";

/** A point of a box: x and y from −1 (left, top) to 1 (right, bottom). */
export type Alignment = { readonly x: number; readonly y: number };

export const Alignment = {
  topCenter: { x: 0, y: -1 },
  center: { x: 0, y: 0 },
  bottomCenter: { x: 0, y: 1 },
} as const satisfies Record<string, Alignment>;

let nextLink = 1;

/** Joins a target view and the followers pinned to it. */
export class LayerLink {
  readonly anchorName = `--overlay-target-${nextLink++}`;
}

const percent = (fraction: number) => `${((fraction + 1) / 2) * 100}%`;

/** Marks the view that followers of `link` are pinned to. */
export function OverlayTarget({
  link,
  children,
}: {
  readonly link: LayerLink;
  readonly children: ReactNode;
}) {
  return (
    <div className="overlay-target" style={{ anchorName: link.anchorName }}>
      {children}
    </div>
  );
}

/** Where the follower is drawn: its own anchor on the target's, moved by the offset. */
export function followerStyle(
  link: LayerLink,
  targetAnchor: Alignment,
  followerAnchor: Alignment,
  offset: { readonly x: number; readonly y: number },
): CSSProperties {
  return {
    positionAnchor: link.anchorName,
    left: `anchor(${link.anchorName} ${percent(targetAnchor.x)})`,
    top: `anchor(${link.anchorName} ${percent(targetAnchor.y)})`,
    translate: `calc(${offset.x}px - ${percent(followerAnchor.x)}) calc(${offset.y}px - ${percent(followerAnchor.y)})`,
  };
}

type Props = {
  readonly link: LayerLink;
  readonly targetAnchor: Alignment;
  readonly followerAnchor?: Alignment;
  readonly offset?: { readonly x: number; readonly y: number };
  readonly children: ReactNode;
  /** The overlay layer; the document's body by default. */
  readonly container?: Element;
};

/**
 * Shows its child in the screen's overlay, pinned to the target of `link`, and takes no room
 * where it stands. The browser keeps the child on the target as it moves (CSS anchor
 * positioning) and hides it while the target is off screen.
 */
export function OverlayFollower({
  link,
  targetAnchor,
  followerAnchor = Alignment.bottomCenter,
  offset = { x: 0, y: 0 },
  children,
  container,
}: Props) {
  return (
    <span className="overlay-follower__place">
      {createPortal(
        <div
          className="overlay-follower"
          style={followerStyle(link, targetAnchor, followerAnchor, offset)}
        >
          {children}
        </div>,
        container ?? document.body,
      )}
    </span>
  );
}
