/*
 * Tests the numeric settings field together with the help sheet it opens, and then the two text
 * parsers on their own. The field is found by its label, and typing is simulated with change
 * events. Each test's rendered tree and overlays are cleared afterwards.
 */
import { IonApp } from "@ionic/react";
import { cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { OverlayOutlet } from "@/components/ui/overlays/OverlayOutlet";
import { resetOverlaysForTests } from "@/components/ui/overlays/overlayStack";
import { renderInApp } from "@/testing/renderInApp";

import { EvSettingsField, type EvSettingsFieldProps } from "./EvSettingsField";
import { EV_SETTING_HELP } from "./evSettingsHelpTexts";
import { parseDecimal, parseInteger } from "./numericText";

// The overlay stack is held outside the rendered tree, so cleanup alone would not reset it for the
// next test.
afterEach(() => {
  cleanup();
  resetOverlaysForTests();
});

const props = (
  changes: Partial<EvSettingsFieldProps> = {},
): EvSettingsFieldProps => ({
  label: "Полная ёмкость",
  value: "75.0",
  integerOnly: false,
  onChanged: () => undefined,
  help: EV_SETTING_HELP.batteryKwh,
  ...changes,
});

describe("EvSettingsField", () => {
  it("keeps what it started with when rebuilt with another value", () => {
    const { rerender } = renderInApp(<EvSettingsField {...props()} />);
    // The field has to be updated in place here: a remount would start its state afresh from
    // "80.0" and fail the check below.
    rerender(
      <IonApp>
        <EvSettingsField {...props({ value: "80.0" })} />
      </IonApp>,
    );
    expect(
      screen.getByLabelText<HTMLInputElement>("Полная ёмкость").value,
    ).toBe("75.0");
  });

  // The decimal filter drops letters but keeps the comma, so "a1b2,5" gives "12,5"; the integer
  // filter drops the dot too, so "12.5" becomes "125".
  it.each([
    [false, "a1b2,5", "12,5", "decimal"],
    [true, "12.5", "125", "numeric"],
  ])("integer only %s: %j becomes %j", (integerOnly, typed, kept, keyboard) => {
    const onChanged = vi.fn();
    renderInApp(<EvSettingsField {...props({ integerOnly, onChanged })} />);
    const input = screen.getByLabelText<HTMLInputElement>("Полная ёмкость");
    expect(input.inputMode).toBe(keyboard);
    fireEvent.change(input, { target: { value: typed } });
    expect(input.value).toBe(kept);
    expect(onChanged).toHaveBeenCalledWith(kept);
  });

  it.each([null, ""])("a hint of %j shows no line", (hint) => {
    const { container } = renderInApp(<EvSettingsField {...props({ hint })} />);
    expect(container.querySelector(".ev-row-hint")).toBeNull();
  });

  // Every help text gets its own run. OverlayOutlet is rendered beside the field because the sheet
  // appears outside the field's own markup.
  it.each(Object.entries(EV_SETTING_HELP))(
    "help %s opens under its title and «Понятно» closes it",
    async (_key, text) => {
      renderInApp(
        <>
          <EvSettingsField {...props({ label: "Заголовок", help: text })} />
          <OverlayOutlet />
        </>,
      );
      fireEvent.click(screen.getByLabelText("Что такое «Заголовок»"));
      const sheet = await screen.findByRole("dialog", { name: "Заголовок" });
      expect(within(sheet).getByText(text)).toBeTruthy();
      fireEvent.click(within(sheet).getByText("Понятно"));
      await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
      // The open dialog carries the same label, and getByLabelText throws on two matches, so this
      // lookup has to wait until the sheet is gone.
      expect(screen.getByLabelText("Заголовок")).toBeTruthy();
    },
  );
});

// Commas are read as dots, so "1,2,3" becomes "1.2.3" and falls back to 7. As an integer, "12.5"
// is refused rather than rounded, and twenty nines exceed the safe integer range, so both give 80.
describe("number texts", () => {
  it.each([
    ["", 75, 75],
    ["82,5", 75, 82.5],
    ["8.2.1", 75, 75],
    [".5", 75, 0.5],
    ["5.", 75, 5],
    ["1,2,3", 7, 7],
  ])("decimal %j (fallback %d) reads %d", (text, fallback, expected) => {
    expect(parseDecimal(text, fallback)).toBe(expected);
  });

  it.each([
    ["", 80, 80],
    ["5000", 80, 5000],
    ["12.5", 80, 80],
    ["99999999999999999999", 80, 80],
  ])("integer %j (fallback %d) reads %d", (text, fallback, expected) => {
    expect(parseInteger(text, fallback)).toBe(expected);
  });
});
