import "./webView.css";

import { IonIcon } from "@ionic/react";
import { close, openOutline } from "ionicons/icons";

import { frameSandbox, hostLabel } from "@/services/webview/webViewRules";

import { holdsOwnPage } from "./frameAddress";

// A payment provider's page inside the application: a stranger's page, so it gets neither our
// bridge nor the user's token, nothing listens to its messages and its address is never read.
// Its host stays in the pill, and it can be taken to the browser.

export function PaymentFormFrame({
  url,
  onClose,
  onOpenExternal,
}: {
  /** Checked by the caller against the form hosts. */
  readonly url: string;
  readonly onClose: () => void;
  readonly onOpenExternal: () => void;
}) {
  return (
    <div className="default-web-view" data-testid="payment-form-frame">
      <div className="web-view-header">
        <button
          type="button"
          className="web-view-round"
          aria-label="Закрыть"
          onClick={onClose}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
        <div className="web-view-header__centre">
          <div className="web-view-pill" data-testid="web-view-host">
            {hostLabel(url)}
          </div>
        </div>
        <button
          type="button"
          className="web-view-round"
          aria-label="Открыть в браузере"
          title="Открыть в браузере"
          onClick={onOpenExternal}
        >
          <IonIcon icon={openOutline} aria-hidden="true" />
        </button>
      </div>
      <iframe
        className="web-frame"
        title="Форма банка"
        src={url}
        sandbox={frameSandbox(url, window.location.origin)}
        allow=""
        referrerPolicy="no-referrer"
        // A form that sends its frame to the application's own origin is given up.
        onLoad={(event) => {
          if (holdsOwnPage(event.currentTarget)) onClose();
        }}
      />
    </div>
  );
}
