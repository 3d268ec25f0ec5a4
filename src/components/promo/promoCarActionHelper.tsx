/*
 * Routes a promo car's action by its type and supplies the contents of the two sheets it may open.
 * The entry point lower-cases the type, opens a link directly or hands a content component to the
 * base modal, and waits for the result. Both contents share the coloured button and the way its
 * link is opened; only the picture's content keeps state, which decides when its cross appears.
 * The link opener is passed down through all of them, so a replacement given at the entry reaches
 * the buttons too.
 */
import "./promoCarAction.css";

import { IonIcon } from "@ionic/react";
import { alertCircleOutline, close as closeIcon } from "ionicons/icons";
import { useEffect, useState } from "react";

import { PlatformLoading } from "@/components/platformWidgets/PlatformLoading";
import { showBaseNewModal } from "@/components/ui/baseModal";
import { DefaultWebView } from "@/components/webview/DefaultWebView";
import { config } from "@/config";
import { startLogged } from "@/helpers/caught";
import { tryOpenPromotionUrl } from "@/helpers/platform/links";
import { serverPageUrl } from "@/helpers/platform/serverPageUrl";
import type { PromoCarAction, PromoCarActionButton } from "@/models/promoCar";
import { HexColor } from "@/theme/hexColor";

// What a tap on a promo car runs: its picture in a sheet with its button, its link outside, or
// its page in a sheet. The picture's sheet can be closed 3 s after the picture shows, at once
// when it fails, and always by the system's back.

export const PROMO_CAR_CLOSE_AFTER_MS = 3000;

export type PromoCarDeps = {
  readonly openPromotionUrl: (url: URL) => Promise<void>;
};

const appDeps: PromoCarDeps = { openPromotionUrl: tryOpenPromotionUrl };

/**
 * The address is parsed inside the callback, so a malformed link throws within the logged task and
 * not before it starts. Nothing is returned to wait for: callers go on at once.
 */
function openButtonLink(button: PromoCarActionButton, deps: PromoCarDeps) {
  startLogged("components/promo/promoCarActionHelper:button", () =>
    deps.openPromotionUrl(new URL(button.url)),
  );
}

function ActionButton({
  button,
  onTap,
}: {
  readonly button: PromoCarActionButton;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="promo-car-action__button"
      style={{ background: HexColor.fromHex(button.hex).toCss() }}
      onClick={onTap}
    >
      {button.text}
    </button>
  );
}

/**
 * The picture starts as "loading" and ends as "shown" or "failed". The button is offered in all
 * three states; only the cross depends on them.
 */
export function PromoCarImageContent({
  action,
  close,
  deps = appDeps,
}: {
  readonly action: PromoCarAction;
  readonly close: () => void;
  readonly deps?: PromoCarDeps;
}) {
  const [picture, setPicture] = useState<"loading" | "shown" | "failed">(
    "loading",
  );
  // Set only by the timer below and never reset, so the cross stays once it has come.
  const [waited, setWaited] = useState(false);
  // A picture that fails must not trap the user: the cross comes at once.
  const closable = waited || picture === "failed";
  // Runs again when the picture's state changes, and starts the countdown only for "shown": a
  // picture that loads after 5 s gets its cross at about 8 s. The cleanup cancels the countdown if
  // the sheet goes first.
  useEffect(() => {
    if (picture !== "shown") return;
    const timer = setTimeout(() => setWaited(true), PROMO_CAR_CLOSE_AFTER_MS);
    return () => clearTimeout(timer);
  }, [picture]);
  // The image element is mounted but hidden during loading, because its own load and error events
  // drive the state; rendering it only when shown would leave the spinner forever. After a failure
  // it is removed.
  return (
    <div className="promo-car-image" data-testid="promo-car-image">
      <div className="promo-car-image__scroll">
        {picture === "failed" ? (
          <div className="promo-car-image__failed">
            <IonIcon icon={alertCircleOutline} aria-hidden="true" />
            <span>Ошибка загрузки изображения</span>
          </div>
        ) : (
          <>
            {picture === "loading" ? (
              <div className="promo-car-image__loading">
                <PlatformLoading />
              </div>
            ) : null}
            <img
              src={action.url}
              alt=""
              hidden={picture === "loading"}
              onLoad={() => setPicture("shown")}
              onError={() => setPicture("failed")}
            />
          </>
        )}
      </div>
      <div className="promo-car-image__footer">
        <ActionButton
          button={action.button}
          onTap={() => {
            // The link is started first and not awaited, so the sheet closes without waiting for
            // it to open.
            openButtonLink(action.button, deps);
            close();
          }}
        />
      </div>
      {closable ? (
        <button
          type="button"
          className="promo-car-image__close"
          aria-label="Закрыть"
          onClick={close}
        >
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      ) : null}
    </div>
  );
}

/**
 * Takes no close callback, unlike the picture's content: a tap on its button opens the link and
 * leaves the page where it is.
 */
export function PromoCarPageContent({
  action,
  url,
  deps = appDeps,
}: {
  readonly action: PromoCarAction;
  readonly url: string;
  readonly deps?: PromoCarDeps;
}) {
  // Under a page the button is opt-in through enableInIframe, and without it the footer is left
  // out entirely; the picture's sheet ignores this flag.
  const button = action.button.enableInIframe ? action.button : null;
  return (
    <div className="promo-car-page" data-testid="promo-car-page">
      <div className="promo-car-page__view">
        <DefaultWebView url={url} withAuthorization showCloseButton={false} />
      </div>
      {button === null ? null : (
        <div className="promo-car-page__footer">
          <ActionButton
            button={button}
            onTap={() => openButtonLink(button, deps)}
          />
        </div>
      )}
    </div>
  );
}

export const PromoCarActionHelper = {
  // The promise settles after the link opener or the sheet's modal call has finished, or at once
  // when the address is refused.
  async show(
    action: PromoCarAction,
    deps: PromoCarDeps = appDeps,
  ): Promise<void> {
    const type = action.type.toLowerCase();
    if (type === "browser") {
      let url: URL;
      try {
        // Only the parsing is inside the try: a malformed address ends quietly, while a rejection
        // from the opener still reaches the caller.
        url = new URL(action.url);
      } catch {
        return;
      }
      await deps.openPromotionUrl(url);
      return;
    }
    if (type === "image") {
      // Dragging and dismissal are both off, since either would let the user leave before the
      // cross appears.
      await showBaseNewModal(
        (close) => (
          <PromoCarImageContent
            action={action}
            close={() => close()}
            deps={deps}
          />
        ),
        {
          bounce: true,
          enableDrag: false,
          isDismissible: false,
          className: "promo-car-sheet",
        },
      );
      return;
    }
    // A page is one of ours over https (plain http in a build for the stand-in) or nothing.
    const page = serverPageUrl(action.url, config.scheme === "http");
    // Any type other than the two above arrives here, an unknown one included, so the address
    // alone decides whether a sheet opens.
    if (page === null) return;
    // The content gets the address that serverPageUrl returned, not the raw action.url, so what
    // was checked is what loads. Dragging is on here because this sheet has no cross.
    await showBaseNewModal(
      () => <PromoCarPageContent action={action} url={page.href} deps={deps} />,
      {
        bounce: true,
        enableDrag: true,
        isDismissible: false,
        className: "promo-car-sheet",
      },
    );
  },
};
