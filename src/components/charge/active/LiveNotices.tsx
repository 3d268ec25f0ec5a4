/*
 * Draws the coloured message rows of the live session screen. Each component is stateless: it gets
 * finished texts and colours, and reports a tap through its callback without hiding itself.
 * Whether a row is shown is therefore up to the caller, which has to stop rendering it after a
 * close or a cancel. The colour of a row's meaning comes from LiveTones, while most text takes its
 * ink from the screen's colours, so the rows follow the screen's theme.
 */
import { IonIcon } from "@ionic/react";
import {
  bulbOutline,
  checkmarkCircle,
  checkmarkCircleOutline,
  close,
  cloudOfflineOutline,
  informationCircleOutline,
  pause,
  person,
} from "ionicons/icons";

import type { ChargeSessionNotice } from "@/models/charge/chargeSessionNotice";
import { type Color } from "@/theme/color";

import { type LiveColors, LiveTones, tinted } from "./liveColors";

// The notices of the live session screen's column: waiting for the first reading, the queue at
// the connector, the server's notice, the stopped line and the stop-at line; over the slider, the
// stop that waits for the network.

export function noticeTone(kind: string): { color: Color; icon: string } {
  // The kind is a free string, not a closed union, so each known value is tested and the rest
  // falls through.
  if (kind === "warning")
    return { color: LiveTones.warning, icon: informationCircleOutline };
  if (kind === "success")
    return { color: LiveTones.success, icon: checkmarkCircleOutline };
  // Any other kind, including one this code does not know, is shown as plain information instead
  // of failing.
  return { color: LiveTones.info, icon: bulbOutline };
}

export function WaitingNotice({ colors }: { readonly colors: LiveColors }) {
  // The spinner is hidden from assistive technology because the text beside it already says that
  // data is awaited.
  return (
    <div
      className="live-card live-row live-appear"
      data-testid="live-waiting"
      style={tinted(LiveTones.waiting, 0.1, 0.35)}
    >
      <span className="live-spinner" aria-hidden="true" />
      <div className="live-grow">
        <div className="live-bold" style={{ color: colors.ink.toCss() }}>
          Ждём данные от станции
        </div>
        <div className="live-small" style={{ color: colors.inkMuted.toCss() }}>
          Первые показания обычно приходят в течение минуты.
        </div>
      </div>
    </div>
  );
}

/** A stop found no network: the session charges on, and the stop goes once the network is back. */
export function OfflineStopNotice({ colors }: { readonly colors: LiveColors }) {
  // The status role makes screen readers announce the text politely when it changes, without
  // breaking into what is being read. It matters here because the charging goes on although the
  // user asked for a stop.
  return (
    <div
      className="live-card live-row live-offline-stop"
      role="status"
      data-testid="live-offline-stop"
      style={tinted(LiveTones.warning, 0.1, 0.35)}
    >
      <IonIcon
        icon={cloudOfflineOutline}
        style={{ color: LiveTones.warning.toCss() }}
        aria-hidden="true"
      />
      <div className="live-grow">
        <div className="live-bold" style={{ color: colors.ink.toCss() }}>
          Нет связи с сервером — зарядка продолжается
        </div>
        <div className="live-small" style={{ color: colors.inkMuted.toCss() }}>
          Остановим её, как только вернётся сеть.
        </div>
      </div>
    </div>
  );
}

export function QueueBanner({
  text,
  sub,
  colors,
}: {
  readonly text: string;
  /**
   * Null or an empty text leaves the second line out, so the banner shrinks to its main line.
   */
  readonly sub: string | null;
  readonly colors: LiveColors;
}) {
  // The main line takes its amber from a CSS variable and not from the passed colours; only the
  // second line uses the muted ink of the screen.
  return (
    <div
      className="live-card live-row"
      data-testid="live-queue"
      style={tinted(LiveTones.queue, 0.12, 0.3)}
    >
      <IonIcon
        icon={person}
        style={{ color: LiveTones.queue.toCss() }}
        aria-hidden="true"
      />
      <div className="live-grow">
        <div className="live-bold" style={{ color: "var(--chg-notice-amber)" }}>
          {text}
        </div>
        {sub !== null && sub !== "" && (
          <div
            className="live-small"
            style={{ color: colors.inkMuted.toCss() }}
          >
            {sub}
          </div>
        )}
      </div>
    </div>
  );
}

export function SessionNoticeBanner({
  notice,
  colors,
  onClose,
}: {
  readonly notice: ChargeSessionNotice;
  readonly colors: LiveColors;
  /** None: the notice cannot be closed. */
  readonly onClose: (() => void) | null;
}) {
  // One lookup gives both the colour and the icon, so the two cannot disagree. A notice of kind
  // "success" gets the success tone for its background and icon, together with the outlined check
  // mark.
  const tone = noticeTone(notice.kind);
  // A null message leaves just the title. The cross is drawn only with a close handler, and it
  // needs its spoken label because the icon inside is hidden from screen readers.
  return (
    <div
      className="live-card live-row live-row--top"
      data-testid="live-notice"
      style={tinted(tone.color, 0.1, 0.35)}
    >
      <IonIcon
        icon={tone.icon}
        style={{ color: tone.color.toCss() }}
        aria-hidden="true"
      />
      <div className="live-grow">
        <div className="live-bold" style={{ color: colors.ink.toCss() }}>
          {notice.title}
        </div>
        {notice.message !== null && (
          <div
            className="live-small"
            style={{ color: colors.inkMuted.toCss() }}
          >
            {notice.message}
          </div>
        )}
      </div>
      {onClose !== null && (
        <button
          type="button"
          className="live-cross"
          aria-label="Закрыть"
          style={{ color: colors.inkMuted.toCss() }}
          onClick={onClose}
        >
          <IonIcon aria-hidden="true" icon={close} />
        </button>
      )}
    </div>
  );
}

export function StoppedLine({ colors }: { readonly colors: LiveColors }) {
  // A bare line without the card class or a tinted background, unlike the other rows here.
  return (
    <div
      className="live-stopped live-appear"
      data-testid="live-stopped"
      style={{ color: colors.inkMuted.toCss() }}
    >
      <IonIcon icon={pause} aria-hidden="true" />
      Зарядка остановлена
    </div>
  );
}

export function StopAtLine({
  text,
  colors,
  onCancel,
}: {
  /**
   * Shown as it comes: the caller has already put the stopping condition into words.
   */
  readonly text: string;
  readonly colors: LiveColors;
  /**
   * Called on the tap with no confirmation in between; a caller that wants to ask first has to do
   * so in this handler.
   */
  readonly onCancel: () => void;
}) {
  return (
    <div
      className="live-card live-row"
      data-testid="live-stop-at"
      style={tinted(LiveTones.success, 0.1, 0.3)}
    >
      <IonIcon
        icon={checkmarkCircle}
        style={{ color: LiveTones.success.toCss() }}
        aria-hidden="true"
      />
      <span
        className="live-grow live-semibold live-tabular"
        style={{ color: colors.ink.toCss() }}
      >
        {text}
      </span>
      <button
        type="button"
        className="live-link-button"
        style={{ color: colors.inkMuted.toCss() }}
        onClick={onCancel}
      >
        Отменить
      </button>
    </div>
  );
}
