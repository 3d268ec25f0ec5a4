/*
 * Confirms a copy through an overlay whose life hangs on one observable flag. `show` opens an
 * overlay around a new entry and starts a timer; once the timer or a later `show` hides that
 * entry, the observing component renders nothing and its effect calls `finish`. Calls of
 * `showMsgToast` without an argument share one `MsgToasts`, which is what lets a new notice find
 * and hide the previous one.
 */
import { makeAutoObservable } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";

import { appOverlays, type OverlayStack } from "../ui/overlays/overlayStack";
import { MsgPalette } from "./msgPalette";

// The messenger's copy notice: a pill near the bottom for 2.2 s. A new one replaces the one
// showing at once, and it lets every touch through to the screen under it.

export const MSG_TOAST_SHOWN_MS = 2200;
const COPIED = "Скопировано";

class MsgToastEntry {
  visible = true;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  hide(): void {
    this.visible = false;
  }
}

export class MsgToasts {
  private current: MsgToastEntry | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly overlays: OverlayStack = appOverlays()) {}

  show(): void {
    // A timer left running would clear `current` and `timer` while the new notice shows, and the
    // next `show` could then neither hide that notice nor cancel its timer.
    if (this.timer !== null) clearTimeout(this.timer);
    this.current?.hide();
    const entry = new MsgToastEntry();
    this.current = entry;
    void this.overlays.open<void>(
      (finish) => <MsgToast entry={entry} onGone={() => finish()} />,
      { passive: true },
    );
    this.timer = setTimeout(() => {
      entry.hide();
      this.current = null;
      this.timer = null;
    }, MSG_TOAST_SHOWN_MS);
  }
}

let shared: MsgToasts | null = null;

export function showMsgToast(
  toasts: MsgToasts = (shared ??= new MsgToasts()),
): void {
  toasts.show();
}

const MsgToast = observer(function MsgToast({
  entry,
  onGone,
}: {
  readonly entry: MsgToastEntry;
  readonly onGone: () => void;
}) {
  const { visible } = entry;
  // Finishing waits for an effect because it changes the overlay stack, which must not happen
  // during a render.
  useEffect(() => {
    if (!visible) onGone();
  }, [visible, onGone]);
  if (!visible) return null;
  const palette = MsgPalette.of();
  return (
    <div className="msg-toast" role="status" data-testid="msg-toast">
      <span
        className="msg-toast__pill"
        style={{
          background: palette.toastBackground,
          color: palette.toastText,
        }}
      >
        {COPIED}
      </span>
    </div>
  );
});
