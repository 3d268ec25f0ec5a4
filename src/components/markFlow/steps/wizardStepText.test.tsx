/*
 * Covers typing, phrase chips, the 1024 limit, the automatic keyboard, the positive tag and the
 * clean slate. `textStep` builds a wizard with phrases and stars and renders the step directly,
 * which is enough for the text and tag tests. The tests of the automatic keyboard instead walk the
 * wizard to the step through its navigation, as the opening is armed there and not by rendering
 * alone. The platform keyboard call is replaced by a shared spy, which is cleared after each test
 * so that its call counts start from zero.
 */
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
} from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { ExistingAddressMarkReview } from "@/models/addressMark/existingAddressMarkReview";
import {
  resetHapticPlayerForTests,
  setHapticPlayerForTests,
} from "@/platform/haptics";
import {
  wizardHarness,
  type WizardSetup,
} from "@/store/markFlow/testing/wizardHarness";

import { WizardStepText } from "./WizardStepText";

/**
 * Must exist before the lifted `vi.mock` factory runs, hence the hoisting. It returns a promise,
 * so code that awaits the keyboard goes on.
 */
const keyboard = vi.hoisted(() => ({ show: vi.fn(() => Promise.resolve()) }));
vi.mock("@/platform/keyboard", () => ({ showKeyboard: keyboard.show }));

// The text step over a real wizard: the field and the message, the chips, the limit and the
// keyboard that opens by itself.

beforeEach(() => {
  vi.useFakeTimers();
  setHapticPlayerForTests({
    impact: () => Promise.resolve(),
    selection: () => Promise.resolve(),
    error: () => Promise.resolve(),
  });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // Clears only the recorded calls; the spy goes on returning a resolved promise in the next test.
  keyboard.show.mockClear();
  resetHapticPlayerForTests();
});

/**
 * «Чисто» stands only in the low list, and tests at the default four stars tap its chip, so that
 * list must be in use at that score.
 */
const PHRASES = { rating_low: ["Быстро", "Чисто"], rating_high: ["Быстро"] };

function textStep(
  setup: WizardSetup = {},
  { stars = 4, keyboardOpen = false } = {},
) {
  // The caller's `world` is merged over the defaults instead of replacing them: a test that passes
  // only `reviewOptions: 1` still has the phrases.
  const world = wizardHarness({
    ...setup,
    world: { phrases: PHRASES, reviewOptions: 0, ...setup.world },
  });
  // The stars go both to the review answers and to the flow before the render, so that the two
  // agree in the first draw.
  act(() => {
    world.wizard.reviewAnswers.setStars(stars);
    world.flow.setStars(stars);
  });
  const view = render(
    <WizardStepText controller={world.wizard} keyboardOpen={keyboardOpen} />,
  );
  // Looks the field up at each call, so a test reads the element that is on screen at that moment.
  const field = () => screen.getByTestId<HTMLTextAreaElement>("wz-text-field");
  return { ...world, view, field };
}

/** An input as the browser makes it: the new value with the caret where it stands. */
const input = (field: HTMLTextAreaElement, value: string, caret: number) =>
  fireEvent.change(field, {
    target: { value, selectionStart: caret, selectionEnd: caret },
  });

const busy = (wizard: ReturnType<typeof wizardHarness>["wizard"]) =>
  act(() => {
    // Setting the flag alone tells nobody; the notification after it makes the mounted step read
    // the busy state.
    wizard.sending.done = true;
    wizard.notifyListeners();
  });

describe("the field and the message", () => {
  it("a phrase chip appends its phrase with the caret at the end, and takes it out again", () => {
    const { flow, wizard, field } = textStep();
    fireEvent.change(field(), { target: { value: "Норм" } });
    expect(flow.message).toBe("Норм");
    fireEvent.click(screen.getByRole("button", { name: "Чисто" }));
    // Pieces are joined by a spaced middle dot: 4 characters, 3 for the separator and 5 for the
    // phrase put the caret at 12.
    expect(field().value).toBe("Норм · Чисто");
    expect(field().selectionStart).toBe("Норм · Чисто".length);
    expect(
      screen
        .getByRole("button", { name: "Чисто" })
        .querySelector("[aria-pressed]")!
        .getAttribute("aria-pressed"),
    ).toBe("true");
    // Taking the phrase out must remove its separator as well, so that the text is again exactly
    // what was typed.
    fireEvent.click(screen.getByRole("button", { name: "Чисто" }));
    expect(field().value).toBe("Норм");
    act(() => wizard.reviewAnswers.clearAll());
    expect(field().value).toBe("");
    wizard.dispose();
  });

  it("a phrase inside a longer piece does not light its chip", () => {
    const { wizard, flow } = textStep();
    // The message splits at the dots into "Быстро и чисто" and "ок". Neither piece equals the
    // phrase, so a plain substring search would light the chip wrongly.
    act(() => flow.setMessage("Быстро и чисто · ок"));
    const pressed = (name: string) =>
      screen
        .getByRole("button", { name })
        .querySelector("[aria-pressed]")!
        .getAttribute("aria-pressed");
    expect(pressed("Быстро")).toBe("false");
    wizard.dispose();
  });

  it("is read-only while busy, and a change arriving anyway does not reach the message", () => {
    const { flow, wizard, field } = textStep();
    fireEvent.change(field(), { target: { value: "Было" } });
    busy(wizard);
    expect(field().readOnly).toBe(true);
    // `fireEvent` ignores the read-only attribute, so this change does reach the handler, which
    // has to refuse it by itself. The field then shows the stored message again.
    fireEvent.change(field(), { target: { value: "Стало" } });
    expect(flow.message).toBe("Было");
    expect(field().value).toBe("Было");
    wizard.dispose();
  });

  // The counter appears at exactly 900 characters; one fewer shows none.
  it.each([
    [899, null],
    [900, "900 / 1024"],
    [1024, "1024 / 1024"],
  ])("%s characters show the counter %s", (count, counter) => {
    const { wizard, field } = textStep();
    fireEvent.change(field(), { target: { value: "я".repeat(count) } });
    expect(screen.queryByTestId("wz-text-counter")?.textContent ?? null).toBe(
      counter,
    );
    wizard.dispose();
  });

  // The last column is the insertion point: 1024 is the end of the full text, 500 its middle. The
  // emoji is one visible sign built of 8 UTF-16 units, and no part of it may slip in.
  it.each([
    ["a typed letter", "я", 1024],
    ["an emoji of several code units", "👩‍👩‍👧", 1024],
    ["a paste in the middle", "вставка", 500],
  ])("refuses a 1025th character: %s", (_, extra, at) => {
    const { flow, wizard, field } = textStep();
    const full = "ж".repeat(1024);
    fireEvent.change(field(), { target: { value: full } });
    // Caret and text arrive as after a real insertion. For the paste that means 500 old
    // characters, 7 new ones, 524 old ones and the caret at 507; the step must find the new part
    // before the caret and drop it, not the end of the old text.
    input(
      field(),
      full.slice(0, at) + extra + full.slice(at),
      at + extra.length,
    );
    expect(flow.message).toBe(full);
    expect(field().value).toBe(full);
    wizard.dispose();
  });

  it("keeps what fits of a paste and the caret after it", () => {
    const { flow, wizard, field } = textStep();
    const most = "ж".repeat(1020);
    fireEvent.change(field(), { target: { value: most } });
    // With 1020 characters stored there is room for 4 of the 8 pasted. The cut falls on the paste,
    // so "1234" stays in front of the whole old text and the caret moves from 8 to 4. Cutting the
    // tail would have lost four characters written earlier.
    input(field(), `12345678${most}`, 8);
    expect(flow.message).toBe(`1234${most}`);
    expect(field().selectionStart).toBe(4);
    wizard.dispose();
  });
});

describe("the keyboard", () => {
  it("opens 330 ms after the step shows, once per arming", async () => {
    const world = wizardHarness({
      world: { phrases: PHRASES, reviewOptions: 0 },
    });
    act(() => world.wizard.reviewAnswers.setStars(4));
    // Reaching the step through `goNext` is what arms the keyboard, so the order matters: stars,
    // navigation, then render.
    act(() => world.wizard.navigation.goNext());
    expect(world.wizard.navigation.step).toBe("text");
    const view = render(
      <WizardStepText controller={world.wizard} keyboardOpen={false} />,
    );
    const field = screen.getByTestId("wz-text-field");
    // Stops one millisecond short of the delay, so the next advance pins the opening to 330 ms and
    // not merely to some time before it.
    await act(() => vi.advanceTimersByTimeAsync(329));
    expect(document.activeElement).not.toBe(field);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(document.activeElement).toBe(field);
    expect(keyboard.show).toHaveBeenCalledTimes(1);
    field.blur();
    // A fresh mount of the same wizard finds the arming already spent: a whole second passes and
    // the count stays at 1.
    view.unmount();
    render(<WizardStepText controller={world.wizard} keyboardOpen={false} />);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(keyboard.show).toHaveBeenCalledTimes(1);
    world.wizard.dispose();
  });

  it("asks a wizard handed to the view for its own arming", async () => {
    const textWizard = () => {
      const world = wizardHarness({
        world: { phrases: PHRASES, reviewOptions: 0 },
      });
      act(() => world.wizard.reviewAnswers.setStars(4));
      act(() => world.wizard.navigation.goNext());
      return world.wizard;
    };
    const first = textWizard();
    const view = render(
      <WizardStepText controller={first} keyboardOpen={false} />,
    );
    await act(() => vi.advanceTimersByTimeAsync(330));
    expect(keyboard.show).toHaveBeenCalledTimes(1);
    // Takes the focus away, so that the focus found at the end can only come from the second
    // wizard's opening.
    screen.getByTestId("wz-text-field").blur();
    const second = textWizard();
    // `rerender` keeps the component mounted and changes only its controller. A timer started on
    // mount alone would never run for the second wizard.
    view.rerender(<WizardStepText controller={second} keyboardOpen={false} />);
    await act(() => vi.advanceTimersByTimeAsync(330));
    expect(keyboard.show).toHaveBeenCalledTimes(2);
    expect(document.activeElement).toBe(screen.getByTestId("wz-text-field"));
    first.dispose();
    second.dispose();
  });

  it("stays down when the driver left the step within the 330 ms", async () => {
    const world = wizardHarness({
      world: { phrases: PHRASES, reviewOptions: 0 },
    });
    act(() => world.wizard.reviewAnswers.setStars(4));
    act(() => world.wizard.navigation.goNext());
    render(<WizardStepText controller={world.wizard} keyboardOpen={false} />);
    await act(() => vi.advanceTimersByTimeAsync(100));
    // The view stays mounted after going back, so no unmount can cancel the timer. The step itself
    // must notice that the wizard is no longer on the text step.
    act(() => {
      world.wizard.navigation.goBack();
    });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(document.activeElement).not.toBe(
      screen.getByTestId("wz-text-field"),
    );
    expect(keyboard.show).not.toHaveBeenCalled();
    world.wizard.dispose();
  });

  // Only the minimum height follows the keyboard, 3 lines when open and 5 when closed; the maximum
  // is 8 lines in both cases.
  it.each([
    [true, "3lh"],
    [false, "5lh"],
  ])(
    "with the keyboard open %s the field has its minimum lines",
    (open, min) => {
      const { wizard, field } = textStep({}, { keyboardOpen: open });
      expect([field().style.minHeight, field().style.maxHeight]).toEqual([
        min,
        "8lh",
      ]);
      expect(
        screen.getByText("Можно надиктовать — микрофон на клавиатуре"),
      ).toBeTruthy();
      wizard.dispose();
    },
  );
});

describe("the tag chip and the clean slate", () => {
  // The same option 11 is offered in both rows. An empty name changes only the label, and tapping
  // the chip still adds id 11.
  it.each([
    ["its name", "Супер", "Супер"],
    ["«Всё отлично» for an empty name", "", "Всё отлично"],
  ])("five stars offer the positive tag under %s", (_, name, label) => {
    const { flow, wizard } = textStep(
      {
        world: {
          reviewOptions: 1,
          optionNames: { 11: name },
          optionExtras: { 11: { sentiment: "positive" } },
        },
      },
      { stars: 5 },
    );
    fireEvent.click(screen.getByRole("button", { name: label }));
    expect(flow.tagIds.has(11)).toBe(true);
    wizard.dispose();
  });

  it("four stars show no tag chip", () => {
    // Same positive option as above but at the default four stars, so the score alone keeps the
    // chip away.
    const { wizard } = textStep({
      world: {
        reviewOptions: 1,
        optionNames: { 11: "Супер" },
        optionExtras: { 11: { sentiment: "positive" } },
      },
    });
    expect(screen.queryByRole("button", { name: "Супер" })).toBeNull();
    wizard.dispose();
  });
});

describe("the clean slate", () => {
  it("an edited review offers it, and it empties the text and the tags", () => {
    // The existing review in the options is what brings the clean-slate button; the next test
    // builds the step without one.
    const { flow, wizard } = textStep({
      options: {
        existingReview: new ExistingAddressMarkReview(
          700,
          4,
          "Норм",
          [12],
          new Date("2026-06-01T10:00:00Z"),
          [],
          true,
        ),
      },
    });
    act(() => flow.toggleTag(12));
    fireEvent.click(
      screen.getByRole("button", { name: "Начать с чистого листа" }),
    );
    expect([flow.message, flow.tagIds.size]).toEqual(["", 0]);
    wizard.dispose();
  });

  it("a new mark has none", () => {
    const { wizard } = textStep();
    expect(screen.queryByText("Начать с чистого листа")).toBeNull();
    wizard.dispose();
  });
});
