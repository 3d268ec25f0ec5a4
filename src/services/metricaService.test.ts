/*
 * Follows an event through MetricaReporter to its two receivers, a recording analytics sink and a
 * fake backend. The order matters throughout: parameters are encoded and masked first, then given
 * to the sink, then posted, and a failure at one step stops those after it without reaching the
 * caller. The last test covers the activation of the analytics service, whose state is shared by
 * the module and reset after each test.
 */
import type { InternalAxiosRequestConfig } from "axios";
import { afterEach, describe, expect, it, vi } from "vitest";

import { logger } from "@/helpers/logger";
import {
  analyticsActivated,
  analyticsSink,
  BrowserAnalyticsSink,
  RecordingAnalyticsSink,
  resetAnalyticsForTests,
} from "@/platform/analytics";
import { fakeAxios, unreachableAxios } from "@/testing/fakeAxios";

import { MetricaDebug, MetricaReporter } from "./metricaService";

type FakeUser = { id: number; authenticationStatus: number } | null;

/**
 * The defaults are evaluated on each call, so every reporter starts with an empty sink and no sent
 * requests unless a test passes its own.
 */
function reporter(
  user: FakeUser,
  http = fakeAxios(),
  sink = new RecordingAnalyticsSink(),
) {
  const metrica = new MetricaReporter({
    client: () => http.client,
    user: () => user,
    sink: () => sink,
  });
  const posted = () =>
    http.sent.map((request: InternalAxiosRequestConfig) => ({
      url: request.url,
      body: JSON.parse(String(request.data)) as unknown,
    }));
  return { metrica, sink, posted };
}

afterEach(() => {
  resetAnalyticsForTests();
  vi.restoreAllMocks();
});

describe("MetricaService.reportEventWithUser", () => {
  // Only status 1 counts as authorized, while the id is sent for any user. In the last row the
  // additional data is spread after the two standard entries and so replaces both: a guest's null
  // and false become 3 and true.
  it.each<[string, FakeUser, Record<string, unknown> | null, unknown]>([
    ["a guest", null, null, { user_id: null, authorized: false }],
    [
      "a signed-in user",
      { id: 7, authenticationStatus: 1 },
      { screen: "map" },
      { user_id: 7, authorized: true, screen: "map" },
    ],
    [
      "a user not signed in fully keeps the id",
      { id: 7, authenticationStatus: 0 },
      null,
      { user_id: 7, authorized: false },
    ],
    [
      "additional data wins",
      null,
      { authorized: true, user_id: 3, pin: "p1" },
      { user_id: 3, authorized: true, pin: "p1" },
    ],
  ])(
    "%s: the same parameters reach the analytics service and the backend",
    async (_, user, additional, expected) => {
      const { metrica, sink, posted } = reporter(user);
      await metrica.reportEventWithUser("pin_tap", additional);
      expect(sink.parametersOf("pin_tap")).toEqual([expected]);
      expect(posted()).toEqual([
        { url: "/metrica", body: { event: "pin_tap", data: expected } },
      ]);
    },
  );

  it("masks secrets in what both sides receive", async () => {
    const { metrica, sink, posted } = reporter(null);
    await metrica.reportEvent("shared", { url: "/x?token=abc" });
    // The sink receives JSON text and the backend a value, so each is checked in its own form;
    // both come from the same masked encoding.
    expect(sink.events[0]?.parametersJson).toBe('{"url":"/x?token=***"}');
    expect(posted()[0]?.body).toEqual({
      event: "shared",
      data: { url: "/x?token=***" },
    });
  });
});

describe("MetricaService.reportEvent sends nothing anywhere", () => {
  const cyclic: Record<string, unknown> = { a: 1 };
  // The object now contains itself, which JSON cannot express.
  cyclic.self = cyclic;

  it.each<[string, Record<string, unknown>]>([
    ["for a BigInt", { big: 1n }],
    ["for a cycle", cyclic],
  ])("%s", async (_, parameters) => {
    const { metrica, sink, posted } = reporter(null);
    await expect(metrica.reportEvent("x", parameters)).resolves.toBeUndefined();
    // Encoding fails before the sink is called, so the event reaches neither side instead of only
    // one.
    expect(sink.events).toEqual([]);
    expect(posted()).toEqual([]);
  });

  it("when the analytics service refuses the event", async () => {
    const http = fakeAxios();
    const metrica = new MetricaReporter({
      client: () => http.client,
      user: () => null,
      sink: () => ({
        // The sink is called in the same try as the encoding, so its throw returns early and the
        // post is never attempted.
        reportEvent: () => {
          throw new Error("sdk down");
        },
      }),
    });
    await metrica.reportEvent("x", {});
    expect(http.sent).toEqual([]);
  });
});

describe("MetricaService failures of the backend", () => {
  it.each([
    ["the network is down", () => unreachableAxios().client],
    [
      "there is no client yet",
      () => {
        // The client is asked for only after the sink has the event, so this throw costs the
        // backend's copy alone.
        throw new Error("no client");
      },
    ],
    ["an error status", () => fakeAxios(() => ({ status: 500 })).client],
  ])("%s: completes quietly, the event already reported", async (_, client) => {
    const sink = new RecordingAnalyticsSink();
    const lines: string[] = [];
    const stop = logger.listen((line) => lines.push(line));
    const metrica = new MetricaReporter({
      client,
      user: () => null,
      sink: () => sink,
    });
    await expect(metrica.reportEvent("x", { a: 1 })).resolves.toBeUndefined();
    stop();
    expect(sink.parametersOf("x")).toEqual([{ a: 1 }]);
    // Unlike a failed error report, a lost event leaves no line in the log.
    expect(lines).toEqual([]);
  });
});

describe("MetricaDebug", () => {
  it("activates the analytics service once per run", async () => {
    vi.spyOn(console, "info").mockImplementation(() => undefined);
    // Holds only because activation is reset between tests.
    expect(MetricaDebug.activated).toBe(false);
    await MetricaDebug.activateIfEnabled();
    const active = analyticsSink();
    await MetricaDebug.activateIfEnabled();
    expect(MetricaDebug.activated).toBe(true);
    expect(analyticsActivated()).toBe(true);
    // The second call finds the service active and returns early, so the sink stays the very same
    // object.
    expect(analyticsSink()).toBe(active);
    expect(active).toBeInstanceOf(BrowserAnalyticsSink);
  });
});
