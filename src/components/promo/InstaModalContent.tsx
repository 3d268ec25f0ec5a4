/*
 * Shows a promotion picture with an action button and decides which ways of closing it are
 * offered. The picture moves from loading to shown or failed, and being shown starts the timer for
 * the cross. Closing by the cross raises a count stored under the promotion's hash, and once that
 * count reaches tryCount a later opening offers to hide the promotion for good. The action button
 * reports a click and opens the link either in the in-app web view or through openPromotionUrl.
 */
import "./instaModal.css";

import { IonIcon, IonSpinner } from "@ionic/react";
import { alertCircle, close as closeIcon } from "ionicons/icons";
import { useEffect, useState } from "react";

import { PromoAdBadge } from "@/components/ads/PromoAdBadge";
import {
  closeCountKey,
  dismissKey,
  openPromoModalWebview,
} from "@/components/promo/PromoModalWebview";
import type {
  InstaModalButton,
  InstaModalSettings,
} from "@/models/v2/settings/promotionSettings";
import { HexColor } from "@/theme/hexColor";

import type { InstaModalDeps } from "./instaModalDeps";

/** The cross appears this long after the picture is first on screen. */
const CLOSE_BUTTON_DELAY_MS = 3000;

type Props = {
  readonly settings: InstaModalSettings;
  /** Closes the sheet. */
  readonly close: () => void;
  readonly deps: InstaModalDeps;
};

/**
 * Starts at loading and is moved by the image's own load and error events. After failed the image
 * is no longer rendered, so no further event can change it.
 */
type PictureState = "loading" | "shown" | "failed";

/** The picture of a story-style promotion with its action button. */
export function InstaModalContent({ settings, close, deps }: Props) {
  const [picture, setPicture] = useState<PictureState>("loading");
  const [crossShown, setCrossShown] = useState(false);
  const prefs = deps.prefs();
  const hash = settings.hash;
  // A promotion never closed by its cross has no stored count and starts from zero.
  const closeCount = prefs.getInt(closeCountKey(hash)) ?? 0;
  // A tryCount of 0 turns the offer off. With tryCount 3, the button is present from the opening
  // at which three closings by the cross are already stored.
  const offerDontShow =
    settings.tryCount > 0 && closeCount >= settings.tryCount;

  // Runs once the loaded picture has been laid out; the failed picture never offers the cross.
  useEffect(() => {
    // Leaving the shown state or unmounting clears the timer, so the cross is not set on a sheet
    // that has gone.
    if (picture !== "shown") return;
    const timer = setTimeout(() => setCrossShown(true), CLOSE_BUTTON_DELAY_MS);
    return () => clearTimeout(timer);
  }, [picture]);

  // Counts before closing but does not wait for the write, and a failed write only loses the
  // count. With 2 stored this writes 3. A promotion with an empty hash closes without being
  // counted.
  const closeWithCross = () => {
    if (hash !== "")
      void prefs
        .setInt(closeCountKey(hash), closeCount + 1)
        .catch(() => undefined);
    close();
  };

  // Closes first so the sheet reacts at once; the lasting mark is written in the background and
  // does not raise the close count.
  const dontShowAgain = () => {
    close();
    void prefs.setBool(dismissKey(hash), true).catch(() => undefined);
  };

  // The click is reported before the link is looked at, so one that cannot be opened still counts.
  // Using the action button does not add to the close count.
  const pressButton = (button: InstaModalButton) => {
    deps.telemetry.click(settings);
    if (button.inApp) {
      // This sheet closes before the web view opens, so the two are not stacked. The web view gets
      // the same hash and tryCount, and the same preferences source.
      close();
      void openPromoModalWebview(
        {
          hash,
          promoType: "insta_modal",
          url: button.url,
          tryCount: settings.tryCount,
          button: null,
          ad: settings.ad,
          isDismissible: true,
        },
        { bounce: true, enableDrag: true, isDismissible: false },
        {
          prefs: deps.prefs,
          openPromotionUrl: deps.openPromotionUrl,
          ...overlaysOf(deps),
        },
      );
      return;
    }
    // An outside link leaves this sheet open behind it.
    void openLink(button.url, deps);
  };

  // The image is mounted but hidden while loading, because it has to be in the tree to fire the
  // load event that reveals it. The badge and the action button do not depend on the picture, so
  // they stay usable even when it fails.
  return (
    <div className="insta-modal" data-testid="insta-modal">
      <div className="insta-modal__scroll">
        {picture === "loading" && (
          <div className="insta-modal__placeholder">
            <IonSpinner name="crescent" />
          </div>
        )}
        {picture === "failed" && (
          <div className="insta-modal__placeholder insta-modal__placeholder--failed">
            <IonIcon
              icon={alertCircle}
              className="insta-modal__error-icon"
              aria-hidden="true"
            />
            <span>Ошибка загрузки изображения</span>
          </div>
        )}
        {picture !== "failed" && (
          <img
            className="insta-modal__picture"
            src={settings.url}
            alt=""
            hidden={picture !== "shown"}
            onLoad={() => setPicture("shown")}
            onError={() => setPicture("failed")}
          />
        )}
        <div className="insta-modal__spacer" />
      </div>
      <div className="insta-modal__badge">
        <PromoAdBadge ad={settings.ad} />
      </div>
      <div className="insta-modal__footer">
        <button
          type="button"
          className="insta-modal__action"
          style={{ background: HexColor.fromHex(settings.button.hex).toCss() }}
          onClick={() => pressButton(settings.button)}
        >
          {settings.button.text}
        </button>
      </div>
      {crossShown && (
        <button
          type="button"
          className="insta-modal__close"
          aria-label="Закрыть"
          onClick={closeWithCross}
        >
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      )}
      {offerDontShow && (
        <button
          type="button"
          className="insta-modal__dont-show"
          onClick={dontShowAgain}
        >
          Больше не показывать
        </button>
      )}
    </div>
  );
}

/**
 * Leaves the key out when no overlays were given, instead of passing it as undefined.
 */
const overlaysOf = (deps: InstaModalDeps) =>
  deps.overlays ? { overlays: deps.overlays } : {};

async function openLink(text: string, deps: InstaModalDeps): Promise<void> {
  try {
    // The URL is built inside the try because the constructor throws on malformed text; the await
    // lets the same catch take a failed opening.
    await deps.openPromotionUrl(new URL(text));
  } catch {
    // An unreadable link opens nothing; the promotion's settings are to blame.
  }
}
