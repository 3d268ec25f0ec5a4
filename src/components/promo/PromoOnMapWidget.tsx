/*
 * Turns animation frames, drags and taps into calls on one PromoSliderController and draws what it
 * exposes: visible items, index, current card and close button. The page index belongs to the
 * controller and only the finger's offset is local; the track's position is the sum of the two.
 * Settings, preferences and view reports reach the controller through its deps, while a tap on a
 * card goes past it to openSlide. The controller lives as long as the mounted component and is
 * disposed with it.
 */
import "./promoOnMap.css";

import { IonIcon } from "@ionic/react";
import { useDrag } from "@use-gesture/react";
import { chevronForward, close as closeIcon } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";

import { PromoAdBadge } from "@/components/ads/PromoAdBadge";
import { openPromoModalWebview } from "@/components/promo/PromoModalWebview";
import { config } from "@/config";
import { startLogged } from "@/helpers/caught";
import { tryOpenPromotionUrl } from "@/helpers/platform/links";
import { serverPageUrl } from "@/helpers/platform/serverPageUrl";
import type { PromoSlider } from "@/models/v2/settings/promotionSettings";
import { getPreferences } from "@/platform/preferences";
import { PromoTelemetry } from "@/services/promoTelemetry";
import { appNavigator } from "@/services/router/navigator";
import { globalStore } from "@/store/globalStore";
import { isDark } from "@/theme/brightness";

import {
  PromoSliderController,
  type PromoSliderDeps,
  SLIDER_PAGE_MS,
} from "./promoSliderController";

// The strip of promotion cards near the top of the home map, one card at a time, and its place
// on the home screen (`HomePromoPin`).

const WHERE = "components/promo/PromoOnMapWidget";
/**
 * Sent with views and clicks alike, so the two can be compared for the same place.
 */
const PLACEMENT = "home_map_top";
const MAX_WIDTH = 380;
/**
 * Applied on both sides of a card. Card plus margins then equals one strip width, which the
 * track's shift of index * width depends on.
 */
const CARD_MARGIN = 15;
/** A drag further than this share of a card, or a fling, turns the page. */
const PAGE_DRAG_SHARE = 0.25;
/**
 * Compared with the gesture's velocity, which is a magnitude without sign; direction has to come
 * from elsewhere.
 */
const FLING_PX_PER_MS = 0.5;

/** Loads the picture into the browser's cache and decodes it, so a card never shows half-drawn. */
async function decodePicture(url: string): Promise<void> {
  const picture = new Image();
  picture.src = url;
  // decode() rejects when the picture cannot be fetched or decoded, and the rejection passes to
  // whoever asked for the preload.
  await picture.decode();
}

/**
 * The store is read inside each function, at call time. Reading it while building this object
 * would freeze the settings and preferences as they were when the strip was mounted.
 */
const appSliderDeps = (): PromoSliderDeps => ({
  // Null as long as the store holds no settings.
  settings: () => globalStore().appSettings?.promotions.slider ?? null,
  prefs: () => globalStore().prefs ?? getPreferences(),
  preload: decodePicture,
  reportView: (item) => PromoTelemetry.view(item, { placement: PLACEMENT }),
  refreshVisibility: () => globalStore().refreshPromoSliderVisibility(),
  homeRefresh: () => globalStore().homeRefreshHook?.(),
  covered: () => appNavigator().canPop,
});

/** A card's tap: the click, then its page in the application or outside it. */
function openSlide(item: PromoSlider): void {
  // Reported before the address is checked, so a tap counts even when the address turns out
  // unusable and nothing opens.
  PromoTelemetry.click(item, { placement: PLACEMENT });
  startLogged(`${WHERE}:open`, async () => {
    if (item.inApp) {
      const page = serverPageUrl(item.url, config.scheme === "http");
      if (page === null) return;
      // tryCount 0 keeps the "Больше не показывать" button out of this sheet, whatever count is
      // stored. The isDismissible in the settings draws the close cross; the one in the options is
      // a separate setting of the sheet itself.
      await openPromoModalWebview(
        {
          hash: item.hash,
          promoType: item.promoType,
          url: page.href,
          tryCount: 0,
          button: null,
          ad: item.ad,
          isDismissible: true,
        },
        { bounce: true, enableDrag: false, isDismissible: false },
      );
      return;
    }
    // Only the parsing is guarded: an unreadable address ends the tap quietly, while a failed
    // opening below is left to startLogged.
    let url: URL;
    try {
      url = new URL(item.url);
    } catch {
      return;
    }
    await tryOpenPromotionUrl(url);
  });
}

const SlideCard = observer(function SlideCard({
  item,
  width,
  height,
  slider,
}: {
  readonly item: PromoSlider;
  readonly width: number;
  readonly height: number;
  readonly slider: PromoSliderController;
}) {
  // Runs after the card has been committed to the DOM, and again if the item object is replaced by
  // another one, even with the same hash.
  useEffect(() => slider.cardBuilt(item), [slider, item]);
  const open = () => openSlide(item);
  const dark = isDark();
  // The slide's tap is a button of its own beside the advertising badge's, not around it.
  const name =
    [item.title, item.subtitle]
      .filter((text) => text.trim() !== "")
      .join(". ") || "Открыть акцию";
  return (
    <div
      className={`promo-slide${item.isFullImage ? " promo-slide--full" : ""}${dark ? " promo-slide--dark" : ""}${item.ad === null ? "" : " promo-slide--marked"}${slider.closeButtonShown(item) ? " promo-slide--closable" : ""}`}
      style={{
        width,
        height,
        marginLeft: CARD_MARGIN,
        marginRight: CARD_MARGIN,
      }}
      data-testid="promo-slide"
      data-hash={item.hash}
    >
      <button
        type="button"
        className="promo-slide__open"
        aria-label={name}
        onClick={open}
      />
      {item.isFullImage ? (
        <img
          className="promo-slide__full"
          src={item.fullImageUrl ?? ""}
          alt=""
        />
      ) : (
        <>
          <span className="promo-slide__picture">
            {item.imageUrl.trim() === "" ? null : (
              <img src={item.imageUrl} alt="" />
            )}
          </span>
          <span className="promo-slide__texts" aria-hidden="true">
            <span className="promo-slide__title">{item.title}</span>
            <span className="promo-slide__subtitle">{item.subtitle}</span>
          </span>
          <IonIcon
            aria-hidden="true"
            icon={chevronForward}
            className="promo-slide__chevron"
          />
        </>
      )}
      <span className="promo-slide__badge">
        <PromoAdBadge ad={item.ad} />
      </span>
    </div>
  );
});

const PromoOnMapWidget = observer(function PromoOnMapWidget({
  deps,
}: {
  readonly deps?: PromoSliderDeps;
}) {
  // The initializer runs once per mount, so a different deps prop on a later render has no effect.
  const [slider] = useState(
    () => new PromoSliderController(deps ?? appSliderDeps()),
  );
  const [offset, setOffset] = useState(0);
  // The first view is tried one frame after mounting. Cleanup cancels that frame before disposing,
  // so a quick unmount cannot call into a disposed controller.
  useEffect(() => {
    const frame = requestAnimationFrame(() => slider.tryInitialView());
    return () => {
      cancelAnimationFrame(frame);
      slider.dispose();
    };
  }, [slider]);
  // Read during render so that the observer tracks it and a change brings a new render, and with
  // it the effect below.
  const needsPreload = slider.needsPreload;
  // There is no dependency list on purpose of repetition: every render that still needs preloading
  // books one more pass. The cleanup cancels the previous booking, so at most one frame is
  // waiting.
  useEffect(() => {
    if (!needsPreload) return;
    const frame = requestAnimationFrame(() => slider.preloadPass());
    return () => cancelAnimationFrame(frame);
  });

  const items = slider.visibleItems;
  // A 360 px window gives a strip of 360 and cards of 330; an 800 px window gives 380 and 350.
  const width = Math.min(window.innerWidth, MAX_WIDTH);
  const cardWidth = width - 2 * CARD_MARGIN;
  // Keeps the proportion 350 to 64: a card 350 wide is 64 high, one 330 wide about 60.3.
  const height = (cardWidth * 64) / 350;
  const paged = items.length > 1;
  const index = slider.index;
  // filterTaps keeps a plain tap from being handled as a drag, so the card's own button still
  // works. The x axis lock goes with touchAction "pan-y" below, which leaves vertical scrolling to
  // the browser.
  const bind = useDrag(
    ({ first, last, movement: [mx], velocity: [vx], direction: [dx] }) => {
      if (!paged) return;
      if (first) slider.dragStarted();
      else slider.dragMoved();
      // While the finger is down, a non-zero offset also switches the CSS transition off, so the
      // track follows without lag. Setting it back to 0 at the end restores the transition, and
      // the track glides to its page.
      if (!last) {
        setOffset(mx);
        return;
      }
      setOffset(0);
      slider.dragEnded();
      // With a strip 380 wide the limit is 95 px: a drag of 96 turns the page, one of 60 only when
      // it is released faster than 0.5 px/ms.
      const turn =
        Math.abs(mx) > width * PAGE_DRAG_SHARE || vx > FLING_PX_PER_MS;
      // A leftward drag, such as mx = -120, gives +1 and a rightward one -1. When the finger ends
      // exactly where it began, the last direction decides.
      const step = turn ? (mx < 0 || (mx === 0 && dx < 0) ? 1 : -1) : 0;
      // Clamping holds the ends: on the first card a rightward drag gives 0 - 1, clamped to 0, and
      // no page change is reported.
      const next = Math.max(0, Math.min(items.length - 1, index + step));
      if (next !== index) slider.pageChanged(next);
    },
    { axis: "x", filterTaps: true },
  );

  // Must stay below the hooks, which React needs in the same order on every render. With nothing
  // drawn, the controller and its effects stay alive, so cards can appear later.
  if (!slider.enabled || items.length === 0) return null;
  const current = slider.current;
  return (
    <div
      className="promo-slider"
      data-testid="promo-slider"
      data-index={index}
      style={{ width }}
    >
      <div
        className="promo-slider__viewport"
        style={{ height, touchAction: paged ? "pan-y" : "auto" }}
        {...(paged ? bind() : {})}
      >
        <div
          className="promo-slider__track"
          style={{
            transform: `translateX(${-index * width + offset}px)`,
            transition:
              offset === 0
                ? `transform ${SLIDER_PAGE_MS}ms ease-in-out`
                : "none",
          }}
        >
          {items.map((item) => (
            <SlideCard
              key={item.hash}
              item={item}
              width={cardWidth}
              height={height}
              slider={slider}
            />
          ))}
        </div>
        {current !== null && slider.closeButtonShown(current) && (
          <button
            type="button"
            className="promo-slider__close"
            aria-label="Закрыть"
            data-testid="promo-slider-close"
            style={{ right: CARD_MARGIN + 6 }}
            onClick={() => slider.close()}
          >
            <IonIcon aria-hidden="true" icon={closeIcon} />
          </button>
        )}
      </div>
      {paged && (
        <div className="promo-slider__dots" aria-hidden="true">
          {items.map((item, at) => (
            <span
              key={item.hash}
              className={`promo-slider__dot${at === index ? " promo-slider__dot--current" : ""}`}
            />
          ))}
        </div>
      )}
    </div>
  );
});

/** The slider's place on the home map: across its width, 35 below its top. */
export function HomePromoPin() {
  return (
    <div className="home-promo-pin" data-testid="home-promo-pin">
      <PromoOnMapWidget />
    </div>
  );
}
