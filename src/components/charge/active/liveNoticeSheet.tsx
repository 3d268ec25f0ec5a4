/*
 * Links the session store to the overlay stack through two MobX reactions that live and die with
 * one effect. One reaction filters incoming notices and, a tick later, opens a sheet; the other
 * watches the status and closes the sheet. They share the close function of the open sheet and the
 * set of keys already used, both local to the effect, so a rerun of the effect starts with
 * neither. The body component only draws the notice and calls the close function it is given.
 */
import { IonIcon } from "@ionic/react";
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";

import { BaseModalSheet } from "@/components/ui/BaseModalSheet";
import { appOverlays } from "@/components/ui/overlays/overlayStack";
import type { ChargeSessionNotice } from "@/models/charge/chargeSessionNotice";
import type { ChargeSessionStore } from "@/store/chargeSession/chargeSessionStore";
import { isDark } from "@/theme/brightness";

import { liveColors } from "./liveColors";
import { noticeKey } from "./liveFigures";
import { noticeTone } from "./LiveNotices";

// The server's pop-up notices of a session: each key opens its sheet once while the screen
// lives, none while a payment failure is pending, and no sheet stays over the session's end.

const ENDED = new Set(["COMPLETED", "INVALID"]);

const NoticeSheetBody = observer(function NoticeSheetBody({
  notice,
  onClose,
}: {
  readonly notice: ChargeSessionNotice;
  readonly onClose: () => void;
}) {
  const dark = isDark();
  // One tone per notice kind colours the whole sheet: at 12 % opacity behind the icon, at full
  // strength for the icon and the button.
  const tone = noticeTone(notice.kind);
  return (
    <div
      className="live-notice-sheet"
      data-testid="live-notice-sheet"
      style={{ background: liveColors(dark).card.toCss() }}
    >
      <span
        className="live-notice-sheet__badge"
        style={{
          background: tone.color.withOpacity(0.12).toCss(),
          color: tone.color.toCss(),
        }}
      >
        <IonIcon icon={tone.icon} aria-hidden="true" />
      </span>
      <h2
        className="live-notice-sheet__title"
        style={{ color: liveColors(dark).ink.toCss() }}
      >
        {notice.title}
      </h2>
      {notice.message !== null && (
        <p
          className="live-notice-sheet__message"
          style={{ color: liveColors(dark).inkMuted.toCss() }}
        >
          {notice.message}
        </p>
      )}
      <button
        type="button"
        className="live-notice-sheet__button"
        style={{ background: tone.color.toCss() }}
        onClick={onClose}
      >
        Понятно
      </button>
    </div>
  );
});

/**
 * Pass a `stillShown` that keeps its identity between renders: a new function reruns the effect,
 * which closes the open sheet and forgets the used keys.
 */
export function useNoticeSheet(
  store: ChargeSessionStore,
  stillShown: () => boolean,
): void {
  useEffect(() => {
    const shownKeys = new Set<string>();
    let closeOpen: (() => void) | null = null;
    const show = (notice: ChargeSessionNotice) => {
      appOverlays()
        .openClosable((finish, onCloseReady) => (
          <BaseModalSheet
            className="live-notice-sheet-host"
            onDismissed={finish}
            onCloseReady={(close) => {
              // The close function goes two ways: kept here for the status reaction and the
              // cleanup, and passed on to the overlay stack that opened the sheet.
              closeOpen = close;
              onCloseReady(close);
            }}
          >
            {(close) => (
              <NoticeSheetBody notice={notice} onClose={() => close()} />
            )}
          </BaseModalSheet>
        ))
        .then(
          () => {
            closeOpen = null;
          },
          () => undefined,
        );
    };
    const maybeShow = (notice: ChargeSessionNotice | null) => {
      if (notice === null || notice.display !== "popup") return;
      // Tested before the key is recorded, so a notice held back by a payment failure does not use
      // up its key.
      if (store.paymentFailure !== null) return;
      const key = noticeKey(notice);
      if (shownKeys.has(key)) return;
      // Recorded before the timer runs, so a second delivery of the same key within that tick
      // cannot open a second sheet.
      shownKeys.add(key);
      // The sheet opens in a later task, when the screen may be gone or the session over, so both
      // are checked again there.
      setTimeout(() => {
        if (stillShown() && !ENDED.has(store.status)) show(notice);
      }, 0);
    };
    // Firing at once covers a notice that was already in the store when the screen mounted.
    const onNotice = reaction(() => store.sessionNotice, maybeShow, {
      fireImmediately: true,
    });
    const onStatus = reaction(
      () => store.status,
      (status) => {
        if (!ENDED.has(status)) return;
        // Emptied before the call, so the cleanup does not close the same sheet again.
        const close = closeOpen;
        closeOpen = null;
        close?.();
      },
    );
    return () => {
      onNotice();
      onStatus();
      // A sheet does not outlive its screen.
      closeOpen?.();
    };
  }, [store, stillShown]);
}
