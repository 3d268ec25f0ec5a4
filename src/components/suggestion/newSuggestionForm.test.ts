// @vitest-environment node
import { describe, expect, it, vi } from "vitest";

import { LatLng } from "@/models/v2/map/latLng";
import type { NewStationSuggestion } from "@/models/v2/suggestion/newStationSuggestion";

import { NewSuggestionForm, SEND_FAILED } from "./newSuggestionForm";

function form(
  point = new LatLng(55.75, 37.61),
  send: (s: NewStationSuggestion) => Promise<boolean> = () =>
    Promise.resolve(true),
  address: Promise<string | null> = Promise.resolve(null),
) {
  const toasts: string[] = [];
  const sent: NewStationSuggestion[] = [];
  const made = new NewSuggestionForm(point, {
    addressOf: () => address,
    send: (s) => {
      sent.push(s);
      return send(s);
    },
    showToast: (text) => toasts.push(text),
  });
  return { form: made, toasts, sent };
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
      () => Promise.resolve(true),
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

  it.each<[string, () => Promise<boolean>]>([
    ["refused", () => Promise.resolve(false)],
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
    let done!: (ok: boolean) => void;
    const { form: f, sent } = form(
      new LatLng(55.75, 37.61),
      () => new Promise((resolve) => (done = resolve)),
    );
    f.setConnectorIds([1]);
    const first = f.send();
    await f.send();
    done(true);
    expect(await first).toBe(true);
    expect(sent).toHaveLength(1);
  });
});
