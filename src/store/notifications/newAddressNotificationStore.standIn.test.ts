// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from "vitest";

import { standInDio } from "@/testing/standInDio";
import { networkMode, withStandIn } from "@/testing/withStandIn";

import type { ListenerMode } from "../../../server/listeners";
import { NewAddressNotificationStore } from "./newAddressNotificationStore";

// A new area saved over a network that loses answers, lets a gateway answer or puts a portal's
// page in their place: after the driver's retry the server holds one subscription, which
// pushes once.

const standIn = withStandIn();

// The function returned here is run by Vitest as the cleanup after each test, so the silenced
// `console.error` is restored even when the test fails.
beforeEach(() => {
  standIn().reset();
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  return () => vi.restoreAllMocks();
});

const network = (mode: ListenerMode) => networkMode(standIn(), mode);

const area = {
  coords: [55.75, 37.61],
  existId: null,
  isNotificationsEnabled: true,
  name: "Дача",
  radius: 5000,
};

// The flag tells whether the first save hands back a subscription. With false, the test must save
// a second time, just as the driver would.
describe.each<[string, ListenerMode, boolean]>([
  ["done", { kind: "normal" }, true],
  ["refused by the backend", { kind: "status", status: 500 }, false],
  ["no answer after the server acted", { kind: "lostAfter" }, false],
  [
    "a 502 after the server acted",
    { kind: "gatewayAfter", status: 502 },
    false,
  ],
  ["a portal's 200 that never reached the server", { kind: "html" }, false],
])("%s", (_, mode, done) => {
  it("the server holds one subscription after the driver's retry", async () => {
    const dio = standInDio(standIn(), "stand-in-user-token", {
      timeoutMs: 800,
    });
    const store = new NewAddressNotificationStore(() => dio.client);
    await store.loadItems();
    // The baseline for the last check, which counts the difference and so doesn't depend on what
    // the list held after the reset.
    const before = store.items.length;
    network(mode);
    const { saved: first } = await store.saveSubscription(area);
    network({ kind: "normal" });
    expect(first !== null).toBe(done);
    // The same area again, still with a null `existId`. Where the server acted on the first
    // attempt, a blind repeat would leave two subscriptions and a difference of 2, not 1.
    if (!done)
      expect((await store.saveSubscription(area)).saved).not.toBeNull();
    await store.loadItems();
    expect(store.items.length - before).toBe(1);
  });
});
