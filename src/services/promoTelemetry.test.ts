/*
 * Checks promotion reports at two depths. The table replaces the last step, `reportEvent`, and
 * compares the finished event, while the later tests replace `reportEventWithUser` to steer how a
 * report ends. Between tests the service context and the spies are reset, so no user or mock
 * carries over.
 */
import type { AxiosInstance } from "axios";
import { afterEach, expect, it, vi } from "vitest";

import { logger } from "@/helpers/logger";
import { User } from "@/models/user";
import {
  bindServiceContext,
  resetServiceContextForTests,
} from "@/services/serviceContext";

import { MetricaReporter, MetricaService } from "./metricaService";
import { PromoTelemetry } from "./promoTelemetry";

const story = { promoType: "insta_modal", hash: "story-1" };

const signedIn = User.fromJson({
  id: 7,
  username: "Иван",
  imageUrl: "",
  authentication_status: 1,
  isModerator: false,
  isCompanyUser: false,
  addressNotificationTypes: [],
  selectedSpecifications: [],
});

afterEach(() => {
  resetServiceContextForTests();
  vi.restoreAllMocks();
});

it.each([
  [
    "view",
    null,
    {},
    {
      user_id: null,
      authorized: false,
      promo_type: "insta_modal",
      promo_hash: "story-1",
      action: "view",
    },
  ],
  [
    "click",
    signedIn,
    { placement: "under", addressId: 7 },
    {
      user_id: 7,
      authorized: true,
      promo_type: "insta_modal",
      promo_hash: "story-1",
      action: "click",
      placement: "under",
      address_id: 7,
    },
  ],
] as const)(
  "a %s is reported as <hash>_<action> with who saw it and the promotion's kind and hash",
  (action, user, options, parameters) => {
    // Bound before the call, since the user's id and the authorized flag come from this context
    // and not from the arguments.
    bindServiceContext({ user: () => user });
    const report = vi
      .spyOn(MetricaService, "reportEvent")
      .mockResolvedValue(undefined);
    PromoTelemetry[action](story, options);
    expect(report.mock.calls).toEqual([[`story-1_${action}`, parameters]]);
  },
);

it("with the real reporter, a report the backend refuses ends quietly", async () => {
  const error = vi.spyOn(logger, "error").mockReturnValue("");
  const post = vi.fn(() => Promise.reject(new Error("503")));
  const sink = { reportEvent: vi.fn() };
  // Its `post` rejects while its sink works, so one half of the report fails.
  const reporter = new MetricaReporter({
    client: () => ({ post }) as unknown as AxiosInstance,
    user: () => null,
    sink: () => sink,
  });
  const sent = vi
    .spyOn(MetricaService, "reportEventWithUser")
    .mockImplementation((name, data) =>
      reporter.reportEventWithUser(name, data),
    );
  PromoTelemetry.view(story);
  // `view` returns nothing, so the report's promise is taken from the spy. Awaiting it lets the
  // failure settle before the log is checked.
  await expect(sent.mock.results[0]?.value).resolves.toBeUndefined();
  expect(sink.reportEvent).toHaveBeenCalledOnce();
  expect(post).toHaveBeenCalledOnce();
  expect(error).not.toHaveBeenCalled();
});

it("leaves a failed report to the log and never to the caller", async () => {
  const error = vi.spyOn(logger, "error").mockReturnValue("");
  vi.spyOn(MetricaService, "reportEventWithUser").mockRejectedValue(
    new Error("gone"),
  );
  expect(() => PromoTelemetry.view(story)).not.toThrow();
  // The rejection is logged after `view` has returned, so the expectation is retried until the
  // entry appears.
  await vi.waitFor(() =>
    expect(error).toHaveBeenCalledWith(
      "caught@lib/services/promoTelemetry:send: Error: gone",
    ),
  );
});
