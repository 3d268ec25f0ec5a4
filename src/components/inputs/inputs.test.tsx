/*
 * Renders the two text inputs and drives them with DOM events, checking that the field, the
 * controller and the callbacks agree. Typing goes through `typeInto` to the field's edit handler,
 * which runs the formatters, stores the result in the controller and writes it back to the field.
 * Picker and look-alike cases take the other path, where typing has no effect and a tap reaches
 * `onTap`. Tests that need a controller make their own, so no text carries over.
 */
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
} from "@testing-library/react";
import { searchOutline } from "ionicons/icons";
import { afterEach, describe, expect, it, vi } from "vitest";

import { KwtInputFormatter } from "@/formatters/kwtInputFormatter";
import { UpperCaseTextFormatter } from "@/formatters/upperCaseTextFormatter";
import { TextEditingController } from "@/models/custom/textEditingController";

import { CustomPlatformInput } from "./CustomPlatformInput";
import { SearchInput } from "./SearchInput";

// Several cases render the same label, such as "Поле", and `getBy` queries fail on more than one
// match, so each tree must be gone before the next test.
afterEach(cleanup);

/** Types into the field as a browser does: the new text with the cursor at `cursor`. */
function typeInto(
  field: HTMLInputElement | HTMLTextAreaElement,
  text: string,
  cursor = text.length,
) {
  // The cursor travels with the text because `editHandler` reads the field's selection while the
  // event is being handled.
  fireEvent.input(field, {
    target: { value: text, selectionStart: cursor, selectionEnd: cursor },
  });
}

describe("CustomPlatformInput", () => {
  it("keeps what the formatters let through, refused edits leaving text and cursor as they were", () => {
    const controller = new TextEditingController();
    render(
      <CustomPlatformInput
        label="Мощность, кВт"
        controller={controller}
        keyboardType="decimal"
        inputFormatters={[new KwtInputFormatter()]}
      />,
    );
    const field = screen.getByLabelText<HTMLInputElement>("Мощность, кВт");
    typeInto(field, "12");
    typeInto(field, "12,");
    // The comma comes back as a dot: the kept text "12." differs from the field's "12,", so the
    // handler rewrites the field and leaves the cursor at 3.
    expect([controller.text, field.value, field.selectionStart]).toEqual([
      "12.",
      "12.",
      3,
    ]);
    field.setSelectionRange(1, 1);
    // Hands cursor 1 to `selectHandler`, which stores it because field and controller both hold
    // "12.". Without this step the controller would still remember 3.
    fireEvent.select(field);
    typeInto(field, "1x2.", 2);
    expect([controller.text, field.value]).toEqual(["12.", "12."]);
    // The refused edit arrived with the cursor at 2, so 1 here proves that the stored selection
    // was put back.
    expect([field.selectionStart, field.selectionEnd]).toEqual([1, 1]);
    expect(controller.selection).toEqual({ start: 1, end: 1 });
  });

  it("follows text written into its controller by its owner", () => {
    const controller = new TextEditingController();
    render(
      <CustomPlatformInput
        label="Госномер"
        controller={controller}
        inputFormatters={[new UpperCaseTextFormatter()]}
      />,
    );
    // Formatters run in the edit handler, so this write bypasses them and reaches the field
    // through the controller's subscription. `act` finishes the redraw before the check.
    act(() => {
      controller.text = "А123ВС";
    });
    expect(screen.getByLabelText<HTMLInputElement>("Госномер").value).toBe(
      "А123ВС",
    );
  });

  it("as a picker never keeps typed text, shows its text on every build and calls onTap", () => {
    const onTap = vi.fn();
    const controller = new TextEditingController();
    const { rerender } = render(
      <CustomPlatformInput
        label="Разъём"
        text="CCS2"
        controller={controller}
        onTap={onTap}
      />,
    );
    const field = screen.getByLabelText<HTMLInputElement>("Разъём");
    expect([field.readOnly, field.tabIndex]).toEqual([true, -1]);
    // The controller passed above is ignored once `onTap` or `text` is given: the change handler
    // does nothing and React restores "CCS2".
    typeInto(field, "CCS2 и ещё");
    expect(field.value).toBe("CCS2");
    expect(controller.text).toBe("");
    // The input has no click handler of its own; the click bubbles to the surrounding box, which
    // calls `onTap`.
    fireEvent.click(field);
    expect(onTap).toHaveBeenCalledOnce();
    rerender(
      <CustomPlatformInput label="Разъём" text="Type 2" onTap={onTap} />,
    );
    expect(screen.getByLabelText<HTMLInputElement>("Разъём").value).toBe(
      "Type 2",
    );
  });

  it("shows the error instead of the helper, in red", () => {
    const { container } = render(
      <CustomPlatformInput
        label="Почта"
        helper="Для чеков"
        error="Неверный адрес"
      />,
    );
    const lines = container.querySelectorAll(".kit-input__helper");
    // Comparing the whole list also proves that the helper has no line of its own beside the
    // error.
    expect(
      [...lines].map((line) => [
        line.textContent,
        line.classList.contains("kit-input__helper--error"),
      ]),
    ).toEqual([["Неверный адрес", true]]);
  });

  it.each([
    ["visiblePassword", "INPUT", "password"],
    ["multiline", "TEXTAREA", null],
    ["text", "INPUT", "text"],
  ] as const)(
    "the %s kind is a hidden or tall field as its kind asks",
    (kind, tag, type) => {
      render(
        <CustomPlatformInput
          label="Поле"
          keyboardType={kind}
          controller={new TextEditingController()}
        />,
      );
      const field = screen.getByLabelText("Поле");
      // A textarea carries no `type` attribute, hence the null in the multiline row.
      expect([field.tagName, field.getAttribute("type")]).toEqual([tag, type]);
    },
  );
});

describe("CustomPlatformInput's name", () => {
  it.each([
    ["its label", "Почта", undefined, "Почта"],
    ["the title outside it, with no hint inside", "", "Никнейм", "Никнейм"],
  ])("is %s", (_, label, accessibleName, name) => {
    render(
      <CustomPlatformInput
        label={label}
        {...(accessibleName === undefined ? {} : { accessibleName })}
        controller={new TextEditingController()}
      />,
    );
    // An empty label leaves the placeholder empty, and the name then comes from `accessibleName`.
    const field = screen.getByRole("textbox", { name });
    expect(field.getAttribute("placeholder")).toBe(label);
  });
});

describe("SearchInput", () => {
  it("empties the field before onClear runs", () => {
    const controller = new TextEditingController();
    controller.text = "Москва";
    // Records the text as `onClear` sees it; the opposite order would leave "Москва" here.
    const seen: string[] = [];
    render(
      <SearchInput
        icon={searchOutline}
        hint="Поиск"
        controller={controller}
        clearIcon
        onClear={() => seen.push(controller.text)}
      />,
    );
    fireEvent.click(screen.getByRole("button", { name: "Очистить" }));
    expect(seen).toEqual([""]);
    expect(screen.getByLabelText<HTMLInputElement>("Поиск").value).toBe("");
  });

  it.each([
    [undefined, "Куда едем?"],
    ["", ""],
    ["Казань", "Казань"],
  ])(
    "as a look-alike with the value %j shows %j and reports taps",
    (value, shown) => {
      const onTap = vi.fn();
      render(
        <SearchInput
          icon={searchOutline}
          hint="Куда едем?"
          onTap={onTap}
          {...(value === undefined ? {} : { value })}
        />,
      );
      // An empty string counts as a value, so only the undefined row falls back to the hint.
      expect(screen.getByTestId("search-input-text").textContent).toBe(shown);
      expect(screen.queryByRole("textbox")).toBeNull();
      fireEvent.click(screen.getByRole("button"));
      expect(onTap).toHaveBeenCalledOnce();
    },
  );
});
