/*
 * Checks the home screen's small views together with the plain functions and classes behind them.
 * The text, date and size rules are called directly, while the badge, the map buttons and the
 * sheets are rendered and read by test id or text. The sheet is tested in layers:
 * `SheetSizeReporter` alone, then `SheetDragController` alone, then both joined, and last the
 * whole `SheetWithBadge` under pointer events. Snack bars and the platform brightness are shared
 * between tests, so they are put back after use.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import {
  releaseSnap,
  SheetDragController,
} from "@/components/sheets/sheetDragController";
import { appSnackBars } from "@/components/ui/snackBar";
import { BooleanState } from "@/helpers/holders/booleanState";
import { renderInApp } from "@/testing/renderInApp";
import {
  platformBrightness,
  resetPlatformBrightnessForTests,
} from "@/theme/brightness";

import { carPanelWidth, locationButtonSpacer } from "./actionButtonsLayout";
import { HomeActionButtons } from "./HomeActionButtons";
import { HomeProfileBadge, OFFLINE_PROFILE_TEXT } from "./HomeOverlayViews";
import { isNewYearDate } from "./newYear";
import { OfflineModeSheetContent } from "./OfflineModeSheet";
import { offlineSheetTexts } from "./offlineModeTexts";
import { SheetSizeReporter } from "./sheetDrag";
import { SheetGrabHandle, SheetWithBadge } from "./SheetWithBadge";

// The home screen's overlay views and the draggable sheet's logic.

afterEach(() => {
  // The snack bars outlive a single test; disposing of them here keeps a message shown by one test
  // out of the next.
  appSnackBars().dispose();
  vi.useRealTimers();
});

describe("the offline mode sheet", () => {
  // Each row holds a name, the arguments of `offlineSheetTexts` in order (kind, online, stations,
  // cards) and the fields to compare.
  it.each<
    [
      string,
      Parameters<typeof offlineSheetTexts>,
      Partial<ReturnType<typeof offlineSheetTexts>>,
    ]
  >([
    [
      "whitelist, offline",
      ["whitelist", false, 12, 3],
      {
        title: "Офлайн-режим",
        subtitle:
          "Оператор пропускает только разрешённые сайты — работаем на сохранённых данных",
        button: null,
        info: "Как только появится интернет, предложим вернуться онлайн",
      },
    ],
    [
      "server down, online",
      ["serverDown", true, 12, 3],
      {
        title: "Сервер не отвечает",
        subtitle: "Интернет на телефоне есть — работаем на сохранённых данных",
        button: { label: "Попробовать подключиться", amber: true },
        info: null,
      },
    ],
    [
      "no kind, online",
      [null, true, 12, 3],
      {
        title: "Офлайн-режим",
        subtitle: "Показываем 12 сохранённых зарядок",
        button: { label: "Вернуться онлайн", amber: false },
      },
    ],
    [
      "start error, offline",
      ["initializationError", false, 0, 0],
      {
        title: "Ошибка запуска",
        notWorksTitle: "Недоступно в офлайн-режиме",
        info: "Можно продолжить пользоваться сохранёнными данными",
      },
    ],
    [
      "no snapshot",
      ["noInternet", false, 0, 0],
      { subtitle: "Показываем сохранённые данные" },
    ],
  ])("%s", (_case, args, expected) => {
    // Compares only the fields a row names, so a row may leave out the icon or the lists; a `null`
    // in a row is still checked.
    expect(offlineSheetTexts(...args)).toMatchObject(expected);
  });

  it("counts the saved cards in the second line of what works, and says nothing of none", () => {
    expect(offlineSheetTexts(null, true, 12, 3).works[1]).toBe(
      "Карточки станций, которые вы открывали — сохранено 3",
    );
    expect(offlineSheetTexts(null, true, 12, 0).works[1]).toBe(
      "Карточки станций, которые вы открывали",
    );
  });

  // Renders the content without its modal, so the button calls the handler directly. With
  // "serverDown" and a network the label is the one for a server problem, which is why the click
  // looks for that text.
  it("reconnects from its button", () => {
    const onReconnect = vi.fn();
    renderInApp(
      <OfflineModeSheetContent
        online
        failureKind="serverDown"
        snapshotStations={2}
        savedCards={0}
        onReconnect={onReconnect}
      />,
    );
    expect(screen.getByText("Работает")).toBeTruthy();
    expect(screen.getByText("Не работает без сети")).toBeTruthy();
    fireEvent.click(screen.getByText("Попробовать подключиться"));
    expect(onReconnect).toHaveBeenCalledOnce();
  });
});

describe("the draggable sheet", () => {
  // Both callbacks write to one list, so a test sees the order of closing and size reports as well
  // as their content.
  function reporter() {
    const heard: string[] = [];
    const subject = new SheetSizeReporter(
      () => heard.push("closed"),
      (size) => heard.push(String(size)),
    );
    return { subject, heard };
  }

  // The start report leaves the last reported size at 0, so the first stop at 0.5 is reported
  // again and only the second is dropped as a repeat. 0.95 is dropped because it rounds to 1 in
  // tenths: round(9.5) / 10 = 1. At 0 the close comes before the size.
  it("reports 0.5 after its first frame, nothing for 0.95, then 0.5 and at 0 closes and reports 0", () => {
    const { subject, heard } = reporter();
    subject.reportStart();
    subject.onSize(0.95);
    expect(heard).toEqual(["0.5"]);
    subject.onSize(0.5);
    subject.onSize(0.5);
    subject.onSize(0);
    expect(heard).toEqual(["0.5", "0.5", "closed", "0"]);
  });

  // The start report is not remembered, so the last reported size is still 0 when the sheet stops
  // at 0. The close is heard, but the size counts as a repeat.
  it("dragged straight from 0.5 to 0 when new, closes and reports no size", () => {
    const { subject, heard } = reporter();
    subject.reportStart();
    subject.onSize(0);
    expect(heard).toEqual(["0.5", "closed"]);
  });

  // Sizes grow upwards while a velocity is negative upwards. At rest the nearest snap wins: 0.3 is
  // 0.1 from 0.2 and 0.2 from 0.5, so it goes to 0.2. With a velocity the next snap that way wins,
  // even if it is farther: 0.55 goes up to 0.95 at −1 and down to 0.5 at 1. Above the top snap,
  // 0.97 falls back to 0.95.
  it.each<[number, number, number]>([
    [0.45, 0, 0.5],
    [0.3, 0, 0.2],
    [0.45, -1, 0.5],
    [0.55, -1, 0.95],
    [0.55, 1, 0.5],
    [0.1, 1, 0],
    [0.97, -1, 0.95],
  ])("released at %s with velocity %s snaps to %s", (size, velocity, snap) => {
    expect(releaseSnap(size, [0, 0.2, 0.5, 0.95], velocity)).toBe(snap);
  });

  it("reports the size a snap ended on, 200 ms after it started", async () => {
    vi.useFakeTimers();
    const ended: number[] = [];
    const drag = new SheetDragController({ initialSize: 0.5 }, (size) =>
      ended.push(size),
    );
    drag.dragTo(0.7);
    const snapping = drag.animateTo(0.95, { durationMs: 200, curve: "ease" });
    // The size is the target as soon as the snap starts; the movement is left to the transition,
    // and the listener hears of it only when the time is up.
    expect(drag.size).toBe(0.95);
    expect(drag.transitionMs).toBe(200);
    await vi.advanceTimersByTimeAsync(199);
    // Empty at 199 ms also shows that the drag to 0.7 reported nothing: only the end of a snap
    // does.
    expect(ended).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await snapping;
    expect(ended).toEqual([0.95]);
    expect(drag.transitionMs).toBeNull();
  });
});

describe("the overlays", () => {
  // `Date` counts months from 0, so 11 is December and 0 is January. The rows stand on both sides
  // of each end of the period, and the range crosses the year's end.
  it.each<[string, Date, boolean]>([
    ["9 December", new Date(2026, 11, 9), false],
    ["10 December", new Date(2026, 11, 10), true],
    ["11 January", new Date(2027, 0, 11), true],
    ["12 January", new Date(2027, 0, 12), false],
  ])("the New Year sticker on %s: %s", (_case, date, shown) => {
    expect(isNewYearDate(date)).toBe(shown);
  });

  it("after an offline start the profile badge says the profile is unavailable instead of opening it", () => {
    const onTap = vi.fn();
    const { rerender } = renderInApp(
      <HomeProfileBadge
        signedIn={false}
        avatarUrl={null}
        hasNewVersion
        offlineStart
        onTap={onTap}
      />,
    );
    expect(screen.getByTestId("home-profile-update-dot")).toBeTruthy();
    // A bare click without a pointer press starts no long-press timer, so the badge takes it for a
    // short tap.
    fireEvent.click(screen.getByTestId("home-profile-badge"));
    expect(onTap).not.toHaveBeenCalled();
    expect(appSnackBars().current?.text).toBe(OFFLINE_PROFILE_TEXT);
    rerender(
      <HomeProfileBadge
        signedIn={false}
        avatarUrl={null}
        hasNewVersion={false}
        offlineStart={false}
        onTap={onTap}
      />,
    );
    fireEvent.click(screen.getByTestId("home-profile-badge"));
    // False means a plain opening of the profile, without the campaigns' sign-in.
    expect(onTap).toHaveBeenCalledWith(false);
  });

  it("with a card open the map buttons are invisible, untouchable and without the location button", () => {
    const props = {
      orientation: "portrait" as const,
      routeMode: false,
      locating: new BooleanState(false),
      screen: { width: 412, height: 800 },
      // Stands in for the merge button with nothing, as these checks concern the other buttons.
      mergeButton: () => null,
      onZoomIn: vi.fn(),
      onZoomOut: vi.fn(),
      onLocate: vi.fn(),
    };
    const { rerender } = renderInApp(
      <HomeActionButtons {...props} previewOpen={false} />,
    );
    expect(screen.getByTestId("my-location-button")).toBeTruthy();
    rerender(<HomeActionButtons {...props} previewOpen />);
    // The column stays in the document and is hidden by class and `aria-hidden`, so it can still
    // be found by its test id; the location button is taken out altogether.
    const column = screen.getByTestId("home-action-buttons");
    expect(column.className).toContain("home-action-buttons--hidden");
    expect(column.getAttribute("aria-hidden")).toBe("true");
    expect(screen.queryByTestId("my-location-button")).toBeNull();
  });

  it("the map buttons follow the theme once it changes", () => {
    // Unmounts what is still rendered before the brightness is reset. A second set of buttons
    // would also make `getByTestId` throw, as it accepts a single match.
    cleanup();
    resetPlatformBrightnessForTests();
    renderInApp(
      <HomeActionButtons
        orientation="portrait"
        previewOpen={false}
        routeMode={false}
        locating={new BooleanState(false)}
        screen={{ width: 412, height: 800 }}
        mergeButton={() => null}
        onZoomIn={vi.fn()}
        onZoomOut={vi.fn()}
        onLocate={vi.fn()}
      />,
    );
    // A function, so that the styles are read afresh after the change. A button without the inner
    // element gives `undefined` and fails the comparison.
    const backgrounds = () =>
      ["zoom-in-button", "zoom-out-button", "my-location-button"].map(
        (id) =>
          screen.getByTestId(id).querySelector<HTMLElement>("[role=button]")
            ?.style.background,
      );
    expect(backgrounds()).toEqual(Array(3).fill("rgba(255, 255, 255, 0.75)"));
    // The change is made inside `act`, so the observing views have rendered again before the
    // colours are read.
    act(() => {
      platformBrightness().value = "dark";
    });
    expect(backgrounds()).toEqual(Array(3).fill("rgba(0, 0, 0, 0.75)"));
    resetPlatformBrightnessForTests();
  });

  // 40 % of 1000 is 400, just at the lower limit; of 1400 it is 560, cut to 500; of 1100 it is
  // 440, kept as it is.
  it.each([
    [1000, 400],
    [1400, 500],
    [1100, 440],
  ])("a car screen %i wide gets a side panel %i wide", (width, panel) => {
    expect(carPanelWidth(width)).toBe(panel);
  });

  it("keeps about 210 points under the location button on an 800-point portrait screen, none in landscape", () => {
    // 800 / 3.8 is about 210.53, less than 800 × 0.9 = 720, so the first is taken. One decimal of
    // precision allows a difference below 0.05.
    expect(
      locationButtonSpacer(false, false, { width: 400, height: 800 }),
    ).toBeCloseTo(210.5, 1);
    expect(locationButtonSpacer(true, false, { width: 800, height: 400 })).toBe(
      0,
    );
    // The same portrait screen with shrink-wrapping on gives 0, so the flag alone removes the
    // space.
    expect(locationButtonSpacer(false, true, { width: 400, height: 800 })).toBe(
      0,
    );
  });
});

describe("the draggable sheet's own close", () => {
  it("comes from a finger's release to 0, not from the sheet store's move there", async () => {
    vi.useFakeTimers();
    const heard: string[] = [];
    const reporter = new SheetSizeReporter(
      () => heard.push("closed"),
      (size) => heard.push(String(size)),
    );
    // Passes `released` on. Without it `onSize` would take its default of true, and the store's
    // own move to 0 would count as a close.
    const drag = new SheetDragController(
      { initialSize: 0.5 },
      (size, released) => reporter.onSize(size, released),
    );
    const snap = { durationMs: 200, curve: "ease" } as const;
    // Started together because the snap ends only when the fake clock moves: awaiting it first
    // would never finish. The snap comes first in the list, so it has begun before the clock
    // advances.
    await Promise.all([
      drag.animateTo(0, snap),
      vi.advanceTimersByTimeAsync(200),
    ]);
    // Silent for two reasons: the move was not a release, so there is no close, and 0 equals the
    // reporter's initial last size, so no size is sent.
    expect(heard).toEqual([]);
    await Promise.all([
      drag.release(0.5, snap),
      vi.advanceTimersByTimeAsync(200),
    ]);
    await Promise.all([
      drag.release(0, snap),
      vi.advanceTimersByTimeAsync(200),
    ]);
    // No start report was made here, so the single "0.5" comes from the release. It also moves the
    // last size away from 0, which lets the final "0" through.
    expect(heard).toEqual(["0.5", "closed", "0"]);
  });
});

describe("the draggable sheet under a finger", () => {
  // Sends one pointer event at height `y`. The pointer id stays the same so that down, moves and
  // up form one gesture, and `buttons` falls to 0 on the release, as it does for a real mouse.
  function press(element: Element, type: "Down" | "Move" | "Up", y: number) {
    fireEvent[`pointer${type}`](element, {
      pointerId: 1,
      pointerType: "mouse",
      buttons: type === "Up" ? 0 : 1,
      clientX: 100,
      clientY: y,
    });
  }

  it("pulled to the top stays there when a tab on the card is tapped", async () => {
    vi.useFakeTimers();
    const onTab = vi.fn();
    renderInApp(
      <SheetWithBadge
        content={
          <>
            <SheetGrabHandle />
            <button type="button" onClick={onTab}>
              Инфо
            </button>
          </>
        }
        snaps={[0, 0.5, 0.95]}
        attachController={() => undefined}
        attachScroll={() => undefined}
        onClosed={() => undefined}
        onSnapChanged={() => undefined}
      />,
    );
    const sheet = screen.getByTestId("home-sheet");
    const handle = screen.getByTestId("home-sheet-handle");
    press(handle, "Down", 600);
    // The y falls from 600 to 40, which pulls the sheet upwards in several steps before the
    // release.
    for (const y of [500, 300, 100, 40]) press(handle, "Move", y);
    press(handle, "Up", 40);
    // Lets the 200 ms snap run out, so the tap below meets a sheet at rest.
    await vi.advanceTimersByTimeAsync(200);
    expect(sheet.dataset.size).toBe("0.95");

    const tab = screen.getByText("Инфо");
    // Down and up at the same height: a press that does not move must not be taken for a drag that
    // sends the sheet to another snap.
    press(tab, "Down", 300);
    press(tab, "Up", 300);
    // Sent separately, as pointer events fired by hand do not produce a click of their own.
    fireEvent.click(tab);
    await vi.advanceTimersByTimeAsync(200);
    expect(onTab).toHaveBeenCalledOnce();
    expect(sheet.dataset.size).toBe("0.95");
  });
});
