import "./externalLinkText.css";

import { IonIcon } from "@ionic/react";
import { linkOutline } from "ionicons/icons";
import { useState } from "react";

import { IonModal } from "@/components/ui/overlays/ionModal";
import {
  appOverlays,
  type OverlayStack,
} from "@/components/ui/overlays/overlayStack";

import { linkDestination } from "./linkDisplay";

export const EXTERNAL_LINK_TITLE = "Переход на внешний сайт";
export const EXTERNAL_LINK_WARNING =
  "Ссылку оставил пользователь. Ampora не проверяет внешние сайты: не вводите там пароли, коды из СМС и данные карт.";
const EXTERNAL_LINK_CANCEL = "Отмена";
const EXTERNAL_LINK_OPEN = "Открыть";

/** CSS colours of the link dialog. */
export type ExternalLinkDialogColors = {
  readonly background: string;
  /** The card that shows where the link goes. */
  readonly card: string;
  /** Title and host. */
  readonly text: string;
  /** Warning and the cancel button. */
  readonly muted: string;
  readonly address: string;
  /** The open button. */
  readonly accent: string;
  readonly icon: string;
  readonly iconTile: string;
};

type Props = {
  readonly address: string;
  readonly colors: ExternalLinkDialogColors;
  readonly onDismissed: (open: boolean) => void;
};

function ExternalLinkDialog({ address, colors, onDismissed }: Props) {
  const [answer, setAnswer] = useState<boolean | null>(null);
  const [presented, setPresented] = useState(false);
  const destination = linkDestination(address);
  const close = (open: boolean) => setAnswer((done) => done ?? open);
  return (
    <IonModal
      isOpen={answer === null}
      className="external-link-dialog"
      style={{ "--background": colors.background }}
      // Ionic's own teardown of the dismissed modal has to finish before the overlay leaves
      // the tree; removing it in the same turn breaks React's bookkeeping of the moved node.
      onDidPresent={() => setPresented(true)}
      onDidDismiss={() => onDismissed(answer === true)}
    >
      <div className="external-link-dialog__body" data-presented={presented}>
        <div className="external-link-dialog__header">
          <span
            className="external-link-dialog__tile"
            style={{ background: colors.iconTile }}
          >
            <IonIcon
              icon={linkOutline}
              style={{ color: colors.icon }}
              aria-hidden="true"
            />
          </span>
          <span
            className="external-link-dialog__title"
            style={{ color: colors.text }}
          >
            {EXTERNAL_LINK_TITLE}
          </span>
        </div>
        <div
          className="external-link-dialog__card"
          style={{ background: colors.card }}
        >
          <div
            className="external-link-dialog__host"
            style={{ color: colors.text }}
            data-testid="external-link-host"
          >
            {destination.host}
          </div>
          <div
            className="external-link-dialog__address"
            style={{ color: colors.address }}
            data-testid="external-link-address"
          >
            {destination.address}
          </div>
        </div>
        <p
          className="external-link-dialog__warning"
          style={{ color: colors.muted }}
        >
          {EXTERNAL_LINK_WARNING}
        </p>
        <div className="external-link-dialog__actions">
          <button
            type="button"
            style={{ color: colors.muted }}
            onClick={() => close(false)}
          >
            {EXTERNAL_LINK_CANCEL}
          </button>
          <button
            type="button"
            className="external-link-dialog__open"
            style={{ color: colors.accent }}
            onClick={() => close(true)}
          >
            {EXTERNAL_LINK_OPEN}
          </button>
        </div>
      </div>
    </IonModal>
  );
}

/**
 * Asks before a user's link is opened, showing where it really goes. True only for "Открыть";
 * "Отмена" and closing the dialog any other way answer false.
 */
export async function confirmExternalLink(
  address: string,
  colors: ExternalLinkDialogColors,
  overlays: OverlayStack = appOverlays(),
): Promise<boolean> {
  const answer = await overlays.open<boolean>((finish) => (
    <ExternalLinkDialog
      address={address}
      colors={colors}
      onDismissed={finish}
    />
  ));
  return answer === true;
}
