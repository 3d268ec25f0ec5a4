/*
 * Draws a promotion's page in a sheet and can replace that sheet with another: retry and an in-app
 * button both close the current one, then call openPromoModalWebview again with the same deps, so
 * preferences and overlay stack carry over. Links that leave the application go through openLink
 * instead and keep the sheet open. The stored closing count is only read here, to decide on the
 * opt-out button, while the opt-out flag is written here.
 */
import "./promoModalWebview.css";
import "@/components/webview/webView.css";

import { IonIcon } from "@ionic/react";
import { alertCircleOutline, close as closeIcon } from "ionicons/icons";
import { observer } from "mobx-react-lite";

import { PromoAdBadge } from "@/components/ads/PromoAdBadge";
import { showBaseNewModal } from "@/components/ui/baseModal";
import type { BaseSheetOptions } from "@/components/ui/BaseModalSheet";
import type { OverlayStack } from "@/components/ui/overlays/overlayStack";
import { useWebView, type WebViewSeams } from "@/components/webview/useWebView";
import { WebFrame } from "@/components/webview/WebFrame";
import { tryOpenPromotionUrl } from "@/helpers/platform/links";
import type {
  InstaModalButton,
  PromoAdSettings,
} from "@/models/v2/settings/promotionSettings";
import { getPreferences, type Preferences } from "@/platform/preferences";
import { PromoTelemetry } from "@/services/promoTelemetry";
import { HexColor } from "@/theme/hexColor";

// The bottom-sheet web page every in-app promotion opens in. A failed load shows the sheet's
// own panel, whose "Попробовать снова" opens a fresh sheet. A browser's frame tells neither a
// page's HTTP status nor its navigations, and takes no user agent of ours: those stay out.

export type PromoModalSettings = {
  /**
   * Names the promotion in click reports and prefixes its preference keys.
   */
  readonly hash: string;
  /** The promotion's kind for telemetry ("insta_modal", "iframe" …). */
  readonly promoType: string;
  readonly url: string;
  readonly tryCount: number;
  /**
   * Null leaves the footer out.
   */
  readonly button: InstaModalButton | null;
  readonly ad: PromoAdSettings | null;
  /** The sheet has a close cross. */
  readonly isDismissible: boolean;
};

/**
 * Hash "story-1" gives "story-1_close_count" and "story-1_dismiss". Values already stored on
 * devices sit under these names, so a changed suffix would lose them.
 */
export const closeCountKey = (hash: string) => `${hash}_close_count`;
export const dismissKey = (hash: string) => `${hash}_dismiss`;

/** "Больше не показывать" is offered once the promotion was closed `tryCount` times (≥ 1). */
function canShowDontShowAgain(
  hash: string,
  tryCount: number,
  prefs: Preferences,
): boolean {
  // A missing count reads as 0. With tryCount 2, counts 0 and 1 give false and 2 gives true. The
  // first test matters for tryCount 0, where 0 >= 0 would otherwise offer the button straight
  // away.
  return tryCount >= 1 && (prefs.getInt(closeCountKey(hash)) ?? 0) >= tryCount;
}

export type PromoModalDeps = {
  readonly prefs: () => Preferences;
  readonly openPromotionUrl: (url: URL) => Promise<void>;
  /**
   * Left out by the application's own set; showBaseNewModal then receives undefined as its stack.
   */
  readonly overlays?: OverlayStack;
};

const appPromoModalDeps = (): PromoModalDeps => ({
  prefs: getPreferences,
  openPromotionUrl: tryOpenPromotionUrl,
});

type Props = {
  readonly settings: PromoModalSettings;
  readonly close: () => void;
  readonly deps?: PromoModalDeps;
  readonly seams?: WebViewSeams;
};

const PromoModalWebview = observer(function PromoModalWebview({
  settings,
  close,
  deps = appPromoModalDeps(),
  seams,
}: Props) {
  // A promotion's page is loaded with authorization switched off and with no address to share.
  const { controller, bridge, snackBar } = useWebView(
    { url: settings.url, withAuthorization: false, shareUrl: null },
    close,
    seams,
  );
  const prefs = deps.prefs();
  const button = settings.button;

  // The sheet closes without waiting for the write. A failed write is swallowed, so the flag is
  // then simply not stored.
  const dontShowAgain = () => {
    close();
    void prefs.setBool(dismissKey(settings.hash), true).catch(() => undefined);
  };

  // The click is reported for both kinds of button, before the branch, so a link that later fails
  // to open still counts as a click.
  const pressButton = (pressed: InstaModalButton) => {
    PromoTelemetry.click({
      promoType: settings.promoType,
      hash: settings.hash,
    });
    if (pressed.inApp) {
      // Closing comes first, so the new sheet takes this one's place. It keeps the hash and
      // tryCount, which means its opt-out button writes the same promotion's flag, and button:
      // null stops it from leading on to a further sheet.
      close();
      void openPromoModalWebview(
        { ...settings, url: pressed.url, isDismissible: true, button: null },
        { bounce: true, enableDrag: true, isDismissible: true },
        deps,
      );
      return;
    }
    void openLink(pressed.url, deps);
  };

  return (
    <div className="promo-modal" data-testid="promo-modal">
      <div className="promo-modal__header">
        {settings.isDismissible && (
          <button
            type="button"
            className="promo-modal__close"
            aria-label="Закрыть"
            onClick={close}
          >
            <IonIcon icon={closeIcon} aria-hidden="true" />
          </button>
        )}
      </div>
      <div className="promo-modal__page">
        <div className="web-view-body">
          <WebFrame controller={controller} bridge={bridge} title="Промо" />
        </div>
        {controller.error !== null && (
          <div className="promo-modal__error" role="alert">
            <IonIcon icon={alertCircleOutline} aria-hidden="true" />
            <strong>Ошибка загрузки</strong>
            <span>{controller.error || "Не удалось загрузить контент"}</span>
            <button
              type="button"
              className="promo-modal__retry"
              onClick={() => {
                // The new sheet gets the same settings but these fixed options, because the
                // options the first sheet was opened with are not passed to this component.
                close();
                void openPromoModalWebview(
                  settings,
                  { bounce: true, enableDrag: true, isDismissible: true },
                  deps,
                );
              }}
            >
              Попробовать снова
            </button>
          </div>
        )}
        {canShowDontShowAgain(settings.hash, settings.tryCount, prefs) && (
          <button
            type="button"
            className="promo-modal__dont-show"
            onClick={dontShowAgain}
          >
            Больше не показывать
          </button>
        )}
        <div className="promo-modal__badge">
          <PromoAdBadge ad={settings.ad} />
        </div>
      </div>
      {button !== null && (
        <div className="promo-modal__footer">
          <button
            type="button"
            className="promo-modal__action"
            style={{ background: HexColor.fromHex(button.hex).toCss() }}
            onClick={() => pressButton(button)}
          >
            {button.text}
          </button>
        </div>
      )}
      {snackBar}
    </div>
  );
});

async function openLink(text: string, deps: PromoModalDeps): Promise<void> {
  try {
    // The await keeps a rejected opening inside this try, together with the TypeError that new URL
    // throws for text such as "promo/1". The caller discards the promise, so an error let through
    // would become an unhandled rejection.
    await deps.openPromotionUrl(new URL(text));
  } catch {
    // An unreadable link opens nothing; the promotion's settings are to blame.
  }
}

/** Opens the promotion sheet; answers once it has gone. */
export function openPromoModalWebview(
  settings: PromoModalSettings,
  options: BaseSheetOptions,
  deps: PromoModalDeps = appPromoModalDeps(),
): Promise<undefined> {
  // The wrapper around close drops its arguments: the cross uses close directly as its click
  // handler, and the click event would otherwise be passed on as the sheet's result.
  return showBaseNewModal<undefined>(
    (close) => (
      <PromoModalWebview
        settings={settings}
        close={() => close()}
        deps={deps}
      />
    ),
    options,
    deps.overlays,
  );
}
