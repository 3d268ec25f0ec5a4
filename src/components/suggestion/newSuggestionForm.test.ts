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
} from "./newSuggestionForm";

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
      sent.push(s);
      return send(s);
    },
    isHeld: (s) => {
      looks.push(s);
      return isHeld();
    },
    showToast: (text) => toasts.push(text),
  });
  return { form: made, toasts, sent, looks };
}

describe("the new suggestion form", () => {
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
    let answer!: (text: string) => void;
    const { form: f, sent } = form(
      new LatLng(55.75, 37.61),
      () => Promise.resolve("sent"),
      new Promise((resolve) => (answer = resolve)),
    );
    const finding = f.findAddress();
    expect(f.placeText).toBe("55.75,37.61");
    f.setConnectorIds([1, 4]);
    answer("Москва, Тверская 1");
    await finding;
    expect(f.placeText).toBe("Москва, Тверская 1");
    await f.send();
    expect(sent[0]?.toJson()).toEqual({
      message: null,
      latitude: 55.75,
      longitude: 37.61,
      price: 0,
      address: "Москва, Тверская 1",
      connector_ids: [1, 4],
    });
  });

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
    await f.send();
    done("sent");
    expect(await first).toBe(true);
    expect(sent).toHaveLength(1);
  });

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
      expect(made.looks).toHaveLength(1);
    },
  );
});
