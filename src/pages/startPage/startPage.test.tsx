/*
 * Renders the start page with its real controller and fake services, and drives it by clicks, fake
 * time and promises settled by hand. The fakes keep their loading and offline flags in MobX boxes,
 * so changing one re-renders the page as an observer. A start stays pending until the test
 * resolves or rejects its entry in the runs list, which lets the splash be checked in between.
 */
import { setupIonicReact } from "@ionic/react";
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
} from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import type { StartupFailureKind } from "@/services/offline/startupFailure";
import { deferred } from "@/testing/deferred";

import { StartPage } from "./StartPage";
import type { StartPageServices } from "./startPageServices";
import { OFFLINE_OPENING_TEXT } from "./StartSplash";

setupIonicReact({ mode: "md" });

/**
 * Builds a new set for each test, so flags, spies and recorded runs do not leak between them. The
 * phone is online and the quick probe finds the server unreachable; satisfies checks the shape but
 * keeps the spy types for the assertions.
 */
function fakeServices() {
  const loading = observable.box(false);
  const offline = observable.box(false);
  const runs: ReturnType<typeof deferred<void>>[] = [];
  const services = {
    initialize: vi.fn(({ retry }: { retry: boolean }) => {
      // Only a retry raises the loading flag here; for a first start it is raised through
      // markInitializeLoading.
      if (retry) runInAction(() => loading.set(true));
      const run = deferred<void>();
      runs.push(run);
      return run.promise;
    }),
    offlineMode: () => offline.get(),
    setOfflineMode: vi.fn((on: boolean) => runInAction(() => offline.set(on))),
    setOfflineStartReason: vi.fn((_: StartupFailureKind | null) => undefined),
    markInitializeLoading: () => runInAction(() => loading.set(true)),
    initializeLoading: () => loading.get(),
    clearConnectionLogs: vi.fn(),
    // Makes "onboarding" the next screen that the last test expects.
    onboardingWasShown: () => false,
    connectivity: {
      isStarted: true,
      online: true,
      start: () => Promise.resolve(),
      refresh: () => Promise.resolve(),
      listen: () => () => undefined,
    },
    quickProbe: vi.fn(() => Promise.resolve("unreachable" as const)),
    whitelistFlag: () => false,
    networkShape: () => null,
    reserveActive: () => false,
    resetProbeState: vi.fn(),
    playErrorHaptic: vi.fn(),
    // A new promise per call, so the page has to hold on to the one it got; a fresh one on each
    // render would restart the effect that waits for it.
    packageInfo: () => Promise.resolve({ version: "3.2.1", build: "321" }),
    lifecycle: { listen: () => () => undefined },
    supportCopy: () => ({ title: null, subtitle: null }),
    openSupportChat: vi.fn(),
  } satisfies StartPageServices;
  return { services, runs, loading };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Settles pending promises and zero-delay timers inside act, without moving the clock further, so
 * that React has rendered the result before an assertion.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

describe("StartPage", () => {
  it("opens on the failure view when given the failed start's error", async () => {
    const { services } = fakeServices();
    render(
      <StartPage
        initialError={new Error("Нет связи с сервером")}
        onStarted={vi.fn()}
        services={services}
      />,
    );
    await flush();
    expect(screen.getByRole("heading").textContent).toBe("Сервер не отвечает");
    expect(screen.getByText("Версия 3.2.1 (321)")).toBeTruthy();
    // The failure happened before this page opened, so there is no buzz for it; the next test
    // expects one when the page's own start fails.
    expect(services.playErrorHaptic).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText("Помощь с подключением"));
    expect(services.openSupportChat).toHaveBeenCalled();
  });

  it("runs its own start on the splash and turns to the failure view with a buzz", async () => {
    const { services, runs } = fakeServices();
    render(<StartPage onStarted={vi.fn()} services={services} />);
    await flush();
    expect(screen.getByText("Версия 3.2.1 (321)")).toBeTruthy();
    // At time zero the splash is up without a loader.
    expect(document.querySelector(".platform-loading")).toBeNull();
    // By 700 ms the page must have begun its own start, with retry false.
    await act(() => vi.advanceTimersByTimeAsync(700));
    expect(services.initialize).toHaveBeenCalledWith({ retry: false });
    await act(async () => {
      // The optional chaining lets a missing run fall through to the assertions below, which then
      // fail on the heading.
      runs[0]?.reject(new TypeError("Failed to fetch"));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByRole("heading").textContent).toBe("Сервер не отвечает");
    expect(services.playErrorHaptic).toHaveBeenCalledTimes(1);
  });

  it("continues offline: back to the splash on cached data, then on to the next screen at once", async () => {
    const { services, runs } = fakeServices();
    const onStarted = vi.fn();
    render(
      <StartPage
        initialError={new Error("Нет связи с сервером")}
        onStarted={onStarted}
        services={services}
      />,
    );
    await flush();
    // The assertions up to the loader follow without a flush, so the switch to offline and the
    // return to the splash must happen synchronously in the click. The retry raises the loading
    // flag, which the offline text needs in order to show.
    fireEvent.click(screen.getByText("Открыть карту без интернета"));
    expect(services.setOfflineMode).toHaveBeenCalledWith(true);
    expect(services.setOfflineStartReason).toHaveBeenCalledWith("serverDown");
    expect(services.clearConnectionLogs).toHaveBeenCalled();
    expect(services.initialize).toHaveBeenCalledWith({ retry: true });
    expect(screen.getByText(OFFLINE_OPENING_TEXT)).toBeTruthy();
    expect(document.querySelector(".platform-loading")).not.toBeNull();
    await act(async () => {
      // The clock moves by zero after this, so onStarted must follow the finished start without a
      // further delay.
      runs[0]?.resolve();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(onStarted).toHaveBeenCalledWith("onboarding");
  });
});
