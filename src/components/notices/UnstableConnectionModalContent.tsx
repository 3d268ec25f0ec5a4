import "./notices.css";

import { IonIcon } from "@ionic/react";
import { close as closeIcon } from "ionicons/icons";
import { useEffect, useState } from "react";

import { openExternalUrl } from "@/helpers/platform/links";
import type { UnstableConnectionSettings } from "@/models/v2/settings/unstableConnectionSettings";

type Props = {
  readonly settings: UnstableConnectionSettings;
  readonly close: () => void;
  /** Opens the settings' link outside the application. */
  readonly openLink?: (link: string) => Promise<void>;
};

export const CLOSE_LABEL = "Закрыть";

/**
 * The unstable-connection notice: title, description and the settings' button. The cross
 * comes only after `showCloseAfterSeconds`, so the user reads the advice before leaving it.
 */
export function UnstableConnectionModalContent({
  settings,
  close,
  openLink = (link) => openExternalUrl(link, "externalApplication"),
}: Props) {
  const [closable, setClosable] = useState(false);

  useEffect(() => {
    const timer = setTimeout(
      () => setClosable(true),
      settings.showCloseAfterSeconds * 1000,
    );
    return () => clearTimeout(timer);
  }, [settings.showCloseAfterSeconds]);

  return (
    <div className="unstable-connection" data-testid="unstable-connection">
      {closable ? (
        <button
          type="button"
          className="unstable-connection__close"
          aria-label={CLOSE_LABEL}
          onClick={close}
        >
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      ) : null}
      <h2 className="unstable-connection__title">{settings.title}</h2>
      <p className="unstable-connection__description">{settings.description}</p>
      <button
        type="button"
        className="unstable-connection__button"
        // The sheet stays open: the user may come back to it after reading the page.
        onClick={() => void openLink(settings.link)}
      >
        {settings.button}
      </button>
    </div>
  );
}
