// @vitest-environment node
import { describe, expect, it, vi } from "vitest";

import { LatLng } from "@/models/v2/map/latLng";
import type { NewStationSuggestion } from "@/models/v2/suggestion/newStationSuggestion";
import type { SuggestionSent } from "@/services/api/suggestionApi";

import {
  ALREADY_SENT,
  CHECK_FAILED,
  NewSuggestionForm,
  SEND_FAILED,
  SEND_UNSURE,
  SENT_AS_BEFORE_TITLE,
} from "./newSuggestionForm";

/**
 * Builds a form over stubs and returns it with three records: the texts shown, the suggestions
 * posted and the suggestions looked up. By default a send succeeds, no address is found and the
 * backend lists nothing.
 */
function form(
  point = new LatLng(55.75, 37.61),
  send: (s: NewStationSuggestion) => Promise<SuggestionSent> = () =>
    Promise.resolve("sent"),
  address: Promise<string | null> = Promise.resolve(null),
  isHeld: () => Promise<boolean> = () => Promise.resolve(false),
) {
  const toasts: string[] = [];
  const sent: NewStationSuggestion[] = [];
  const looks: NewStationSuggestion[] = [];
  const made = new NewSuggestionForm(point, {
    addressOf: () => address,
    send: (s) => {
      // Recorded before the stub answers, so a stub that reads `sent.length` already counts the
      // current post.
      sent.push(s);
      return send(s);
    },
    isHeld: (s) => {
      looks.push(s);
      return isHeld();
    },
    showToast: (text) => toasts.push(text),
    showNotice: (title, text) => {
      // Notices join the toasts as "title: text", so one list shows everything the driver was
      // told, in order.
      toasts.push(`${title}: ${text}`);
      return Promise.resolve();
    },
  });
  return { form: made, toasts, sent, looks };
}

describe("the new suggestion form", () => {
  // A coordinate of 0 counts as no place at all, so either one blocks sending even with a
  // connector chosen.
  it.each<[string, LatLng, number[], boolean]>([
    ["no connector", new LatLng(55.75, 37.61), [], true],
    ["latitude 0", new LatLng(0, 37.61), [1], true],
    ["longitude 0", new LatLng(55.75, 0), [1], true],
    ["a point and a connector", new LatLng(55.75, 37.61), [1], false],
  ])("«Отправить» with %s: disabled %s", (_, point, ids, disabled) => {
    const { form: f } = form(point);
    f.setConnectorIds(ids);
    expect(f.sendDisabled).toBe(disabled);
  });

  // The texts are typed one after another. The field text follows the last one, while the price
  // moves only when a text reads as a number or is empty: "1,5" does not read, so 15.5 stays.
  it.each<[string, string[], number]>([
    ["a number", ["15.5"], 15.5],
    ["an emptied field", ["15.5", ""], 0],
    ["a lone minus", ["15.5", "-"], 15.5],
    ["a comma", ["15.5", "1,5"], 15.5],
  ])("the price after %s", (_, texts, price) => {
    const { form: f } = form();
    texts.forEach((text) => f.setPriceText(text));
    expect(f.price).toBe(price);
    expect(f.priceText).toBe(texts.at(-1));
  });

  it("the place shows the point until the address comes, and the address goes in the body", async () => {
    // The resolver is taken out of the promise so the test decides when the address arrives and
    // can look at the form before that.
    let answer!: (text: string) => void;
    const { form: f, sent } = form(
      new LatLng(55.75, 37.61),
      () => Promise.resolve("sent"),
      new Promise((resolve) => (answer = resolve)),
    );
    // Not awaited yet, because the promise stays pending until `answer` is called below.
    const finding = f.findAddress();
    expect(f.placeText).toBe("55.75,37.61");
    f.setConnectorIds([1, 4]);
    answer("Москва, Тверская 1");
    await finding;
    expect(f.placeText).toBe("Москва, Тверская 1");
    await f.send();
    // The untouched fields show their defaults here: the empty comment goes out as null and the
    // price as 0.
    expect(sent[0]?.toJson()).toEqual({
      message: null,
      latitude: 55.75,
      longitude: 37.61,
      price: 0,
      address: "Москва, Тверская 1",
      connector_ids: [1, 4],
    });
  });

  // Both end the same way, because `send` starts from the outcome "refused" and a thrown error
  // leaves it unchanged.
  it.each<[string, () => Promise<SuggestionSent>]>([
    ["refused", () => Promise.resolve("refused")],
    ["thrown", () => Promise.reject(new Error("down"))],
  ])("a %s send clears the sending flag and says so", async (_, send) => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { form: f, toasts } = form(new LatLng(55.75, 37.61), send);
    f.setConnectorIds([1]);
    expect(await f.send()).toBe(false);
    expect(f.isSending).toBe(false);
    expect(toasts).toEqual([SEND_FAILED]);
  });

  it("a second tap while sending sends nothing more", async () => {
    let done!: (ok: SuggestionSent) => void;
    const { form: f, sent } = form(
      new LatLng(55.75, 37.61),
      () => new Promise((resolve) => (done = resolve)),
    );
    f.setConnectorIds([1]);
    const first = f.send();
    // Returns at once because the first send has set the sending flag. Without that guard this
    // await would hang: it would wait for a second promise that is resolved only on the next line.
    await f.send();
    done("sent");
    expect(await first).toBe(true);
    expect(sent).toHaveLength(1);
  });

  // After the name come the backend's answer to the look, the result of the second tap, all the
  // texts shown and the number of posts over both taps.
  it.each<[string, () => Promise<boolean>, boolean, string[], number]>([
    [
      "the backend lists it: nothing sent again",
      () => Promise.resolve(true),
      true,
      [SEND_UNSURE, ALREADY_SENT],
      1,
    ],
    [
      "the backend does not list it: sent again",
      () => Promise.resolve(false),
      true,
      [SEND_UNSURE],
      2,
    ],
    [
      "the list does not come: nothing sent, told",
      () => Promise.reject(new Error("down")),
      false,
      [SEND_UNSURE, CHECK_FAILED],
      1,
    ],
  ])(
    "after a send that may have reached the server, the next tap first looks: %s",
    async (_, isHeld, done, toasts, sends) => {
      vi.spyOn(console, "error").mockImplementation(() => undefined);
      // The first post leaves the outcome open; a second one, if it happens, succeeds.
      const outcomes: SuggestionSent[] = ["unsure", "sent"];
      const made = form(
        new LatLng(55.75, 37.61),
        () => Promise.resolve(outcomes.shift() ?? "sent"),
        Promise.resolve(null),
        isHeld,
      );
      made.form.setConnectorIds([1]);
      expect(await made.form.send()).toBe(false);
      expect(await made.form.send()).toBe(done);
      expect(made.toasts).toEqual(toasts);
      expect(made.sent).toHaveLength(sends);
      // One look for two taps: the first tap has nothing in doubt and posts directly.
      expect(made.looks).toHaveLength(1);
    },
  );

  it("a look that fails keeps the doubt: the next tap looks again before it sends", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const looks: Array<() => Promise<boolean>> = [
      () => Promise.reject(new Error("down")),
      () => Promise.resolve(false),
    ];
    const made = form(
      new LatLng(55.75, 37.61),
      () => Promise.resolve(made.sent.length === 1 ? "unsure" : "sent"),
      Promise.resolve(null),
      () => looks.shift()!(),
    );
    made.form.setConnectorIds([1]);
    expect(await made.form.send()).toBe(false);
    // The look throws, so the outcome is "unchecked", the one result that leaves the remembered
    // suggestion as it is. Were it cleared here, the next tap would post without looking and could
    // create a duplicate.
    expect(await made.form.send()).toBe(false);
    expect(made.sent).toHaveLength(1);
    // The second look answers that nothing is held, so this tap posts for the second time and
    // succeeds.
    expect(await made.form.send()).toBe(true);
    expect(made.looks).toHaveLength(2);
    expect(made.sent).toHaveLength(2);
    expect(made.toasts).toEqual([SEND_UNSURE, CHECK_FAILED]);
  });

  // Each case gives a correction and the exact text expected for it. Only fields that differ are
  // named, with their earlier values: 21.5 corrected to 22 is reported as 21,5, and an unchanged
  // price is left out.
  it.each<[string, (f: NewSuggestionForm) => void, string]>([
    [
      "the price",
      (f) => f.setPriceText("22"),
      "Она дошла ещё с прошлой отправки, с прежними данными: цена 21,5 ₽ за кВт·ч. Отправленную заявку изменить нельзя, поэтому исправления не отправлены.",
    ],
    [
      "the comment and the connectors",
      (f) => {
        // The earlier suggestion had no comment, so the text says so and does not quote an empty
        // one.
        f.setMessage("У въезда");
        f.setConnectorIds([1, 4]);
      },
      "Она дошла ещё с прошлой отправки, с прежними данными: без комментария, прежние разъёмы. Отправленную заявку изменить нельзя, поэтому исправления не отправлены.",
    ],
  ])(
    "corrected in %s after a send that may have gone, and found held: the driver is told the earlier one stands, nothing is sent",
    async (_, correct, told) => {
      const made = form(
        new LatLng(55.75, 37.61),
        () => Promise.resolve("unsure"),
        Promise.resolve(null),
        () => Promise.resolve(true),
      );
      made.form.setConnectorIds([1]);
      made.form.setPriceText("21.5");
      expect(await made.form.send()).toBe(false);
      correct(made.form);
      // Counts as success, because a suggestion for this place does stand at the backend even
      // though the corrections do not.
      expect(await made.form.send()).toBe(true);
      // The look must ask about the suggestion as it was posted. Asking with the corrected price
      // of 22 would describe one that was never sent.
      expect(made.looks.map((look) => look.price)).toEqual([21.5]);
      expect(made.sent).toHaveLength(1);
      expect(made.toasts).toEqual([
        SEND_UNSURE,
        `${SENT_AS_BEFORE_TITLE}: ${told}`,
      ]);
    },
  );
});
