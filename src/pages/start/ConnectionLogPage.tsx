/*
 * Shows a snapshot of the connection log and copies it as a report. Opening parses the raw entries
 * once, and both the list on screen and the copied text come from those parsed lines. Copying
 * waits for the package info, writes to the clipboard and only then shows a note that hides itself
 * after four seconds. The screen object at the end lets the navigator open the page with the
 * package info promise as its argument.
 */
import "./ConnectionLogPage.css";

import { IonIcon, IonPage } from "@ionic/react";
import { close, copyOutline } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";

import { logCaught } from "@/helpers/caught";
import { copyText } from "@/platform/clipboard";
import type { PackageInfo } from "@/platform/packageInfo";
import type { Screen, ScreenProps } from "@/services/router/navigator";
import { globalStore } from "@/store/globalStore";

import { ConnectionLogLine, connectionReport } from "./connectionLogLine";
import { usePackageInfo } from "./usePackageInfo";

// The connection log in a terminal's look, for reading and for copying into the support chat.
// It shows the log as it was when the page opened: it has no timer of its own.

export const COPIED_NOTE = "Отчёт скопирован — вставьте его в чат поддержки";
const COPIED_NOTE_MS = 4000;

export type ConnectionLogPageProps = {
  readonly packageInfo: Promise<PackageInfo>;
  readonly onClose: () => void;
  /** The raw entries, shown lines first; the global store's log by default. */
  readonly readLog?: () => readonly string[];
};

const storeLog = () => globalStore().connectionLog.allConnectionLogs;

/**
 * Two digits each for hours and minutes, so five past nine reads "09:05", in the device's time
 * zone.
 */
const shortTime = (now: Date) =>
  now.toLocaleTimeString("ru-RU", { hour: "2-digit", minute: "2-digit" });

export function ConnectionLogPage({
  packageInfo,
  onClose,
  readLog = storeLog,
}: ConnectionLogPageProps) {
  // The initialiser runs on mount only, so a later readLog prop or new store entries don't change
  // the lines while the page is open.
  const [lines] = useState(() => ConnectionLogLine.parse(readLog()));
  const [openedAt] = useState(() => new Date());
  const info = usePackageInfo(packageInfo);
  const [noteShown, setNoteShown] = useState(false);
  // The pending hide timer, or null when none is running. It lives in a ref because changing it
  // needs no new render.
  const noteTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here, not just in useRef, because React's strict mode runs the cleanup and then
    // the effect once more in development; otherwise the flag would stay false and the note would
    // never show.
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (noteTimer.current !== null) clearTimeout(noteTimer.current);
    };
  }, []);

  // Either step may fail, the package info or the clipboard. The error is then logged and the
  // function returns, so the note appears only after a successful copy.
  const copyAll = async () => {
    try {
      const known = await packageInfo;
      // The report carries the time of copying, while the header shows the time of opening; the
      // lines are the same snapshot in both.
      await copyText(connectionReport(known, lines, new Date()));
    } catch (error) {
      logCaught("pages/start/ConnectionLogPage:copyAll", error);
      return;
    }
    // The page may have closed during the awaits. Its cleanup has already run by then, so a timer
    // started now would never be cleared.
    if (!mounted.current) return;
    // A second copy replaces the note rather than queueing behind it.
    if (noteTimer.current !== null) clearTimeout(noteTimer.current);
    setNoteShown(true);
    noteTimer.current = setTimeout(() => {
      // Cleared first, so that the ref holds only a timer that is still due.
      noteTimer.current = null;
      setNoteShown(false);
    }, COPIED_NOTE_MS);
  };

  return (
    <div className="connection-log">
      <header className="connection-log__bar">
        <button
          type="button"
          className="connection-log__action"
          aria-label="Закрыть"
          onClick={onClose}
        >
          <IonIcon aria-hidden="true" icon={close} />
        </button>
        <h1 className="connection-log__title">
          <span className="connection-log__dot" aria-hidden="true" />
          Журнал подключения
        </h1>
        <button
          type="button"
          className="connection-log__action"
          title="Скопировать отчёт"
          aria-label="Скопировать отчёт"
          onClick={() => void copyAll()}
        >
          <IonIcon aria-hidden="true" icon={copyOutline} />
        </button>
      </header>
      <div className="connection-log__meta">
        {info
          ? `v${info.version} (${info.build}) · ${shortTime(openedAt)}`
          : " "}
      </div>
      {lines.length === 0 ? (
        <div className="connection-log__empty">&gt; журнал пуст_</div>
      ) : (
        <ol className="connection-log__lines">
          {lines.map((line, index) => (
            <li key={index} className="connection-log__row">
              <span className="connection-log__prompt" aria-hidden="true">
                &gt;{" "}
              </span>
              <span
                className={`connection-log__text connection-log__text--${line.level}`}
                data-level={line.level}
              >
                {line.text}
                {line.count > 1 && (
                  <span className="connection-log__count">{`  ×${line.count}`}</span>
                )}
              </span>
            </li>
          ))}
        </ol>
      )}
      {noteShown && (
        <div className="connection-log__note" role="status">
          {COPIED_NOTE}
        </div>
      )}
    </div>
  );
}

type ConnectionLogArgs = { readonly packageInfo: Promise<PackageInfo> };

/**
 * Adapts the page to the navigator: closing takes no value, as this screen returns no result to
 * whoever pushed it.
 */
function ConnectionLogScreen({
  args,
  close,
}: ScreenProps<ConnectionLogArgs, undefined>) {
  return (
    <IonPage>
      <ConnectionLogPage
        packageInfo={args.packageInfo}
        onClose={() => close()}
      />
    </IonPage>
  );
}

export const connectionLogScreen: Screen<ConnectionLogArgs> = {
  name: "/connection_log",
  component: ConnectionLogScreen,
};
