/*
 * Checks the address editor's small parts: the rounded button's background and taps, the price
 * filter, and the two item pickers. The pure functions are driven from tables, the components
 * through rendered roles, labels and clicks. Picker tests build fresh items each time, because the
 * pickers change `isSelected` on the objects they are given. The delayed search runs on a fake
 * clock, which the shared teardown puts back.
 */
import { setupIonicReact } from "@ionic/react";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { observable } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";

import { FilterElement } from "@/models/filters/filterElement";
import { renderInApp } from "@/testing/renderInApp";

import { BeautyButtonActionComponent } from "./BeautyButtonActionComponent";
import {
  BUTTON_SWATCHES,
  buttonBackground,
  DISABLED_BACKGROUND,
} from "./beautyButtonLook";
import { decimalTextInputFormatter } from "./decimalTextInputFormatter";
import { SelectItems } from "./SelectItems";
import { SelectItemsUpdatedWidget } from "./SelectItemsUpdatedWidget";

setupIonicReact({ mode: "md" });

afterEach(() => {
  // Unmounting comes before the real clock returns, so effect cleanups clear their timers on the
  // same clock that set them.
  cleanup();
  vi.useRealTimers();
});

const green = BUTTON_SWATCHES.green;

describe("the button's background", () => {
  // Each row overrides one field of a filled, enabled, pale button whose label has the swatch's
  // own colour. The rows follow the order of the checks in `buttonBackground`; the pale one shows
  // the hex shade split into its channels 200, 230 and 201, with opacity 0.3 added.
  it.each<[string, Partial<Parameters<typeof buttonBackground>[0]>, string]>([
    ["disabled, over everything", { disabled: true }, DISABLED_BACKGROUND],
    ["outlined", { filled: false }, "transparent"],
    ["a label of another colour", { textColor: "#ffffff" }, green.base],
    ["pale under a label of its colour", {}, "rgba(200, 230, 201, 0.3)"],
    ["full shade without opacity", { opacited: false }, green.shade100],
  ])("%s", (_, over, expected) => {
    expect(
      buttonBackground({
        swatch: green,
        filled: true,
        disabled: false,
        opacited: true,
        textColor: green.label,
        ...over,
      }),
    ).toBe(expected);
  });

  // Columns after the name: disabled, loading, expected taps, spinner expected. Loading alone does
  // not block the tap; disabled does, and the spinner depends on loading only.
  it.each<[string, boolean, boolean, number, boolean]>([
    ["an enabled one runs", false, false, 1, false],
    ["a loading one still runs, with a spinner", false, true, 1, true],
    ["a disabled loading one does not", true, true, 0, true],
  ])("%s", (_, disabled, loading, taps, spinner) => {
    const onTap = vi.fn();
    renderInApp(
      <BeautyButtonActionComponent
        color={green}
        label="Сохранить"
        filled
        expanded
        disabled={disabled}
        loading={loading}
        onTap={onTap}
      />,
    );
    // Found by accessible name, which has to hold in the loading rows too, although the visible
    // text is gone there.
    fireEvent.click(screen.getByRole("button", { name: "Сохранить" }));
    expect(onTap).toHaveBeenCalledTimes(taps);
    expect(document.querySelector(".platform-loading") !== null).toBe(spinner);
    // The spinner replaces the label's text, so exactly one of the two is present.
    expect(screen.queryByText("Сохранить") === null).toBe(spinner);
  });
});

describe("the price filter", () => {
  // The cursor sits at the end of the text unless a position is given.
  const value = (text: string, at = text.length) => ({
    text,
    selection: { start: at, end: at },
  });

  // Columns after the name: text before, text typed, text kept, cursor expected when the text
  // changed. "12.345" has 6 - 2 - 1 = 3 characters after the point and is refused; "1.ab" has 4 -
  // 1 - 1 = 2 and passes.
  it.each<[string, string, string, string, number]>([
    ["a lone point gets its zero", "", ".", "0.", 2],
    ["a third decimal is refused", "12.34", "12.345", "12.34", 5],
    ["a comma passes", "1", "1,5", "1,5", 3],
    ["two decimals pass", "12.3", "12.34", "12.34", 5],
    ["characters are counted, not digits", "1.a", "1.ab", "1.ab", 4],
  ])("%s", (_, before, typed, kept, cursor) => {
    // The old cursor is put at 1, away from the end, so a refusal can be told from an accepted
    // edit by its cursor as well.
    const old = value(before, 1);
    const result = decimalTextInputFormatter(old, value(typed));
    expect(result.text).toBe(kept);
    // A refused edit hands back the old value whole, so its cursor stays at 1 and the row's last
    // number is not used.
    expect(result.selection.start).toBe(
      kept === before ? old.selection.start : cursor,
    );
  });
});

describe("SelectItems", () => {
  // "Type 2" starts selected, which lets the tests see that opening also switches items off.
  const connectors = () => [
    new FilterElement(1, false, "CCS Combo 2"),
    new FilterElement(2, false, "CHAdeMO"),
    new FilterElement(3, true, "Type 2"),
  ];

  function open(selectedIds: number[]) {
    const items = connectors();
    const onSelect = vi.fn<(ids: number[]) => void>();
    const close = vi.fn();
    renderInApp(
      <SelectItems
        items={items}
        leadingItems={[]}
        onSelect={onSelect}
        selectedIds={selectedIds}
        close={close}
      />,
    );
    const row = (label: string) => screen.getByRole("switch", { name: label });
    return { items, onSelect, close, row };
  }

  it("ids matching nothing select nothing; toggles report the chosen ids", () => {
    const { onSelect, row, items } = open([7]);
    // Id 7 belongs to no item, and item 3, selected at the start, has been cleared.
    expect(items.map((i) => i.isSelected)).toEqual([false, false, false]);
    fireEvent.click(row("CHAdeMO"));
    expect(onSelect).toHaveBeenLastCalledWith([2]);
    fireEvent.click(row("CCS Combo 2"));
    // 2 was tapped before 1, yet the ids come in the order of the list.
    expect(onSelect).toHaveBeenLastCalledWith([1, 2]);
    fireEvent.click(row("CHAdeMO"));
    fireEvent.click(row("CCS Combo 2"));
    expect(onSelect).toHaveBeenLastCalledWith([]);
  });

  it("a doubled id selects once; the close control reports again, then closes", () => {
    const { onSelect, close, row } = open([2, 2]);
    expect(row("CHAdeMO").getAttribute("aria-checked")).toBe("true");
    expect(row("Type 2").getAttribute("aria-checked")).toBe("false");
    fireEvent.click(screen.getByRole("button", { name: "Закрыть" }));
    // One call with one argument, the array [2]: opening reports nothing by itself, and the
    // doubled id appears once.
    expect(onSelect.mock.calls).toEqual([[[2]]]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("filters case aside a second after the last key, and not after a close", () => {
    // Installed before rendering, so that the search's timer is set on the fake clock.
    vi.useFakeTimers();
    const { row } = open([]);
    const search = screen.getByPlaceholderText("Поиск…");
    fireEvent.change(search, { target: { value: "ch" } });
    act(() => {
      vi.advanceTimersByTime(900);
    });
    fireEvent.change(search, { target: { value: "cha" } });
    act(() => {
      vi.advanceTimersByTime(900);
    });
    // 1800 ms after the first key but only 900 after the last, so the list is still whole.
    expect(screen.getAllByRole("switch")).toHaveLength(3);
    act(() => {
      // Completes the 1000 ms since "cha", which only "CHAdeMO" contains.
      vi.advanceTimersByTime(100);
    });
    expect(screen.getAllByRole("switch")).toHaveLength(1);
    expect(row("CHAdeMO")).toBeTruthy();
    fireEvent.change(search, { target: { value: "zzz" } });
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.queryAllByRole("switch")).toHaveLength(0);
    fireEvent.change(search, { target: { value: "" } });
    // Unmounts while the emptied search is still waiting out its pause.
    cleanup();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("SelectItemsUpdatedWidget", () => {
  it("filters at once, shows items added later, and runs each item's callback", () => {
    const picked: string[] = [];
    const callback = (item: FilterElement) => picked.push(item.label);
    // `deep: false` makes the array's membership observable and stores the elements as they are
    // given.
    const items = observable.array(
      [new FilterElement(1, false, "ABB", { onSelectCallback: callback })],
      { deep: false },
    );
    renderInApp(
      <SelectItemsUpdatedWidget
        title="Выберите производителя"
        withSwitch={false}
        withSearch
        items={items}
        close={() => undefined}
      />,
    );
    // The push happens outside React's events, so `act` is needed to flush the observer's
    // re-render before the rows are counted.
    act(() => {
      items.push(new FilterElement(2, false, "Промэнерго"));
    });
    expect(screen.getAllByTestId("selectable-row")).toHaveLength(2);
    // No clock is advanced here: "aB" narrows the list to "ABB" straight away.
    fireEvent.change(screen.getByPlaceholderText("Поиск"), {
      target: { value: "aB" },
    });
    expect(screen.getAllByTestId("selectable-row")).toHaveLength(1);
    fireEvent.click(screen.getByTestId("selectable-row"));
    expect(picked).toEqual(["ABB"]);
    expect(items[0]!.isSelected).toBe(true);
  });

  it("without the search shows everything", () => {
    renderInApp(
      <SelectItemsUpdatedWidget
        title="Выберите компанию"
        withSwitch
        withSearch={false}
        items={[
          new FilterElement(1, false, "А"),
          new FilterElement(2, false, "Б"),
        ]}
        close={() => undefined}
      />,
    );
    expect(screen.queryByPlaceholderText("Поиск")).toBeNull();
    expect(screen.getAllByRole("switch")).toHaveLength(2);
  });
});
