// @vitest-environment node
import { beforeEach, expect, it, vi } from "vitest";

import { LatLng } from "@/models/v2/map/latLng";
import { SuggestionApi } from "@/services/api/suggestionApi";
import { standInDio } from "@/testing/standInDio";
import { networkMode, withStandIn } from "@/testing/withStandIn";

import {
  NewSuggestionForm,
  SEND_UNSURE,
  SENT_AS_BEFORE_TITLE,
} from "./newSuggestionForm";

// The suggestion form over the stand-in: a send answered by a gateway after the server took
// it, the price corrected, sent again. The server holds one suggestion, and the driver is told
// which one.

const DRIVER = "stand-in-user-token";
/**
 * Both coordinates must be non-zero, or the form refuses to send. The same pair later picks this
 * suggestion out of the list.
 */
const PLACE = new LatLng(55.7412, 37.6156);

const standIn = withStandIn();

beforeEach(() => {
  standIn().reset();
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  // Vitest runs a function returned from `beforeEach` as cleanup after the test.
  return () => vi.restoreAllMocks();
});

it("a price corrected after a 502 is not sent as a second suggestion; the driver reads the one that stands", async () => {
  const dio = standInDio(standIn(), DRIVER, { timeoutMs: 800 });
  const api = new SuggestionApi(() => dio.client);
  const told: string[] = [];
  const form = new NewSuggestionForm(PLACE, {
    addressOf: () => Promise.resolve(null),
    send: (suggestion) => api.sendNewAddressSuggestion(suggestion),
    isHeld: (suggestion) => api.holds(suggestion),
    showToast: (text) => told.push(text),
    showNotice: (title, text) => {
      told.push(`${title}: ${text}`);
      return Promise.resolve();
    },
  });
  form.setConnectorIds([1]);
  form.setPriceText("21.5");
  // The server stores the suggestion but the answer is a 502, so the form cannot know the outcome
  // and remembers what it sent.
  networkMode(standIn(), { kind: "gatewayAfter", status: 502 });
  expect(await form.send()).toBe(false);
  networkMode(standIn(), { kind: "normal" });
  form.setPriceText("22");
  // True although 22 was never posted: the form first looks for the remembered suggestion at 21.5,
  // finds it and stops there.
  expect(await form.send()).toBe(true);

  expect(told[0]).toBe(SEND_UNSURE);
  expect(told[1]).toMatch(
    new RegExp(`^${SENT_AS_BEFORE_TITLE}: .*цена 21,5 ₽ за кВт·ч`),
  );
  // The list may hold suggestions for other places, so only those at this point are compared.
  const here = (await api.loadAllSuggestions()).filter(
    (held) =>
      held.latitude === PLACE.latitude && held.longitude === PLACE.longitude,
  );
  // One entry at the old price rules out both a duplicate and a changed suggestion.
  expect(here.map((held) => held.price)).toEqual([21.5]);
});
