/*
 * Follows an event from reportAppMetricaEvent to the analytics sink: which user id it gets, what
 * is masked, and that a failure ends as a log line and not as an exception. A recording sink is
 * set before each test and the shared state is reset after it. The activation test clears that
 * sink first, so that the browser sink takes the events.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";

import { logger } from "@/helpers/logger";
import {
  activateAnalytics,
  type AnalyticsSink,
  analyticsSink,
  BrowserAnalyticsSink,
  RecordingAnalyticsSink,
  resetAnalyticsForTests,
  setAnalyticsSinkForTests,
} from "@/platform/analytics";

import { activateAnalyticsService, reportAppMetricaEvent } from "./analytics";
import {
  bindPlatformHelperContext,
  resetPlatformHelperContextForTests,
} from "./helperContext";

let sink: RecordingAnalyticsSink;

/**
 * The map holds a list that holds the map. The masking step remembers the objects on its current
 * path, so it throws on meeting the map a second time instead of recursing without end.
 */
function cyclic(): Record<string, unknown> {
  const parameters: Record<string, unknown> = { list: [] };
  (parameters.list as unknown[]).push(parameters);
  return parameters;
}

beforeEach(() => {
  sink = new RecordingAnalyticsSink();
  setAnalyticsSinkForTests(sink);
});

afterEach(() => {
  resetAnalyticsForTests();
  resetPlatformHelperContextForTests();
});

describe("reportAppMetricaEvent", () => {
  // The id is added only when the key is absent, not when its value is empty, so a null given by
  // the caller survives for user 7.
  it.each<
    [string, number | null, Record<string, unknown>, Record<string, unknown>]
  >([
    ["a guest gets no user_id", null, { a: 1 }, { a: 1 }],
    ["a signed-in user's id is added", 7, { a: 1 }, { a: 1, user_id: 7 }],
    ["a given user_id is kept", 7, { user_id: 3 }, { user_id: 3 }],
    ["a given null user_id is kept", 7, { user_id: null }, { user_id: null }],
  ])("%s, in the caller's map too", (_, userId, parameters, expected) => {
    bindPlatformHelperContext({ currentUserId: () => userId });
    reportAppMetricaEvent("map_open", parameters);
    expect(sink.parametersOf("map_open")).toEqual([expected]);
    expect(parameters).toEqual(expected);
  });

  it("masks tokens and positions in the parameters", () => {
    reportAppMetricaEvent("shared", {
      url: "https://x.example/?token=abc&location=55.7,37.6",
      nested: { auth: "Bearer eyJ.x" },
      list: ["access_token=t"],
      count: 2,
    });
    expect(sink.parametersOf("shared")).toEqual([
      {
        url: "https://x.example/?token=***&location=***",
        nested: { auth: "Bearer ***" },
        list: ["access_token=***"],
        count: 2,
      },
    ]);
  });

  // The three rows fail at different points: the sink throws on delivery, the BigInt passes the
  // masking unchanged and makes JSON.stringify throw, and the cycle is refused during masking.
  it.each<[string, AnalyticsSink, Record<string, unknown>]>([
    [
      "a failing sink",
      {
        reportEvent: () => {
          throw new Error("sdk down");
        },
      },
      {},
    ],
    ["parameters JSON cannot hold", new RecordingAnalyticsSink(), { big: 1n }],
    ["cyclic parameters", new RecordingAnalyticsSink(), cyclic()],
  ])("logs %s instead of failing", (_, failing, parameters) => {
    setAnalyticsSinkForTests(failing);
    const lines: string[] = [];
    const stop = logger.listen((line) => lines.push(line));
    try {
      expect(() => reportAppMetricaEvent("x", parameters)).not.toThrow();
    } finally {
      // The logger outlives the test, so the listener is removed even when the expectation throws.
      stop();
    }
    expect(lines).toEqual([
      expect.stringContaining(
        "caught@lib/helpers/platform/analytics:reportAppMetricaEvent",
      ),
    ]);
  });
});

describe("activation", () => {
  it("happens once per run and prints events through the logger", () => {
    resetAnalyticsForTests();
    const lines: string[] = [];
    const stop = logger.listen((line) => lines.push(line));
    activateAnalyticsService();
    const active = analyticsSink();
    // A second activation must change nothing: the checks below expect the first sink to be still
    // in place and to hold the event.
    activateAnalytics("key", new RecordingAnalyticsSink());
    reportAppMetricaEvent("app_start", { cold: true });
    stop();
    expect(analyticsSink()).toBe(active);
    expect(active).toBeInstanceOf(BrowserAnalyticsSink);
    expect((active as BrowserAnalyticsSink).events).toEqual([
      { name: "app_start", parametersJson: '{"cold":true}' },
    ]);
    expect(lines).toEqual(['[ANALYTICS] app_start {"cold":true}']);
  });
});
