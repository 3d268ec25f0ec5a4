/*
 * Covers the action sheet at two levels. The plain button list is checked for which items carry
 * the mark, and the real Ionic sheet is opened on a fresh overlay stack to check its contents and
 * how it closes. The tests that close the sheet wait for `presented`, act, wait for `closed`, and
 * then look at the callback and at the stack, which must be empty again.
 */
import { setupIonicReact } from "@ionic/react";
import { act, cleanup, fireEvent, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { renderInApp } from "@/testing/renderInApp";

import {
  actionSheetButtons,
  PlatformActionSheet,
  SELECTED_ACTION_CLASS,
  type SheetAction,
} from "./actionSheet";
import { OverlayOutlet } from "./overlays/OverlayOutlet";
import { OverlayStack } from "./overlays/overlayStack";

setupIonicReact({ mode: "md" });

afterEach(cleanup);

const FILTERS: SheetAction<string>[] = [
  { value: "all", title: "Все отметки и отзывы" },
  { value: "reviews", title: "Только отзывы" },
  { value: "marks", title: "Только отметки" },
  { value: "mine", title: "Только мои" },
];

/**
 * Gives true for a button only when it has both the emphasis class and an icon, so a half-marked
 * item counts as unmarked.
 */
const marked = (
  selectedValue?: unknown,
  actions: readonly SheetAction<unknown>[] = FILTERS,
) =>
  actionSheetButtons<unknown>(actions, () => undefined, selectedValue).map(
    (button) => button.cssClass === SELECTED_ACTION_CLASS && !!button.icon,
  );

describe("the marked choice", () => {
  it.each<[string, unknown, boolean[]]>([
    ["the item with the value", "marks", [false, false, true, false]],
    ["nothing for a value no item has", "other", [false, false, false, false]],
    ["nothing without a value", undefined, [false, false, false, false]],
  ])("marks %s", (_, selectedValue, expected) => {
    expect(marked(selectedValue)).toEqual(expected);
  });

  it("marks every item whose value equals the selected one", () => {
    // Equality of values decides, not the position or title of the item: both 7s are marked and
    // the 3 between them is not.
    const twins = [
      { value: 7, title: "Тип 2" },
      { value: 3, title: "CCS" },
      { value: 7, title: "Тип 2 (кабель)" },
    ];
    expect(marked(7, twins)).toEqual([true, false, true]);
  });
});

/**
 * Opens a sheet on its own stack and hands back what a test needs to drive it; the outlet is
 * rendered first so that the sheet has a place to appear in.
 */
function openSheet(options: { selectedValue?: string } = {}) {
  const stack = new OverlayStack();
  const view = renderInApp(<OverlayOutlet stack={stack} />);
  const onSelect = vi.fn();
  // Ionic ignores taps that would close the sheet before it has finished coming in.
  const presented = new Promise((resolve) =>
    document.addEventListener("ionActionSheetDidPresent", resolve, {
      once: true,
    }),
  );
  // `act` runs its callback at once, so `closed` is assigned before it is returned; the `!` tells
  // the compiler so.
  let closed!: Promise<void>;
  act(() => {
    closed = new PlatformActionSheet(
      FILTERS,
      onSelect,
      "Показать",
      stack,
    ).showDialog({ isIos: false, ...options });
  });
  // A function, because the element is looked up anew at each call and may not be there yet right
  // after opening.
  const sheet = () =>
    view.baseElement.querySelector("ion-action-sheet") as HTMLElement;
  return { stack, onSelect, closed, sheet, presented };
}

const buttonTitled = (sheet: HTMLElement, title: string) =>
  [...sheet.querySelectorAll<HTMLButtonElement>("button.action-sheet-button")]
    .filter((button) => button.textContent?.includes(title))
    .at(0);

describe("PlatformActionSheet", () => {
  it("shows the title and the choices in order, the current one emphasised", async () => {
    const { sheet } = openSheet({ selectedValue: "reviews" });
    await waitFor(() =>
      expect(sheet()?.querySelector(".action-sheet-title")).toBeTruthy(),
    );
    expect(sheet().querySelector(".action-sheet-title")?.textContent).toBe(
      "Показать",
    );
    const titles = [
      ...sheet().querySelectorAll("button.action-sheet-button"),
    ].map((button) => button.textContent?.trim());
    expect(titles).toEqual(FILTERS.map((action) => action.title));
    expect(buttonTitled(sheet(), "Только отзывы")?.classList).toContain(
      SELECTED_ACTION_CLASS,
    );
    expect(sheet().querySelectorAll(`.${SELECTED_ACTION_CLASS}`)).toHaveLength(
      1,
    );
    expect(sheet().querySelector(".action-sheet-group-cancel")).toBeNull();
  });

  it("calls back once with the chosen item, then closes", async () => {
    const { sheet, onSelect, closed, stack, presented } = openSheet();
    await presented;
    const mine = buttonTitled(sheet(), "Только мои") as HTMLButtonElement;
    // The second click comes before the sheet is gone; the `chosen` flag in `showDialog` lets only
    // the first one reach `onSelect`.
    fireEvent.click(mine);
    fireEvent.click(mine);
    await closed;
    expect(onSelect.mock.calls).toEqual([[FILTERS[3]]]);
    expect(stack.entries).toEqual([]);
  });

  // Both ways end in the sheet's dismissal, which finishes the overlay without going through a
  // button's handler.
  it.each<[string, (sheet: HTMLElement, stack: OverlayStack) => void]>([
    [
      "a tap outside",
      (sheet) =>
        fireEvent.click(sheet.querySelector("ion-backdrop") as Element),
    ],
    [
      "the system's back press",
      (_sheet, stack) => expect(stack.handleBack()).toBe(true),
    ],
  ])("calls nothing when closed by %s", async (_way, closeIt) => {
    const { sheet, onSelect, closed, stack, presented } = openSheet({
      selectedValue: "all",
    });
    await presented;
    act(() => closeIt(sheet(), stack));
    await closed;
    expect(onSelect).not.toHaveBeenCalled();
    expect(stack.entries).toEqual([]);
  });
});
