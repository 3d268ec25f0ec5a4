import "./v2Toast.css";

import { IonIcon } from "@ionic/react";
import { checkmarkCircle } from "ionicons/icons";
import { makeAutoObservable } from "mobx";
import { observer } from "mobx-react-lite";
import { type CSSProperties, useEffect } from "react";

import { V2Accents } from "@/domains/stationCardV2/v2Colors";

import { appOverlays, type OverlayStack } from "../ui/overlays/overlayStack";

// The short message of the station card's second design: a dark pill under the status bar (or
// at a given height above the bottom) for 2.2 s. Only one is ever shown: a new one replaces the
// one showing at once. It lets every touch through, so it never blocks the screen under it.

const V2_TOAST_SHOWN_MS = 2200;

export type V2ToastOptions = {
  /** An ionicons icon; a check in a circle unless told. */
  readonly icon?: string;
  /** Pixels above the bottom edge; at the top without it. */
  readonly bottomOffset?: number;
};

export class V2ToastEntry {
  visible = true;

  constructor(
    readonly message: string,
    readonly icon: string,
    readonly bottomOffset: number | null,
  ) {
    makeAutoObservable(
      this,
      { message: false, icon: false, bottomOffset: false },
      { autoBind: true },
    );
  }

  hide(): void {
    this.visible = false;
  }
}

/** The toast shown now and its hide timer, for the whole run. */
export class V2Toasts {
  current: V2ToastEntry | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly overlays: OverlayStack = appOverlays()) {}

  show(message: string, options: V2ToastOptions = {}): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.current?.hide();
    const entry = new V2ToastEntry(
      message,
      options.icon ?? checkmarkCircle,
      options.bottomOffset ?? null,
    );
    this.current = entry;
    void this.overlays.open<void>(
      (finish) => <V2Toast entry={entry} onGone={() => finish()} />,
      { passive: true },
    );
    this.timer = setTimeout(() => {
      entry.hide();
      if (this.current === entry) {
        this.current = null;
        this.timer = null;
      }
    }, V2_TOAST_SHOWN_MS);
  }
}

let shared: V2Toasts | null = null;

function appV2Toasts(): V2Toasts {
  shared ??= new V2Toasts();
  return shared;
}

export function showV2Toast(
  message: string,
  options: V2ToastOptions = {},
  toasts: V2Toasts = appV2Toasts(),
): void {
  toasts.show(message, options);
}

const V2Toast = observer(function V2Toast({
  entry,
  onGone,
}: {
  readonly entry: V2ToastEntry;
  readonly onGone: () => void;
}) {
  const { visible } = entry;
  useEffect(() => {
    if (!visible) onGone();
  }, [visible, onGone]);
  if (!visible) return null;
  const atBottom = entry.bottomOffset !== null;
  const place: CSSProperties = atBottom
    ? { bottom: `${entry.bottomOffset}px` }
    : {};
  return (
    <div
      className={`v2-toast ${atBottom ? "v2-toast--bottom" : "v2-toast--top"}`}
      style={place}
      role="status"
      data-testid="v2-toast"
    >
      <div className="v2-toast__pill">
        <IonIcon
          className="v2-toast__icon"
          icon={entry.icon}
          style={{ color: V2Accents.toastGreen.toCss() }}
          aria-hidden="true"
        />
        <span className="v2-toast__message">{entry.message}</span>
      </div>
    </div>
  );
});
