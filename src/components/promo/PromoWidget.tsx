/*
 * Passes the current promotions through shouldShowPromo on every render and draws a picture button
 * for each one that remains. A tap reports the click, stamps a dismissible promotion in
 * preferences, then opens its page in a sheet or outside. Two memories affect the filter: the
 * hidden set in component state, gone on unmount, and the preferences, which outlast it.
 */
import "./promoWidget.css";

import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";

import { startLogged } from "@/helpers/caught";
import { tryOpenPromotionUrl } from "@/helpers/platform/links";
import type { IframeSettings } from "@/models/v2/settings/promotionSettings";
import { getPreferences, type Preferences } from "@/platform/preferences";
import { PromoTelemetry } from "@/services/promoTelemetry";
import { globalStore } from "@/store/globalStore";

import { openPromoModalWebview } from "./PromoModalWebview";
import { shouldShowPromo, stampShown } from "./promoShowRule";

// The embedded-page promotions laid over the home map as picture buttons. The home makes it anew
// when the selected layers change, so its hidden set and its view reports start over then.

export type PromoWidgetDeps = {
  readonly promotions: () => readonly IframeSettings[];
  readonly isSettingsLayerSelected: (id: number) => boolean;
  readonly prefs: () => Preferences;
  readonly now: () => Date;
  readonly screenHeight: () => number;
  readonly openInApp: (promo: IframeSettings) => Promise<unknown>;
  readonly openOutside: (url: URL) => Promise<void>;
};

/**
 * Everything that can change is wrapped in a function, so the component, which keeps this object
 * for its whole life, still sees current settings, layers, time and height.
 */
const appDeps = (): PromoWidgetDeps => ({
  // Without settings the list is empty and nothing is drawn.
  promotions: () =>
    globalStore().appSettings?.promotions.allIframeSettings ?? [],
  isSettingsLayerSelected: (id) =>
    globalStore().searchAddressesArguments.isSettingsLayerSelected(id),
  prefs: getPreferences,
  now: () => new Date(),
  screenHeight: () => window.innerHeight,
  openInApp: (promo) =>
    openPromoModalWebview(
      {
        hash: promo.hash,
        promoType: promo.promoType,
        url: promo.url,
        tryCount: promo.tryCount,
        button: null,
        ad: promo.ad,
        isDismissible: promo.isDismissible,
      },
      { bounce: true, enableDrag: true, isDismissible: false },
    ),
  openOutside: tryOpenPromotionUrl,
});

/** Nothing is drawn until the picture has come, nor when it fails. */
function PromoPicture({ url }: { readonly url: string }) {
  // The img is hidden by style and not left out, because it has to be in the document for its load
  // event to reveal it.
  const [loaded, setLoaded] = useState(false);
  return (
    <img
      src={url}
      alt=""
      style={{ visibility: loaded ? "visible" : "hidden" }}
      onLoad={() => setLoaded(true)}
      onError={() => setLoaded(false)}
    />
  );
}

export const PromoWidget = observer(function PromoWidget({
  deps: given,
}: {
  readonly deps?: PromoWidgetDeps;
}) {
  const [deps] = useState(() => given ?? appDeps());
  const [hidden, setHidden] = useState<ReadonlySet<string>>(() => new Set());
  const context = {
    hidden,
    isSettingsLayerSelected: deps.isSettingsLayerSelected,
    prefs: deps.prefs(),
    now: deps.now,
  };
  // Worked out anew on each render, so hiding a promotion or a change in observed store data takes
  // effect at once.
  const shown = deps
    .promotions()
    .filter((promo) => shouldShowPromo(promo, context));
  // Builds a new Set because React compares state by identity and would ignore one changed in
  // place. The updater form keeps both hashes when two calls come close together.
  const hide = (hash: string) => setHidden((held) => new Set([...held, hash]));

  // One view report per promotion shown as the view is made.
  const [reported] = useState(() => shown);
  useEffect(() => {
    for (const promo of reported) PromoTelemetry.view(promo);
  }, [reported]);

  const open = (promo: IframeSettings) => {
    PromoTelemetry.click(promo);
    startLogged("components/promo/PromoWidget:open", async () => {
      // The stamp is awaited before anything opens; if the write fails, the rest of the tap is
      // skipped and the error goes to startLogged.
      if (promo.isDismissible)
        await stampShown(promo, deps.prefs(), deps.now());
      if (promo.inApp) {
        // The picture stays under the sheet and is hidden once openInApp has settled successfully.
        await deps.openInApp(promo);
        if (promo.isDismissible) hide(promo.hash);
        return;
      }
      // Here hiding comes before the opening, so the picture goes even when new URL throws on the
      // address.
      if (promo.isDismissible) hide(promo.hash);
      await deps.openOutside(new URL(promo.url));
    });
  };

  // Percentages count from the top of the screen: height 800 with percentage 25 puts the button at
  // 200 px.
  const top = deps.screenHeight();
  return shown.map((promo) => (
    <button
      key={promo.hash}
      type="button"
      className="promo-widget"
      data-testid="promo-widget"
      data-align={promo.align.toLowerCase() === "right" ? "right" : "left"}
      aria-label="Акция"
      style={{
        top: (top * promo.percentage) / 100,
        width: promo.width,
        height: promo.height,
      }}
      onClick={() => open(promo)}
    >
      <PromoPicture url={promo.imageUrl} />
    </button>
  ));
});
