/*
 * Checks the save sheet through what a user touches: the name field, the radio rows and the two
 * buttons. A helper renders the sheet with a mocked onDone, and the tests read either the
 * controls' state or the answer passed to that mock.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { savedFilterOf } from "@/filters/testing/savedFilters";
import * as analytics from "@/helpers/platform/analytics";

import { SaveFilterBottomSheet } from "./SaveFilterBottomSheet";

// Unmounting keeps a second sheet out of the next test's role queries, which expect a single
// match; restoring removes the analytics spies.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const SAVED = [
  savedFilterOf(42, "Рядом с домом"),
  savedFilterOf(41, "Быстрые DC"),
];

/**
 * The cast widens the type of the default, which would otherwise be plain null and refuse an entry
 * of SAVED. `row` is a function because the tests ask for rows by name.
 */
function open(current = null as (typeof SAVED)[number] | null) {
  const onDone = vi.fn();
  render(
    <SaveFilterBottomSheet
      savedFilters={SAVED}
      current={current}
      onDone={onDone}
    />,
  );
  const field = screen.getByPlaceholderText("Например, «Быстрые у дома»");
  const save = screen.getByRole("button", { name: "Сохранить" });
  const row = (name: string) => screen.getByRole("radio", { name });
  return { onDone, field: field as HTMLInputElement, save, row };
}

describe("the save sheet", () => {
  it("spaces only keep «Сохранить» off; a row turns it on and empties the field; typing releases the row", () => {
    const { field, save, row } = open();
    // Three spaces trim to an empty name, and no row is chosen, so neither condition for saving
    // holds.
    fireEvent.change(field, { target: { value: "   " } });
    expect(save).toHaveProperty("disabled", true);
    fireEvent.click(row("Быстрые DC"));
    expect(save).toHaveProperty("disabled", false);
    expect(field.value).toBe("");
    expect(row("Быстрые DC").getAttribute("aria-checked")).toBe("true");
    // A change event alone, without a focus event, releases the row here, which exercises the
    // field's onChange path.
    fireEvent.change(field, { target: { value: "Б" } });
    expect(row("Быстрые DC").getAttribute("aria-checked")).toBe("false");
    expect(save).toHaveProperty("disabled", false);
  });

  it("a new name is saved trimmed and reported", () => {
    const report = vi
      .spyOn(analytics, "reportAppMetricaEvent")
      .mockReturnValue();
    const { field, save, onDone } = open();
    fireEvent.change(field, { target: { value: "  Быстрые  " } });
    fireEvent.click(save);
    expect(onDone).toHaveBeenCalledWith({ name: "Быстрые" });
    expect(report).toHaveBeenCalledWith("filter_modal_save", {
      filter_name: "Быстрые",
    });
  });

  it("the applied filter is chosen at first and overwritten; a second tap on it lets go", () => {
    vi.spyOn(analytics, "reportAppMetricaEvent").mockReturnValue();
    const { save, row, onDone } = open(SAVED[1]);
    expect(row("Быстрые DC").getAttribute("aria-checked")).toBe("true");
    fireEvent.click(save);
    expect(onDone).toHaveBeenCalledWith({ existing: SAVED[1] });
    // The mocked onDone does not close the sheet, so the row is still there to be tapped after
    // saving. Letting go of it with an empty field turns saving off again.
    fireEvent.click(row("Быстрые DC"));
    expect(save).toHaveProperty("disabled", true);
  });

  it("«Отмена» answers nothing", () => {
    const { onDone } = open();
    fireEvent.click(screen.getByRole("button", { name: "Отмена" }));
    // Cancelling calls back with no argument, which is how the caller tells it from a result.
    expect(onDone).toHaveBeenCalledWith();
  });
});
