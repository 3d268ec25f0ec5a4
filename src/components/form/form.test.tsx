/*
 * Renders the form row in jsdom-style tests and checks it from the outside, through the DOM and
 * the controller. The cases cover the fading of choosers, taps on a read-only field, formatting of
 * typed text and the text area variant. Inputs are looked up by their hint, which the components
 * also set as the accessible label.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { KwtInputFormatter } from "@/formatters/kwtInputFormatter";
import { TextEditingController } from "@/models/custom/textEditingController";

import { TextFormComponent } from "./TextFormComponent";

// The table below renders the same hint in each row, so a row left mounted would make the lookup
// by label find several inputs and throw.
afterEach(cleanup);

/**
 * The opacity sits on the input's direct parent. An extra wrapper around the input would make
 * these checks read the wrong element.
 */
const fieldBox = (hint: string) =>
  screen.getByLabelText(hint).parentElement as HTMLElement;

describe("TextFormComponent", () => {
  // Each row holds `choice`, `hasValue` and the expected opacity, a string because that is how the
  // DOM style returns it.
  it.each([
    [true, false, "0.7"],
    [true, true, "1"],
    [false, false, "1"],
  ])(
    "choice %s with a value %s is drawn at opacity %s",
    (choice, hasValue, opacity) => {
      render(
        <TextFormComponent
          hint="Выберите оператора"
          title="Оператор"
          choice={choice}
          hasValue={hasValue}
        />,
      );
      expect(fieldBox("Выберите оператора").style.opacity).toBe(opacity);
      expect(screen.getByText("Оператор")).toBeTruthy();
    },
  );

  it("a chooser takes no typing and opens on a tap; a chosen value reads as content", () => {
    const onTap = vi.fn();
    render(
      <TextFormComponent
        hint="Россети"
        choice
        hasValue
        onTap={onTap}
        controller={new TextEditingController()}
      />,
    );
    const field = screen.getByLabelText<HTMLInputElement>("Россети");
    // A controller is supplied, so the read-only state can come only from `choice`.
    expect(field.readOnly).toBe(true);
    expect(field.classList).toContain("text-field--has-value");
    fireEvent.click(field);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it("a single line runs its formatters", () => {
    const controller = new TextEditingController();
    render(
      <TextFormComponent
        hint="кВт"
        controller={controller}
        inputFormatters={[new KwtInputFormatter()]}
        caption="Мощность станции"
      />,
    );
    const field = screen.getByLabelText<HTMLInputElement>("кВт");
    // The decimal comma reaches the controller as a point: "22,5" becomes "22.5".
    fireEvent.input(field, { target: { value: "22,5" } });
    expect(controller.text).toBe("22.5");
    // A second decimal does not survive formatting, and the input itself must show "22.5" again,
    // not just the controller.
    fireEvent.input(field, { target: { value: "22.55" } });
    expect(field.value).toBe("22.5");
    expect(screen.getByText("Мощность станции")).toBeTruthy();
  });

  it("multiline is a growing text area that is never faded", () => {
    const controller = new TextEditingController();
    // `choice` is set without a value on purpose: on a single line that pair would fade the box,
    // so opacity 1 here proves that `multiline` overrides it.
    render(
      <TextFormComponent
        hint="Комментарий"
        multiline
        choice
        controller={controller}
      />,
    );
    const area = screen.getByLabelText<HTMLTextAreaElement>("Комментарий");
    expect(area.tagName).toBe("TEXTAREA");
    expect(fieldBox("Комментарий").style.opacity).toBe("1");
    fireEvent.input(area, { target: { value: "строка 1\nстрока 2" } });
    expect(controller.text).toBe("строка 1\nстрока 2");
  });
});
