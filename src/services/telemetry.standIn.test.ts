// @vitest-environment node
import { isAxiosError } from "axios";
import { describe, expect, it } from "vitest";

import { RecordingAnalyticsSink } from "@/platform/analytics";
import { standInDio } from "@/testing/standInDio";
import { withStandIn } from "@/testing/withStandIn";

import { LoggerService } from "./logger/loggerService";
import { MetricaReporter } from "./metricaService";

describe("telemetry against the stand-in", () => {
  const standIn = withStandIn();

  function answeredClient() {
    const dio = standInDio(standIn(), null);
    const statuses: number[] = [];
    // The interceptor notes the status and passes the response or error on unchanged, so the
    // calling code still meets its usual outcome.
    dio.client.interceptors.response.use(
      (response) => (statuses.push(response.status), response),
      (error: unknown) => {
        // A failure without a response is noted as 0, so it cannot pass for an accepted body.
        statuses.push(isAxiosError(error) ? (error.response?.status ?? 0) : 0);
        throw error;
      },
    );
    return { client: dio.client, statuses };
  }

  it("accepts the event and the error report bodies the application sends", async () => {
    const { client, statuses } = answeredClient();
    const metrica = new MetricaReporter({
      client: () => client,
      user: () => ({ id: 5, authenticationStatus: 1 }),
      sink: () => new RecordingAnalyticsSink(),
    });
    await metrica.reportEventWithUser("operator_card_open", { source: "x" });
    await LoggerService.error(new Error("boom"), null, () => client);
    await LoggerService.error("boom", "at load", () => client);
    // The exact list also proves that one request went out per call.
    expect(statuses).toEqual([200, 200, 200]);
  });

  it.each([
    ["/metrica", { event: "x" }],
    ["/metrica", { event: "x", data: [] }],
    ["/logs/error", { stack: null }],
  ])("refuses a malformed body to %s", async (path, body) => {
    const { client, statuses } = answeredClient();
    // A rejection is dropped here because the interceptor has already noted the status that is
    // checked next.
    await client.post(path, body).catch(() => undefined);
    expect(statuses).toEqual([422]);
  });
});
