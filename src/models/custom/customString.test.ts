/*
 * Exercises the two-way link between a form field's observable text and its plain text controller.
 * Edits are simulated by assigning the controller's value, which calls its listeners
 * synchronously, and MobX reactions count what observers of the text get to see. The cases cover
 * construction, the span between listen and close, programmatic writes and the change hook.
 */
import { configure, reaction } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";

import { CustomString } from "./customString";

// What an input does on a keystroke: the new text with the cursor after it.
const type = (field: CustomString, text: string): void => {
  field.controller.value = {
    text,
    selection: { start: text.length, end: text.length },
  };
};

/** Counts the notifications observers of `text` receive. */
const watchText = (
  field: CustomString,
): { count: () => number; stop: () => void } => {
  let runs = 0;
  // A reaction does not run its effect on creation, so the count starts at 0 and grows only when
  // the text really differs.
  const stop = reaction(
    () => field.text,
    () => runs++,
  );
  return { count: () => runs, stop };
};

// MobX configuration is global to the module, so the strict mode one test switches on would
// otherwise carry over into the tests after it.
afterEach(() => {
  configure({ enforceActions: "observed" });
});

describe("CustomString", () => {
  it.each<[string | null, string, number, boolean]>([
    ["0", "0", 1, true],
    ["Москва, Тверская 1", "Москва, Тверская 1", 18, true],
    ["", "", 0, false],
    [null, "", 0, false],
  ])(
    "built with %j shows %j in the field with the cursor at %i",
    (initial, shown, cursor, hasText) => {
      // The cursor lands at the text's length, 18 for the address. With null the field shows an
      // empty string while text stays null, so "nothing set" and "set to empty" remain distinct
      // although hasText is false for both.
      const field = new CustomString(initial);
      expect(field.controller.text).toBe(shown);
      expect(field.controller.selection).toEqual({
        start: cursor,
        end: cursor,
      });
      expect([field.text, field.hasText]).toEqual([initial, hasText]);
    },
  );

  it("copies each keystroke into text between listen and close, and nothing after", () => {
    const field = new CustomString(null);
    const seen: (string | null)[] = [];
    const stop = reaction(
      () => field.text,
      (text) => seen.push(text),
    );

    field.listen();
    type(field, "a");
    type(field, "ab");
    field.close();
    // With the listener detached this edit reaches only the controller, which is why the two texts
    // differ at the end: "ab" against "abc".
    type(field, "abc");
    stop();

    expect(seen).toEqual(["a", "ab"]);
    expect([field.text, field.controller.text]).toEqual(["ab", "abc"]);
  });

  it("writes text from the field as an action of its own, without strict-mode complaints", () => {
    configure({ enforceActions: "always" });
    // MobX reports strict-mode violations through console.warn, so the spy turns a write outside
    // an action into a failed expectation. The listener runs outside any action here and depends
    // on its own runInAction.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const field = new CustomString("x");
    const watch = watchText(field);
    field.listen();

    type(field, "xy");

    watch.stop();
    expect(warn).not.toHaveBeenCalled();
    expect(watch.count()).toBe(1);
    warn.mockRestore();
  });

  it("ignores a cursor move that leaves the text as it is", () => {
    const field = new CustomString("abc");
    const watch = watchText(field);
    field.listen();
    // The selection moves from 3 to 1, so the controller does notify; the listener then finds the
    // same text and returns before writing.
    field.controller.value = { text: "abc", selection: { start: 1, end: 1 } };
    watch.stop();
    expect(watch.count()).toBe(0);
  });

  it("setText writes the field once and its echo changes nothing more", () => {
    const field = new CustomString("a");
    field.listen();
    const heard = vi.fn();
    field.controller.addListener(heard);
    const watch = watchText(field);

    // The text is set before the controller, so when the controller's listener fires it already
    // finds "b" in both places and stops. The second call builds an equal value, cursor at 1
    // included, and the controller drops it without notifying.
    field.setText("b");
    field.setText("b");

    watch.stop();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(watch.count()).toBe(1);
    expect(field.controller.value).toEqual({
      text: "b",
      selection: { start: 1, end: 1 },
    });
  });

  it("setText of the held text brings back a field edited while closed, telling no observer", () => {
    const field = new CustomString("a");
    // Nothing listens yet, so text is still "a" while the controller holds the typed words.
    // Setting "a" again is no change for MobX, but the controller is written regardless and
    // returns to "a".
    type(field, "typed while closed");
    const watch = watchText(field);

    field.setText("a");

    watch.stop();
    expect(watch.count()).toBe(0);
    expect(field.controller.text).toBe("a");
  });

  it("setText with null clears text and leaves the field's content", () => {
    const field = new CustomString("keep");
    field.listen();
    field.setText(null);
    expect([field.text, field.hasText, field.controller.text]).toEqual([
      null,
      false,
      "keep",
    ]);
  });

  it("hands edits to a change hook instead of storing them", () => {
    const field = new CustomString("55.7");
    const hook = vi.fn();
    // The hook is looked up on each edit and replaces the store step, so whoever sets it has to
    // write the text back if the edit should count.
    field.onChange = hook;
    field.listen();

    type(field, "55.75");

    expect(hook).toHaveBeenCalledWith("55.75");
    expect(field.text).toBe("55.7");
  });

  it("keeps one listener however often listen is called", () => {
    const field = new CustomString(null);
    const hook = vi.fn();
    field.onChange = hook;
    field.listen();
    // A second registration would call the hook twice for "q", and close could detach only one of
    // the two.
    field.listen();
    type(field, "q");
    field.close();
    type(field, "qq");
    expect(hook).toHaveBeenCalledTimes(1);
  });
});
