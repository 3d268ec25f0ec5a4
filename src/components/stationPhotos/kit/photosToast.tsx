/*
 * Shows a message as a passive overlay and takes it away after a delay or a tap on its action.
 * `show` retires the entry on screen, opens an overlay for the new one and starts its timer.
 * Hiding takes two steps: `hideCurrent` clears the entry's observable `visible`, then the
 * observing component draws nothing and calls `finish` from an effect, which ends the overlay. The
 * current entry and its timer are dropped together.
 */
import "./photosKit.css";

import { makeAutoObservable } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";

import {
  appOverlays,
  type OverlayStack,
} from "@/components/ui/overlays/overlayStack";

import { photosPaletteStyle } from "./photosPalette";

// The photos screens' floating message at the bottom, for 3 s unless told. Only one is ever
// shown: a new one hides the one showing at once. Only its action takes a touch.

const DEFAULT_SHOWN_MS = 3000;

export type PhotosToastOptions = {
  readonly actionLabel?: string;
  readonly onAction?: () => void;
  /**
   * 0 counts as given and still goes through a timer; only a missing value takes the default.
   */
  readonly durationMs?: number;
  /** The toast's lower edge this many px above the screen's bottom, clear of the controls there. */
  readonly bottomPx?: number;
};

class PhotosToastEntry {
  visible = true;

  constructor(
    readonly message: string,
    readonly options: PhotosToastOptions,
  ) {
    // Only `visible` is observed; the message and options are fixed for the entry's life.
    makeAutoObservable(
      this,
      { message: false, options: false },
      { autoBind: true },
    );
  }

  hide(): void {
    this.visible = false;
  }
}

export class PhotosToasts {
  private current: PhotosToastEntry | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly overlays: OverlayStack = appOverlays()) {}

  show(message: string, options: PhotosToastOptions = {}): void {
    this.hideCurrent();
    const entry = new PhotosToastEntry(message, options);
    this.current = entry;
    void this.overlays.open<void>(
      (finish) => (
        <PhotosToast
          entry={entry}
          onAction={() => {
            // Hide first: an action that shows a toast of its own would otherwise have that new
            // one hidden here.
            this.hideCurrent();
            options.onAction?.();
          }}
          onGone={() => finish()}
        />
      ),
      { passive: true },
    );
    this.timer = setTimeout(() => {
      if (this.current === entry) this.hideCurrent();
    }, options.durationMs ?? DEFAULT_SHOWN_MS);
  }

  /**
   * Clears the timer along with the entry, so a replaced toast's timeout cannot cut the next one
   * short. With nothing showing it changes nothing.
   */
  private hideCurrent(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.current?.hide();
    this.current = null;
  }
}

/**
 * Made on the first call that passes no `toasts`, then kept.
 */
let shared: PhotosToasts | null = null;

export function showPhotosToast(
  message: string,
  options: PhotosToastOptions = {},
  toasts: PhotosToasts = (shared ??= new PhotosToasts()),
): void {
  toasts.show(message, options);
}

const PhotosToast = observer(function PhotosToast({
  entry,
  onAction,
  onGone,
}: {
  readonly entry: PhotosToastEntry;
  readonly onAction: () => void;
  readonly onGone: () => void;
}) {
  const { visible } = entry;
  // Runs after the redraw that hides the toast, so the overlay stack is not changed in the middle
  // of a render.
  useEffect(() => {
    if (!visible) onGone();
  }, [visible, onGone]);
  if (!visible) return null;
  // A `bottomPx` of 0 is kept, since only undefined leaves `bottom` out of the inline style.
  const { actionLabel: label, bottomPx } = entry.options;
  return (
    <div
      className="ph-toast"
      style={{
        ...photosPaletteStyle(),
        ...(bottomPx === undefined ? {} : { bottom: bottomPx }),
      }}
    >
      <div className="ph-toast__bar" role="status" data-testid="photos-toast">
        <span className="ph-toast__text">{entry.message}</span>
        {label === undefined ? null : (
          <button type="button" className="ph-toast__action" onClick={onAction}>
            {label}
          </button>
        )}
      </div>
    </div>
  );
});
