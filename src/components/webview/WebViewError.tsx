/*
 * Draws the notice for a page that failed to load: a fixed title, the caller's text and a button
 * that hands the retry back to the caller. It keeps no state, so it stays until its parent stops
 * rendering it.
 */
import { IonButton } from "@ionic/react";

const LOAD_FAILED_TITLE = "Не удалось загрузить страницу";

type Props = {
  readonly text: string;
  readonly onRetry: () => void;
};

/** Covers the page, taps included, until "Повторить". */
export function WebViewError({ text, onRetry }: Props) {
  // The alert role lets screen readers announce the failure when the view appears, without moving
  // the focus.
  return (
    <div className="web-view-error" role="alert">
      <WifiOffIcon />
      <div className="web-view-error__title">{LOAD_FAILED_TITLE}</div>
      <div className="web-view-error__text">{text}</div>
      <IonButton className="web-view-error__retry" onClick={onRetry}>
        Повторить
      </IonButton>
    </div>
  );
}

/** A Wi-Fi sign crossed out. */
function WifiOffIcon() {
  return (
    <svg
      className="web-view-error__icon"
      viewBox="0 0 24 24"
      width="56"
      height="56"
      aria-hidden="true"
    >
      <g
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
      >
        <path d="M2 8.8a15 15 0 0 1 20 0" />
        <path d="M5 12.4a10.5 10.5 0 0 1 14 0" />
        <path d="M8.5 15.9a5.5 5.5 0 0 1 7 0" />
        <path d="M3 3l18 18" />
      </g>
      <circle cx="12" cy="19.5" r="1.4" fill="currentColor" />
    </svg>
  );
}
