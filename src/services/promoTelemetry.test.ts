import { afterEach, expect, it } from "vitest";

import {
  RecordingAnalyticsSink,
  resetAnalyticsForTests,
  setAnalyticsSinkForTests,
} from "@/platform/analytics";

import { PromoTelemetry } from "./promoTelemetry";

afterEach(() => resetAnalyticsForTests());

it.each([
  [
    "view",
    {},
    { promo_type: "insta_modal", promo_hash: "story-1", action: "view" },
  ],
  [
    "click",
    { placement: "under", addressId: 7 },
    {
      promo_type: "insta_modal",
      promo_hash: "story-1",
      action: "click",
      placement: "under",
      address_id: 7,
    },
  ],
] as const)(
  "a %s is reported as <hash>_<action> with the promotion's kind and hash",
  (action, options, parameters) => {
    const sink = new RecordingAnalyticsSink();
    setAnalyticsSinkForTests(sink);
    PromoTelemetry[action](
      { promoType: "insta_modal", hash: "story-1" },
      options,
    );
    expect(sink.events.map((event) => event.name)).toEqual([
      `story-1_${action}`,
    ]);
    expect(sink.parametersOf(`story-1_${action}`)).toEqual([parameters]);
  },
);
