/*
 * Draws a modal sheet from ready-made texts and turns its one button into a reconnect request.
 * `showOfflineModeSheet` puts `OfflineModeSheetContent` into a base modal and waits for the
 * modal's result. The content takes its wording and icon name from `offlineSheetTexts` and keeps
 * no state of its own. The button only closes the modal with `true`; the caller's `onReconnect`
 * runs afterwards, once the modal's promise has resolved.
 */
import "./offlineModeSheet.css";

import { IonIcon } from "@ionic/react";
import {
  alertCircleOutline,
  checkmarkOutline,
  closeOutline,
  cloudOfflineOutline,
  refreshOutline,
  serverOutline,
} from "ionicons/icons";

import { showBaseNewModal } from "@/components/ui/baseModal";
import type { StartupFailureKind } from "@/services/offline/startupFailure";

import {
  type OfflineSheetIcon,
  offlineSheetTexts,
  WORKS_TITLE,
} from "./offlineModeTexts";

// The sheet that explains the offline mode and offers the way back online. It does not follow
// the connection while open: what it says is decided when it opens.

const ICONS: Record<OfflineSheetIcon, string> = {
  error: alertCircleOutline,
  server: serverOutline,
  cloudOff: cloudOfflineOutline,
};

export type OfflineModeSheetProps = {
  readonly online: boolean;
  /**
   * Null when no failure is known; the general offline wording is then used.
   */
  readonly failureKind: StartupFailureKind | null;
  /**
   * At 0 the subtitle names no number of stations.
   */
  readonly snapshotStations: number;
  readonly savedCards: number;
  /** Closes the sheet, then reconnects. */
  readonly onReconnect: () => void;
};

export function OfflineModeSheetContent({
  online,
  failureKind,
  snapshotStations,
  savedCards,
  onReconnect,
}: OfflineModeSheetProps) {
  // The kind goes before `online` here, unlike in the props. Both counts are plain numbers, so
  // swapping them would still compile and show the cards as stations.
  const texts = offlineSheetTexts(
    failureKind,
    online,
    snapshotStations,
    savedCards,
  );
  // Each line of a list is also its React key, so the texts within one list must differ.
  // `texts.button` decides the foot of the sheet: with a button the information line is not drawn,
  // even if a text were given.
  return (
    <div className="offline-sheet" data-testid="offline-mode-sheet">
      <div className="offline-sheet__header">
        <span className="offline-sheet__badge">
          <IonIcon aria-hidden="true" icon={ICONS[texts.icon]} />
        </span>
        <div>
          <h2 className="offline-sheet__title">{texts.title}</h2>
          <p className="offline-sheet__subtitle">{texts.subtitle}</p>
        </div>
      </div>
      <section className="offline-sheet__section">
        <h3>{WORKS_TITLE}</h3>
        {texts.works.map((line) => (
          <p key={line} className="offline-sheet__line">
            <IonIcon
              aria-hidden="true"
              icon={checkmarkOutline}
              className="offline-sheet__tick"
            />
            {line}
          </p>
        ))}
      </section>
      <section className="offline-sheet__section">
        <h3>{texts.notWorksTitle}</h3>
        {texts.notWorks.map((line) => (
          <p key={line} className="offline-sheet__line">
            <IonIcon
              aria-hidden="true"
              icon={closeOutline}
              className="offline-sheet__cross"
            />
            {line}
          </p>
        ))}
      </section>
      {texts.button !== null ? (
        <button
          type="button"
          className={`offline-sheet__button${texts.button.amber ? " offline-sheet__button--amber" : ""}`}
          onClick={onReconnect}
        >
          {texts.button.label}
        </button>
      ) : (
        <p className="offline-sheet__info">
          <IonIcon aria-hidden="true" icon={refreshOutline} />
          {texts.info}
        </p>
      )}
    </div>
  );
}

/** Opens the sheet; completes when it has closed, after the reconnect it was closed for. */
export async function showOfflineModeSheet(
  props: Omit<OfflineModeSheetProps, "onReconnect">,
  onReconnect: () => void,
): Promise<void> {
  // The content's `onReconnect` is bound to `close(true)`, so a tap settles this promise instead
  // of calling the caller's handler directly.
  const reconnect = await showBaseNewModal<boolean>(
    (close) => (
      <OfflineModeSheetContent {...props} onReconnect={() => close(true)} />
    ),
    { className: "offline-sheet-modal", bounce: false },
  );
  // Compared with `true` itself, so a close that brings any other result does not reconnect.
  if (reconnect === true) onReconnect();
}
