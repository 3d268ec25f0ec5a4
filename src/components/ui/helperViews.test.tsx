/*
 * Checks the helper views around sheets, alerts and hints, mostly by mounting an OverlayOutlet on
 * a fresh OverlayStack and passing that same stack to the code under test. Opening adds an entry
 * to the stack, the outlet draws it, and the promise handed back settles once the entry is closed
 * by its content, a button or a back press. Calls that change the stack directly run inside `act`,
 * so that React has rendered the change before the next check. The bound haptics and the platform
 * brightness outlive a case and are reset after it. The hint and the progress indicator are
 * rendered directly, without a stack.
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
import { afterEach, describe, expect, it, vi } from "vitest";

import { renderInApp } from "@/testing/renderInApp";
import {
  isDark,
  platformBrightness,
  resetPlatformBrightnessForTests,
} from "@/theme/brightness";

import { showBaseNewModal } from "./baseModal";
import { bindHapticImpact } from "./hapticFeedback";
import { HelperSheetOnClick } from "./HelperSheetOnClick";
import { INFO_MESSAGE_TEXT, InfoMessage } from "./InfoMessage";
import { OverlayOutlet } from "./overlays/OverlayOutlet";
import { OverlayStack } from "./overlays/overlayStack";
import { showPlatformAlert } from "./platformAlert";
import {
  ARC_LENGTH,
  UltraOptimizedCircularProgressIndicator,
} from "./UltraOptimizedCircularProgressIndicator";

// Runs once at load, before any Ionic view mounts, so that the markup queried below does not vary
// with the detected platform.
setupIonicReact({ mode: "md" });

afterEach(() => {
  cleanup();
  // The bound function is kept in a module variable that unmounting does not touch. Without this
  // reset a later case would go on pushing into the array of an earlier one.
  bindHapticImpact(() => Promise.resolve());
});

/**
 * Gives the case a stack of its own with an outlet drawing it. The caller has to pass this stack
 * on: an overlay opened on another one would not appear here.
 */
function withOutlet() {
  const stack = new OverlayStack();
  renderInApp(<OverlayOutlet stack={stack} />);
  return stack;
}

describe("showBaseNewModal", () => {
  it("opens with a medium tap and answers the result its content closes it with", async () => {
    const impacts: string[] = [];
    // `void` drops the number that `push` returns, so the function resolves to nothing, as the
    // binding's type asks.
    bindHapticImpact(async (strength) => void impacts.push(strength));
    const stack = withOutlet();
    // The `!` is needed because the assignment happens inside the `act` callback, which the
    // compiler cannot tell runs before the first use.
    let answer!: Promise<string | undefined>;
    act(() => {
      answer = showBaseNewModal<string>(
        (close) => <button onClick={() => close("picked")}>Выбрать</button>,
        {},
        stack,
      );
    });
    // Checked before waiting for the content: the tap is played by the call itself, not once the
    // sheet is on screen.
    expect(impacts).toEqual(["medium"]);
    fireEvent.click(await screen.findByText("Выбрать"));
    await expect(answer).resolves.toBe("picked");
    expect(stack.entries).toEqual([]);
    // The outlet draws `stack.shown`, which can keep an entry after it has left `stack.entries`,
    // so the text may go later than the entry does.
    await waitFor(() => expect(screen.queryByText("Выбрать")).toBeNull());
  });
});

describe("a kit sheet already open", () => {
  afterEach(resetPlatformBrightnessForTests);

  it("follows a change of the theme, as a page does", async () => {
    const stack = withOutlet();
    act(() => {
      // The theme is read inside the content function, so the new word can appear only if the open
      // sheet renders its content again.
      void showBaseNewModal(
        () => <p>{isDark() ? "Тёмная" : "Светлая"}</p>,
        {},
        stack,
      );
    });
    await screen.findByText("Светлая");
    act(() => {
      platformBrightness().value = "dark";
    });
    // No waiting here: the change must already be drawn when `act` returns.
    expect(screen.getByText("Тёмная")).toBeTruthy();
  });
});

describe("the system's back press", () => {
  it("closes the top kit sheet, past the snack bars above it, and goes to the screens once none is left", async () => {
    const stack = withOutlet();
    let first!: Promise<string | undefined>;
    let second!: Promise<string | undefined>;
    act(() => {
      first = showBaseNewModal<string>(() => <p>Первый</p>, {}, stack);
      second = showBaseNewModal<string>(() => <p>Второй</p>, {}, stack);
      // Opened last and straight on the stack, so it lies above both sheets. The first back press
      // has to skip it and close the second sheet.
      void stack.open(() => <p>Сообщение</p>);
    });
    await screen.findByText("Второй");
    act(() => expect(stack.handleBack()).toBe(true));
    // A sheet closed by the back press answers undefined, which sets it apart from one closed with
    // a result such as "picked".
    await expect(second).resolves.toBeUndefined();
    expect(screen.queryByText("Первый")).not.toBeNull();
    act(() => expect(stack.handleBack()).toBe(true));
    await expect(first).resolves.toBeUndefined();
    // The message is still open at this point, yet the answer is false: with no sheet left to
    // close, the press is not used up here.
    expect(stack.handleBack()).toBe(false);
  });

  it("closes an alert over a sheet without running an action, and leaves the sheet open", async () => {
    const stack = withOutlet();
    const pressed = vi.fn();
    let sheet!: Promise<string | undefined>;
    let alert!: Promise<void>;
    act(() => {
      sheet = showBaseNewModal<string>(() => <p>Лист</p>, {}, stack);
      alert = showPlatformAlert(
        "Удалить фото?",
        "",
        { actions: [{ label: "Удалить", onPressed: pressed }] },
        stack,
      );
    });
    await screen.findByText("Удалить фото?");
    // The sheet was opened first, so its entry is the first of the two. It is kept to show that
    // the very same entry remains once the alert has gone.
    const [sheetEntry] = stack.entries;
    act(() => expect(stack.handleBack()).toBe(true));
    await waitFor(() => expect(stack.entries).toEqual([sheetEntry]));
    await alert;
    // An action runs only after its dialog has closed, so checking before `alert` has settled
    // could pass too early.
    expect(pressed).not.toHaveBeenCalled();
    act(() => expect(stack.handleBack()).toBe(true));
    await expect(sheet).resolves.toBeUndefined();
  });
});

describe("BaseModalSheet options", () => {
  // In Ionic a breakpoint of 0 is the closed position of a sheet. With [0, 1] it can be dragged
  // shut, while with [1] it has no lower position to go to.
  it.each([
    [{}, [0, 1], true, true],
    [{ enableDrag: false, isDismissible: false }, [1], false, false],
  ])(
    "%j gives breakpoints %j, a drag bar %s and backdrop taps %s",
    async (options, breakpoints, handle, backdrop) => {
      const stack = withOutlet();
      act(() => void showBaseNewModal(() => <p>Лист</p>, options, stack));
      const modal = (await screen.findByText("Лист")).closest(
        "[role=dialog]",
      ) as HTMLElement;
      // Data attributes are text, so the list is parsed from JSON and the flags are compared with
      // "true"; an absent flag counts as false.
      expect([
        JSON.parse(modal.dataset.breakpoints ?? "null"),
        modal.dataset.handle === "true",
        modal.dataset.backdropDismiss === "true",
      ]).toEqual([breakpoints, handle, backdrop]);
    },
  );
});

describe("showPlatformAlert", () => {
  it("shows the title and message, and runs an action only after the dialog has closed", async () => {
    const stack = withOutlet();
    const events: string[] = [];
    let closed!: Promise<void>;
    act(() => {
      closed = showPlatformAlert(
        "Станция будет удалена",
        "Удалить?",
        {
          actions: [
            { label: "Отмена" },
            {
              label: "Удалить",
              // Records how many overlays are open at the moment the action runs. A 0 proves that
              // the alert had already left the stack, while running the action first would record
              // 1.
              onPressed: () =>
                events.push(`pressed, open: ${stack.entries.length}`),
            },
          ],
        },
        stack,
      );
    });
    await screen.findByText("Удалить?");
    expect(screen.getByText("Станция будет удалена")).toBeTruthy();
    fireEvent.click(screen.getByText("Удалить"));
    await closed;
    // Read straight after the promise settles, so the action must have run by then and not merely
    // be scheduled.
    expect(events).toEqual(["pressed, open: 0"]);
  });

  it("without actions shows a dialog without buttons", async () => {
    const stack = withOutlet();
    // The message is the first argument and the title the second, as the `.alert-message` check
    // shows.
    act(() => void showPlatformAlert("Текст", "Заголовок", {}, stack));
    const alert = (await screen.findByText("Заголовок")).closest(
      "[role=alertdialog]",
    );
    expect(alert?.querySelector(".alert-message")?.textContent).toBe("Текст");
    expect(alert?.querySelectorAll(".alert-button")).toHaveLength(0);
  });
});

describe("HelperSheetOnClick", () => {
  it("with a callback calls it and never opens the sheet", () => {
    const stack = withOutlet();
    const onTap = vi.fn();
    render(
      <HelperSheetOnClick
        helpText="Производитель станции"
        onTap={onTap}
        overlays={stack}
      >
        <span>ABB</span>
      </HelperSheetOnClick>,
    );
    fireEvent.click(screen.getByText("ABB"));
    expect(onTap).toHaveBeenCalledOnce();
    expect(stack.entries).toEqual([]);
  });

  it("without a callback explains the child in a sheet, and lets the tap reach views below", async () => {
    // The outlet and the component are mounted as two separate React trees, joined only by this
    // stack.
    const stack = withOutlet();
    const below = vi.fn();
    render(
      <div onClick={below}>
        <HelperSheetOnClick
          helpText="Производитель станции компания «ABB»"
          extra={<i>подробнее</i>}
          overlays={stack}
        >
          <span>ABB</span>
        </HelperSheetOnClick>
      </div>,
    );
    fireEvent.click(screen.getByText("ABB"));
    expect(
      await screen.findByText("Производитель станции компания «ABB»"),
    ).toBeTruthy();
    expect(screen.getByText("подробнее")).toBeTruthy();
    // One is the child on the page, the other its copy inside the sheet.
    expect(screen.getAllByText("ABB")).toHaveLength(2);
    // The click has to bubble on to the parent, so the component must not stop it when it opens
    // the sheet.
    expect(below).toHaveBeenCalledOnce();
  });
});

describe("InfoMessage", () => {
  it("shows the hint and calls back on a tap", () => {
    const onTap = vi.fn();
    render(<InfoMessage onTap={onTap} />);
    fireEvent.click(screen.getByText(INFO_MESSAGE_TEXT));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe("UltraOptimizedCircularProgressIndicator", () => {
  it("draws the track and a 108° arc in the given colours on the background", () => {
    render(
      <UltraOptimizedCircularProgressIndicator
        trackColor="#9e9e9e"
        arcColor="#289401"
        backgroundColor="#ffffff"
      />,
    );
    const badge = screen.getByRole("progressbar");
    // SVG paints in document order, so the track must come first for the arc to lie over it.
    const [track, arc] = [...badge.querySelectorAll("circle")];
    expect([
      track?.getAttribute("stroke"),
      arc?.getAttribute("stroke"),
    ]).toEqual(["#9e9e9e", "#289401"]);
    expect(Number(arc?.getAttribute("r"))).toBe(10.5);
    // The full circle is 2π × 10.5 ≈ 65.97 and 108° is 0.3 of it, so the arc is about 19.79 long.
    // A new radius needs a new arc length to keep the angle.
    expect(ARC_LENGTH / (2 * Math.PI * 10.5)).toBeCloseTo(108 / 360);
    expect(badge.style.background).toBe("#ffffff");
  });
});
