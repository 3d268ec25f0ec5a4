/*
 * Covers two separate pieces: the record of the last finished request with its printed label, and
 * the event that tells which API host is in use. The first is driven through `record` and read
 * back from an observable box; the second reads its host from an object that the test changes
 * between reports. Both remember just the latest value, so the order of calls within a test
 * matters.
 */
import { autorun } from "mobx";
import { describe, expect, it } from "vitest";

import {
  ApiEndpointEvent,
  type ApiRequestTrace,
  ApiTrace,
} from "./requestTrace";

describe("the request trace", () => {
  it.each<[string, number | null, string | null, string]>([
    [
      "an answer shows its status",
      200,
      null,
      "GET /api/user → 200 · 1234 мс · 09:05:07",
    ],
    [
      "a request without an answer shows its failure kind",
      null,
      "connectionTimeout",
      "GET /api/user → connectionTimeout · 1234 мс · 09:05:07",
    ],
    [
      "neither shows a dash",
      null,
      null,
      "GET /api/user → — · 1234 мс · 09:05:07",
    ],
  ])("%s", (_, status, error, label) => {
    const trace = new ApiTrace();
    // The date is built from local parts and the label reads local hours, so the text holds in any
    // time zone. The duration is cut, not rounded (1234.6 gives 1234), and the query is dropped
    // because the path comes from `URL.pathname`.
    trace.record(
      new Date(2025, 2, 1, 9, 5, 7),
      1234.6,
      "get",
      status,
      "https://api.prod.test/api/user?location&version=1",
      error,
    );
    expect(trace.last.get()?.label).toBe(label);
    expect(trace.last.get()?.host).toBe("api.prod.test");
  });

  it("notifies its observers of each finished request", () => {
    const trace = new ApiTrace();
    const seen: (ApiRequestTrace | null)[] = [];
    // `autorun` runs once on creation, which accounts for the leading null in `seen`; the recorded
    // request adds the second entry.
    const stop = autorun(() => seen.push(trace.last.get()));
    trace.record(new Date(), 5, "post", 201, "https://h.test/api/marks");
    stop();
    expect(seen.map((item) => item?.method ?? null)).toEqual([null, "POST"]);
  });
});

describe("the endpoint event", () => {
  function reporter() {
    // A plain object that stays mutable: the event reads the host anew at each report, so
    // assigning `mainHost` plays the part of a switch.
    const endpoints = { mainHost: "api.prod.test", reserveActive: false };
    const sent: [string, Record<string, unknown>][] = [];
    const event = new ApiEndpointEvent(endpoints, (name, params) =>
      sent.push([name, params]),
    );
    return { endpoints, sent, event };
  }

  it('sends no "from" the first time, nothing on the same host, and the previous host after a switch', () => {
    const { endpoints, sent, event } = reporter();
    expect(event.report("start")).toBe(true);
    // The host decides, not the reason: "switch" on an unchanged host sends nothing and answers
    // false.
    expect(event.report("switch")).toBe(false);
    endpoints.mainHost = "api.builtin.test";
    endpoints.reserveActive = true;
    expect(event.report("switch")).toBe(true);
    expect(sent).toEqual([
      [
        "api_endpoint",
        { host: "api.prod.test", is_reserve: false, reason: "start" },
      ],
      [
        "api_endpoint",
        {
          host: "api.builtin.test",
          is_reserve: true,
          reason: "switch",
          from: "api.prod.test",
        },
      ],
    ]);
  });
});
