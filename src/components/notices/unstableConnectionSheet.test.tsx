/*
 * Follows the unstable-connection notice at three depths. The content is first rendered alone to
 * check its delayed cross, link and timer. Then a client with a simulated slow answer drives a
 * notice and a private overlay stack, up to the sheet on screen. Last, the application's own
 * bindings are used with the global store and the shared overlays, where closing the sheet must
 * also reset the store's flag.
 */
import { setupIonicReact } from "@ionic/react";
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
  waitFor,
} from "@testing-library/react";
import type { AxiosAdapter } from "axios";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { clientContext, DioClient } from "@/client";
import { OverlayOutlet } from "@/components/ui/overlays/OverlayOutlet";
import {
  appOverlays,
  OverlayStack,
  resetOverlaysForTests,
} from "@/components/ui/overlays/overlayStack";
import { bindUiKit } from "@/components/uiKitBindings";
import { UnstableConnectionSettings } from "@/models/v2/settings/unstableConnectionSettings";
import {
  loadPreferences,
  MemoryPreferencesBackend,
  Preferences,
  resetPreferencesForTests,
} from "@/platform/preferences";
import {
  UNSTABLE_CONNECTION_SHOWN_AT_KEY,
  UnstableConnectionNotice,
} from "@/store/global/connectionLog";
import { bindApplicationContexts } from "@/store/global/contextBindings";
import { globalStore, resetGlobalStoreForTests } from "@/store/globalStore";
import { renderInApp } from "@/testing/renderInApp";

import {
  CLOSE_LABEL,
  UnstableConnectionModalContent,
} from "./UnstableConnectionModalContent";
import { showDueUnstableConnectionNotice } from "./unstableConnectionSheet";

setupIonicReact({ mode: "md" });

/**
 * The thresholds are, in order, ask after 8 s, show the cross after 5 s, and show again after 0 s.
 */
const SETTINGS = new UnstableConnectionSettings(
  "Связь нестабильна",
  "Запросы идут дольше обычного. Попробуйте сменить сеть или отключить VPN.",
  "https://example.org/help/connection",
  "Как исправить",
  8,
  5,
  0,
);

afterEach(() => {
  // Unmounting comes before the real timers return, so the content's effect clears its timeout
  // through the same fake clock that set it.
  cleanup();
  vi.useRealTimers();
  resetOverlaysForTests();
});

describe("the notice's content", () => {
  it("shows the cross only after the configured seconds, and closes with it", () => {
    // The fake clock must be in place before rendering, because the content sets its timeout in an
    // effect on mount.
    vi.useFakeTimers();
    const close = vi.fn();
    render(
      <UnstableConnectionModalContent settings={SETTINGS} close={close} />,
    );
    expect(screen.getByText("Связь нестабильна").tagName).toBe("H2");
    expect(screen.getByText(SETTINGS.description)).toBeTruthy();
    // The 5 s threshold is probed from both sides: at 4999 ms the cross is absent, and one more
    // millisecond brings it. `act` lets React apply the state change the timer makes.
    act(() => {
      vi.advanceTimersByTime(4999);
    });
    expect(screen.queryByLabelText(CLOSE_LABEL)).toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    fireEvent.click(screen.getByLabelText(CLOSE_LABEL));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("opens the link from its button and stays open", () => {
    const close = vi.fn();
    const openLink = vi.fn(() => Promise.resolve());
    render(
      <UnstableConnectionModalContent
        settings={SETTINGS}
        close={close}
        openLink={openLink}
      />,
    );
    fireEvent.click(screen.getByText("Как исправить"));
    expect(openLink).toHaveBeenCalledWith(
      "https://example.org/help/connection",
    );
    expect(close).not.toHaveBeenCalled();
  });

  it("sets no timer left running once the sheet has gone", () => {
    vi.useFakeTimers();
    const view = render(
      <UnstableConnectionModalContent settings={SETTINGS} close={vi.fn()} />,
    );
    // The cross has not appeared yet, so the timeout is still pending here and only the effect's
    // cleanup can bring the count to zero.
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("from a slow request to the sheet", () => {
  let prefs: Preferences;
  let notice: UnstableConnectionNotice;
  let stack: OverlayStack;

  beforeEach(() => {
    prefs = new Preferences(new MemoryPreferencesBackend());
    notice = new UnstableConnectionNotice({
      startupCompleted: () => true,
      offlineMode: () => false,
      settings: () => SETTINGS,
      connectivity: () => ({ started: true, online: true }),
      preferences: () => prefs,
    });
    stack = new OverlayStack();
  });

  // Builds a client whose requests seem to take the given time, with its notice hooks tied to this
  // test's `notice` and `stack` instead of the global ones.
  function clientTaking(seconds: number): DioClient {
    const dio = new DioClient({
      ...clientContext(),
      notice: {
        // This inner `seconds` is the figure the client passes in; it hides the outer parameter,
        // which only moves the clock in the adapter.
        trySetUnstableConnectionModalIfLongRequest: (path, seconds) =>
          notice.trySetUnstableConnectionModalIfLongRequest(path, seconds),
        hasPendingUnstableConnection: () =>
          notice.pendingUnstableConnection !== null,
        maybeShowUnstableConnectionModal: () =>
          void showDueUnstableConnectionNotice(notice, stack),
      },
      navigatorReady: () => true,
      // Runs the follow-up at once, so the test need not wait for a frame to be drawn.
      afterNextFrame: (run) => run(),
    });
    dio.initialize(null, "device");
    const adapter: AxiosAdapter = async (config) => {
      // No real waiting: the adapter moves the faked date forward while the request is under way,
      // then answers with an empty success.
      vi.setSystemTime(Date.now() + seconds * 1000);
      return { data: {}, status: 200, statusText: "OK", headers: {}, config };
    };
    dio.client.defaults.adapter = adapter;
    return dio;
  }

  // The two durations lie on either side of the 8 s threshold.
  it.each([
    [7.9, false],
    [8.4, true],
  ])("a request of %d s raises the sheet: %s", async (seconds, raised) => {
    // Only `Date` is faked. Real timers keep running, which `waitFor` and the sheet's rendering
    // can rely on.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2025-06-01T12:00:00Z"));
    renderInApp(<OverlayOutlet stack={stack} />);
    await act(() => clientTaking(seconds).client.get("/user"));
    expect(stack.entries).toHaveLength(raised ? 1 : 0);
    if (!raised) return;
    await waitFor(() =>
      expect(screen.getByText("Связь нестабильна")).toBeTruthy(),
    );
    // Neither a tap outside nor a drag closes it.
    const sheet = screen.getByRole("dialog");
    expect(sheet.dataset.backdropDismiss).toBe("false");
    expect(sheet.dataset.handle).toBe("false");
    expect(sheet.dataset.breakpoints).toBe("[1]");
    expect(notice.unstableConnectionModalShown).toBe(true);
    // The faked date stands still except for the adapter's step, so the stored moment is exactly
    // 12:00:00 plus 8.4 s.
    expect(prefs.getInt(UNSTABLE_CONNECTION_SHOWN_AT_KEY)).toBe(
      Date.parse("2025-06-01T12:00:08.400Z"),
    );
  });
});

describe("the application's client context", () => {
  // Store and preferences are reset before binding, so the contexts are bound to the store the
  // test then reads through `globalStore()`.
  beforeEach(async () => {
    resetGlobalStoreForTests();
    resetPreferencesForTests();
    await loadPreferences();
    bindApplicationContexts(globalStore());
    bindUiKit(globalStore());
  });

  afterEach(() => {
    resetGlobalStoreForTests();
    resetPreferencesForTests();
  });

  it("shows the store's due notice in the application's sheet, and clears it when closed", async () => {
    const store = globalStore().unstableConnectionNotice;
    // Rebuilt through JSON to change one threshold: with zero seconds the cross comes almost at
    // once under real timers.
    const closableAtOnce = UnstableConnectionSettings.fromJson({
      ...SETTINGS.toJson(),
      show_close_after_seconds: 0,
    });
    // The due notice is put straight into the store, so no slow request is needed; the change runs
    // in an action because the field is observable state.
    runInAction(() => {
      store.pendingUnstableConnection = closableAtOnce;
    });
    renderInApp(<OverlayOutlet />);
    act(() => clientContext().notice.maybeShowUnstableConnectionModal());
    await waitFor(() => expect(appOverlays().entries).toHaveLength(1));
    // The pending notice is taken as soon as its sheet opens, while the shown flag stays true
    // until the sheet has closed.
    expect(store.pendingUnstableConnection).toBeNull();
    expect(store.unstableConnectionModalShown).toBe(true);
    fireEvent.click(await screen.findByLabelText(CLOSE_LABEL));
    await waitFor(() => expect(store.unstableConnectionModalShown).toBe(false));
    expect(appOverlays().entries).toEqual([]);
  });
});
