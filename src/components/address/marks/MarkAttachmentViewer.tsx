/*
 * Pushes a viewer screen through the app navigator and runs it from a MarkAttachmentViewerState,
 * which holds the page index, the zoom and the chrome's visibility. Pointer events on the root
 * feed one drag record: moves shift the track by a pixel offset or close the screen, and the
 * release decides whether the page index changes. Closing by drag or by button goes through the
 * same path, which tries a flight back first and leaves at once when there is none. Hero tags tie
 * each page to its thumbnail, so both sides must build them from the same prefix.
 */
import "./marks.css";

import { IonIcon } from "@ionic/react";
import { close, imageOutline, shareOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type PointerEvent, useEffect, useRef, useState } from "react";

import { flyHeroBack, screenBox } from "@/components/photo/heroFlight";
import { PhotoDoubleTapZoomTarget } from "@/components/photo/PhotoDoubleTapZoomTarget";
import { PhotoView } from "@/components/photo/PhotoView";
import { useHeroArrival } from "@/components/photo/useHeroArrival";
import { PlatformLoading } from "@/components/platformWidgets/PlatformLoading";
import { startLogged } from "@/helpers/caught";
import type { MarkAttachment } from "@/models/addressMark";
import {
  appNavigator,
  type Screen,
  type ScreenProps,
} from "@/services/router/navigator";

import { MarkAttachmentViewerState } from "./markAttachmentViewerState";

// A mark's photos full screen on black: a pager with pinch and double-tap zoom, the counter,
// share and close; a drag down closes it unless the page is zoomed. The tapped thumbnail flies
// into the first page, and the shown picture back to its thumbnail on closing.

const WHERE = "components/address/marks/MarkAttachmentViewer";
/** Part of the width a horizontal drag must pass to turn the page. */
const TURN_SHARE = 0.18;

export type MarkAttachmentViewerArgs = {
  readonly attachments: readonly MarkAttachment[];
  readonly initialIndex: number;
  readonly heroPrefix: string;
};

/**
 * The result serves as the React key, the data-hero value and the thumbnail's tag. Prefix "feed"
 * with id 7 gives "feed_7", so ids must differ within one list.
 */
const heroTag = (prefix: string, attachment: MarkAttachment): string =>
  `${prefix}_${attachment.id}`;

/**
 * The last pointer position, the horizontal travel summed since the press, and how many pointers
 * have gone down since the last release.
 */
type Drag = { x: number; y: number; dx: number; pointers: number };

/** The tag of the first page, which the tapped thumbnail flies into. */
function firstTag(args: MarkAttachmentViewerArgs): string | null {
  // An index outside the list, or an empty list, reads undefined here and gives null instead of a
  // tag.
  const first = args.attachments[args.initialIndex];
  return first === undefined ? null : heroTag(args.heroPrefix, first);
}

const ViewerView = observer(function MarkAttachmentViewer({
  args,
  close: leave,
}: ScreenProps<MarkAttachmentViewerArgs, undefined>) {
  // The initializer runs on mount and not on later renders, so new args for a mounted viewer would
  // not reset the page or zoom.
  const [state] = useState(
    () => new MarkAttachmentViewerState(args.attachments, args.initialIndex),
  );
  useEffect(() => () => state.dispose(), [state]);
  // Until this turns true, the root carries the arriving class and the initial page the awaiting
  // class.
  const arrived = useHeroArrival(firstTag(args), screenBox);
  const [leaving, setLeaving] = useState(false);
  // Pixels added to the track's page position. At page 2 with offset -30 the track sits at -200% -
  // 30px. Any non-zero value turns the CSS transition off so the track follows the finger; back at
  // 0 the transition animates the rest.
  const [offset, setOffset] = useState(0);
  // A ref, because pointer moves need the latest values at once, without waiting for a render.
  const drag = useRef<Drag | null>(null);
  // A drag ends in a click too; that one turns a page, it does not toggle the chrome.
  const dragged = useRef(false);
  const boxRef = useRef<HTMLDivElement>(null);
  const width = () => boxRef.current?.clientWidth ?? window.innerWidth;
  const count = args.attachments.length;

  // The shown picture flies back to its thumbnail when that is still on screen.
  const leaveViewer = () => {
    // While a flight back is running, another request to close is dropped, so leave is not called
    // a second time.
    if (leaving) return;
    const current = state.current;
    // With no current picture, or a zoomed one, the screen closes without a flight.
    if (current === null || state.zoom.isZoomed(state.index)) {
      leave();
      return;
    }
    const tag = heroTag(args.heroPrefix, current);
    // The tag is escaped because a quote or backslash in it would break the selector. The lookup
    // is kept inside this viewer's box, and a page without an img yields null.
    const picture =
      boxRef.current?.querySelector<HTMLImageElement>(
        `[data-hero="${CSS.escape(tag)}"] img`,
      ) ?? null;
    const flight = flyHeroBack(tag, current.url, picture, screenBox());
    if (flight === null) {
      leave();
      return;
    }
    // The screen stays mounted with its leaving class until the flight ends, and leave follows
    // then.
    setLeaving(true);
    void flight.then(() => leave());
  };

  const onPointerDown = (event: PointerEvent) => {
    const held = drag.current;
    dragged.current = false;
    // A second finger raises the count to 2 and restarts dx, which marks the gesture as a pinch
    // for the move and release handlers. The bar's buttons stop their own pointer-down, so a press
    // on them starts no drag.
    drag.current = {
      x: event.clientX,
      y: event.clientY,
      dx: 0,
      pointers: (held?.pointers ?? 0) + 1,
    };
  };
  const onPointerMove = (event: PointerEvent) => {
    const held = drag.current;
    if (held === null || held.pointers > 1) return;
    const stepDown = event.clientY - held.y;
    const stepX = event.clientX - held.x;
    // The position is stored before the zoom check, so a drag over a zoomed page leaves no large
    // jump for the first step after the zoom ends.
    held.x = event.clientX;
    held.y = event.clientY;
    if (state.zoom.isZoomed(state.index)) return;
    // Closing is considered while the net sideways travel is under 4 px, so a page turn that
    // drifts downwards does not close the viewer. The value tested is the step since the previous
    // move, not the whole distance from the press.
    if (Math.abs(held.dx) < 4 && state.closesOnDrag(stepDown)) {
      drag.current = null;
      leaveViewer();
      return;
    }
    held.dx += stepX;
    if (Math.abs(held.dx) > 4) dragged.current = true;
    setOffset(held.dx);
  };
  const onPointerUp = () => {
    const held = drag.current;
    // Any release or cancel ends the gesture, even with another finger still down; that finger's
    // moves then find no drag and are ignored.
    drag.current = null;
    setOffset(0);
    // Nothing is held when the drag already closed the viewer or the press began on a bar button.
    if (held === null || held.pointers > 1) return;
    // On a box 400 px wide the threshold is 72 px: a drag of -80 goes to the next page, while -60
    // slides back.
    const turn = Math.abs(held.dx) > width() * TURN_SHARE;
    if (!turn) return;
    const next = state.index + (held.dx < 0 ? 1 : -1);
    // At either end the target falls outside the list, such as -1 from page 0, and the track
    // returns to the current page.
    if (next >= 0 && next < count) state.changePage(next);
  };

  return (
    <div
      ref={boxRef}
      className={`mark-viewer${arrived ? "" : " mark-viewer--arriving"}${leaving ? " mark-viewer--leaving" : ""}`}
      data-testid="mark-attachment-viewer"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <div
        className="mark-viewer__track"
        style={{
          transform: `translateX(calc(${-state.index * 100}% + ${offset}px))`,
          transition: offset === 0 ? "transform 220ms ease-out" : "none",
        }}
      >
        {args.attachments.map((attachment, page) => (
          <div
            key={heroTag(args.heroPrefix, attachment)}
            className={`mark-viewer__page${!arrived && page === args.initialIndex ? " mark-viewer__page--awaiting" : ""}`}
            data-testid="mark-viewer-page"
            data-hero={heroTag(args.heroPrefix, attachment)}
            onClick={() => {
              // The flag outlives the release because the click arrives after pointer-up; the next
              // pointer-down clears it.
              if (!dragged.current) state.toggleChrome();
            }}
          >
            <PhotoDoubleTapZoomTarget zoom={state.zoom} page={page}>
              <PhotoView
                src={attachment.url}
                controller={state.zoom.controllerFor(page)}
                loading={<PlatformLoading color="var(--addr-on-color)" />}
                failed={
                  <IonIcon
                    aria-hidden="true"
                    icon={imageOutline}
                    className="mark-viewer__broken"
                  />
                }
              />
            </PhotoDoubleTapZoomTarget>
          </div>
        ))}
      </div>
      <div
        className={`mark-viewer__chrome${state.chromeVisible ? "" : " mark-viewer__chrome--hidden"}`}
      >
        <div className="mark-viewer__gradient" />
        <div className="mark-viewer__bar">
          {state.counter === null ? null : (
            <span className="mark-viewer__counter" data-testid="viewer-counter">
              {state.counter}
            </span>
          )}
          <span className="mark-viewer__space" />
          <button
            type="button"
            className="mark-viewer__round"
            aria-label="Поделиться"
            onPointerDown={(event) => event.stopPropagation()}
            onClick={(event) => {
              event.stopPropagation();
              startLogged(`${WHERE}:share`, () => state.share());
            }}
          >
            <IonIcon aria-hidden="true" icon={shareOutline} />
          </button>
          <button
            type="button"
            className="mark-viewer__round"
            aria-label="Закрыть"
            data-testid="viewer-close"
            onPointerDown={(event) => event.stopPropagation()}
            onClick={(event) => {
              event.stopPropagation();
              leaveViewer();
            }}
          >
            <IonIcon aria-hidden="true" icon={close} />
          </button>
        </div>
      </div>
    </div>
  );
});

const viewerScreen: Screen<MarkAttachmentViewerArgs> = {
  name: "MarkAttachmentViewer",
  component: ViewerView,
};

export const MarkAttachmentViewer = {
  heroTag,
  /** Completes when the viewer is closed. */
  async open(
    attachments: readonly MarkAttachment[],
    index: number,
    heroPrefix: string,
  ): Promise<void> {
    await appNavigator().push(viewerScreen, {
      attachments,
      initialIndex: index,
      heroPrefix,
    });
  },
};
