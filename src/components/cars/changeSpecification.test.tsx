/*
 * Drives both editors as a user would, typing into the labelled field and tapping the save button,
 * then compares the field's text and the values handed to onSave. Typing goes character by
 * character because the formatters rework the text after each edit.
 */
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { ChangeSpecificationGrz } from "./ChangeSpecificationGrz";
import { ChangeSpecificationKilowatts } from "./ChangeSpecificationKilowatts";

afterEach(cleanup);

const field = (view: ReturnType<typeof render>, label: string) =>
  view.getByLabelText(label) as HTMLInputElement;

/** Types the text one character after another, as a keyboard would. */
function typeInto(input: HTMLInputElement, text: string) {
  for (const char of text) {
    // Each step builds on what the field holds after formatting, not on the raw text so far, so
    // blanks the mask inserted or characters it refused carry over into the next edit.
    const value = input.value + char;
    fireEvent.change(input, {
      target: {
        value,
        selectionStart: value.length,
        selectionEnd: value.length,
      },
    });
  }
}

describe("the plate editor", () => {
  // `saved` lists the expected calls: an empty list means the tap did nothing, as with the
  // 7-character plate, while [null] means one call that removes the plate. The fourth row types
  // Latin lookalikes of the Cyrillic letters; the mask takes none of them and a digit cannot open
  // a plate, so the field stays empty.
  it.each([
    { typed: "а123вс77", shown: "А 123 ВС 77", saved: ["А123ВС77"] },
    { typed: "А123ВС777", shown: "А 123 ВС 777", saved: ["А123ВС777"] },
    { typed: "А123ВС7", shown: "А 123 ВС 7", saved: [] },
    { typed: "A123BC77", shown: "", saved: [null] },
    { typed: "", shown: "", saved: [null] },
  ])("$typed shows «$shown» and saves $saved", ({ typed, shown, saved }) => {
    const onSave = vi.fn();
    const view = render(<ChangeSpecificationGrz grz={null} onSave={onSave} />);
    const input = field(view, "Гос номер");
    typeInto(input, typed);
    expect(input.value).toBe(shown);
    fireEvent.click(view.getByText("Сохранить"));
    // Each expected plate is wrapped as an argument list, the form in which the mock records its
    // calls.
    expect(onSave.mock.calls).toEqual(saved.map((plate) => [plate]));
  });

  it("shows a stored plate in the mask's form and saves it back without blanks", () => {
    const onSave = vi.fn();
    const view = render(
      <ChangeSpecificationGrz grz="А123ВС77" onSave={onSave} />,
    );
    expect(field(view, "Гос номер").value).toBe("А 123 ВС 77");
    fireEvent.click(view.getByText("Сохранить"));
    expect(onSave).toHaveBeenCalledExactlyOnceWith("А123ВС77");
  });
});

describe("the capacity editor", () => {
  // A comma turns into a point, a leading point gains a zero, and a fourth digit or a second
  // decimal is refused: "48.55" stays at "48.5". Both "0." and "0" are saved as null, the same as
  // an empty field.
  it.each([
    { typed: "48,5", shown: "48.5", saved: 48.5 },
    { typed: ".", shown: "0.", saved: null },
    { typed: "1234", shown: "123", saved: 123 },
    { typed: "48.55", shown: "48.5", saved: 48.5 },
    { typed: "0", shown: "0", saved: null },
    { typed: "", shown: "", saved: null },
  ])("$typed shows «$shown» and saves $saved", ({ typed, shown, saved }) => {
    const onSave = vi.fn();
    const view = render(
      <ChangeSpecificationKilowatts kwt={null} onSave={onSave} />,
    );
    const input = field(view, "Кол-во кВт*ч");
    typeInto(input, typed);
    expect(input.value).toBe(shown);
    fireEvent.click(view.getByText("Сохранить"));
    // Even an empty entry calls onSave once, since this editor's button is never disabled.
    expect(onSave).toHaveBeenCalledExactlyOnceWith(saved);
  });

  it("starts from the car's capacity as a plain number", () => {
    const view = render(
      <ChangeSpecificationKilowatts kwt={48.5} onSave={vi.fn()} />,
    );
    expect(field(view, "Кол-во кВт*ч").value).toBe("48.5");
  });
});
