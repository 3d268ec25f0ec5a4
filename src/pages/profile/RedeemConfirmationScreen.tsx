/*
 * Shows a list of photos in a pager over the whole screen and decides how the viewer leaves it.
 * The pager reports page changes, taps and closing drags; the bar's button, the back circle and
 * the drag all end in the same leave function, which either closes at once or first waits for a
 * flight. One zoom object is shared by the pager, the zoom targets, the photo views and leave, so
 * they agree on which page is zoomed. The page opened first is remembered apart from the current
 * one, because only that page takes part in the arrival.
 */
import "./redeemConfirmation.css";

import { IonIcon } from "@ionic/react";
import { arrowBack } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useCallback, useRef, useState } from "react";

import { boxOf, flyHeroBack, screenBox } from "@/components/photo/heroFlight";
import { PhotoDoubleTapZoom } from "@/components/photo/photoDoubleTapZoom";
import { PhotoDoubleTapZoomTarget } from "@/components/photo/PhotoDoubleTapZoomTarget";
import { PhotoPager } from "@/components/photo/PhotoPager";
import { PhotoView } from "@/components/photo/PhotoView";
import { useHeroArrival } from "@/components/photo/useHeroArrival";
import { PlatformLoading } from "@/components/platformWidgets/PlatformLoading";
import { useLifetime } from "@/components/ui/useLifetime";
import type { Screen, ScreenProps } from "@/services/router/navigator";
import { isDark } from "@/theme/brightness";

// Photos full screen, one a page, turned sideways; each pinches and double-taps to zoom. A move
// down on a photo that is not zoomed closes it. With its top bar it closes on "Закрыть";
// without one, a tap shows or hides a round back button. A photo's address is its hero tag: the
// thumbnail tapped with that tag flies into the first page, and the shown photo back to its
// thumbnail on closing while that is on screen.

export type RedeemConfirmationArgs = {
  readonly photos: readonly string[];
  /**
   * Counted from 0; a value outside the list is clamped to its nearest end.
   */
  readonly initialIndex: number;
  readonly showTopBar: boolean;
};

/** "Просмотр фото 3 из 5", or without a counter for one photo. */
function photoViewerTitle(index: number, count: number): string {
  // The index starts at 0 and the title at 1: index 2 of 5 reads "3 из 5".
  return count > 1 ? `Просмотр фото ${index + 1} из ${count}` : "Просмотр фото";
}

const RedeemConfirmationScreen = observer(function RedeemConfirmationScreen({
  args,
  close,
}: ScreenProps<RedeemConfirmationArgs, undefined>) {
  const { photos, showTopBar } = args;
  const count = photos.length;
  // With five photos, 9 becomes 4 and -1 becomes 0; an empty list gives 0, not -1. Kept in state
  // so it stays the arrival page while index moves with the swipes.
  const [first] = useState(() =>
    Math.min(Math.max(args.initialIndex, 0), Math.max(0, count - 1)),
  );
  const [index, setIndex] = useState(first);
  const [backShown, setBackShown] = useState(false);
  const [zoom] = useState(() => new PhotoDoubleTapZoom());
  useLifetime(zoom, (owner) => () => owner.dispose());
  const pages = useRef<HTMLDivElement>(null);
  // The box the photo flies into and out of. Before the pages element is mounted the whole screen
  // stands in for it. useCallback keeps the function's identity the same between renders.
  const frame = useCallback(
    () => (pages.current === null ? screenBox() : boxOf(pages.current)),
    [],
  );
  const arrived = useHeroArrival(photos[first] ?? null, frame);
  const [leaving, setLeaving] = useState(false);
  const leave = () => {
    // The buttons can still be pressed while the photo flies back; without this check a second
    // press would start another flight and call close twice.
    if (leaving) return;
    const tag = photos[index];
    // No tag means there is no photo at this index, as with an empty list. A zoomed photo does not
    // fill its page the usual way, so it closes without a flight.
    if (tag === undefined || zoom.isZoomed(index)) {
      close();
      return;
    }
    // Searched only inside the pages, by the photo's address. CSS.escape keeps characters of the
    // address from being read as selector syntax. The result is null when the page has no img yet.
    const picture =
      pages.current?.querySelector<HTMLImageElement>(
        `[data-hero="${CSS.escape(tag)}"] img`,
      ) ?? null;
    const flight = flyHeroBack(tag, tag, picture, frame());
    // Null means that no flight was started, as when the thumbnail is no longer on screen, so
    // there is nothing to wait for.
    if (flight === null) {
      close();
      return;
    }
    setLeaving(true);
    // Close waits for the landing; closing earlier would take the viewer away in the middle of the
    // flight.
    void flight.then(() => close());
  };
  const dark = isDark();
  // Leaving is tested first, so a viewer closed before its arrival has ended gets the leaving
  // class and not both.
  const phase = leaving
    ? " redeem-viewer--leaving"
    : arrived
      ? ""
      : " redeem-viewer--arriving";
  // The page key joins the index to the address, so the same photo listed twice still has distinct
  // keys. With the bar, onTap is left out altogether and taps do nothing. Only the page opened
  // first waits for the arrival; the others show at once. The back button stays in the document
  // while hidden, so aria-hidden and a tabIndex of -1 keep it from screen readers and the Tab key.
  return (
    <div
      className={`ion-page redeem-viewer ${dark ? "redeem-viewer--dark" : "redeem-viewer--light"}${phase}`}
      data-testid="photo-viewer"
    >
      {showTopBar ? (
        <header className="redeem-viewer__bar" data-testid="photo-viewer-bar">
          <button
            type="button"
            className="redeem-viewer__close"
            onClick={leave}
          >
            Закрыть
          </button>
          <h1 className="redeem-viewer__title" data-testid="photo-viewer-title">
            {photoViewerTitle(index, count)}
          </h1>
          <span className="redeem-viewer__slot" aria-hidden="true" />
        </header>
      ) : null}
      <div className="redeem-viewer__pages" ref={pages}>
        <PhotoPager
          count={count}
          index={index}
          pageKey={(page) => `${page}:${photos[page] ?? ""}`}
          zoom={zoom}
          onPageChange={setIndex}
          onClose={leave}
          {...(showTopBar
            ? {}
            : { onTap: () => setBackShown((shown) => !shown) })}
          renderPage={(page) => (
            <div
              className={`redeem-viewer__page${!arrived && page === first ? " redeem-viewer__page--awaiting" : ""}`}
              data-hero={photos[page]}
            >
              <PhotoDoubleTapZoomTarget zoom={zoom} page={page}>
                <PhotoView
                  src={photos[page] ?? ""}
                  controller={zoom.controllerFor(page)}
                  maxCoverTimes={Number.POSITIVE_INFINITY}
                  loading={
                    <PlatformLoading color="var(--profile-viewer-text)" />
                  }
                  failed={
                    <p className="redeem-viewer__failed">Фото не загрузилось</p>
                  }
                />
              </PhotoDoubleTapZoomTarget>
            </div>
          )}
        />
      </div>
      {showTopBar ? null : (
        <button
          type="button"
          className={`redeem-viewer__back ${backShown ? "redeem-viewer__back--shown" : ""}`}
          data-testid="photo-back"
          data-shown={backShown}
          aria-label="Назад"
          aria-hidden={!backShown}
          tabIndex={backShown ? 0 : -1}
          onClick={leave}
        >
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
      )}
    </div>
  );
});

export const redeemConfirmationScreen: Screen<RedeemConfirmationArgs> = {
  name: "RedeemConfirmationScreen",
  component: RedeemConfirmationScreen,
};
