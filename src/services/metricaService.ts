import type { AxiosInstance } from "axios";

import { dioClient } from "@/client";
import {
  activateAnalyticsService,
  type AnalyticsParameters,
  encodeAnalyticsParameters,
} from "@/helpers/platform/analytics";
import type { User } from "@/models/user";
import {
  analyticsActivated,
  type AnalyticsSink,
  analyticsSink,
} from "@/platform/analytics";
import { serviceContext } from "@/services/serviceContext";

// Events that the backend keeps as well as the analytics service. Telemetry must never disturb
// the feature that reports it: every failure ends the report quietly, and nothing is retried.

export type MetricaDeps = {
  readonly client: () => AxiosInstance;
  readonly user: () => Pick<User, "id" | "authenticationStatus"> | null;
  readonly sink: () => AnalyticsSink;
};

const applicationDeps: MetricaDeps = {
  client: () => dioClient().client,
  user: () => serviceContext().user(),
  sink: analyticsSink,
};

export class MetricaReporter {
  constructor(private readonly deps: MetricaDeps = applicationDeps) {}

  /**
   * The event with "user_id" (null for a guest) and "authorized" first; entries of
   * `additionalData` follow and win over those two.
   */
  reportEventWithUser(
    name: string,
    additionalData: AnalyticsParameters | null = null,
  ): Promise<void> {
    let user: ReturnType<MetricaDeps["user"]> = null;
    try {
      user = this.deps.user();
    } catch {
      // Before the global store exists the event goes out as a guest's.
    }
    return this.reportEvent(name, {
      user_id: user?.id ?? null,
      authorized: user?.authenticationStatus === 1,
      ...additionalData,
    });
  }

  /** Completes once the backend has answered, or at the first failure. */
  async reportEvent(
    name: string,
    parameters: AnalyticsParameters,
  ): Promise<void> {
    let data: unknown;
    try {
      const encoded = encodeAnalyticsParameters(parameters);
      data = encoded.data;
      this.deps.sink().reportEvent(name, encoded.json);
    } catch {
      // Parameters JSON cannot hold, or a service that refused the event: neither side gets it.
      return;
    }
    try {
      await this.deps.client().post("/metrica", { event: name, data });
    } catch {
      // Lost events are not retried; the analytics service has it already.
    }
  }
}

/** Activation of the analytics service, once per run (a restart of the views keeps it). */
export const MetricaDebug = {
  get activated(): boolean {
    return analyticsActivated();
  },

  activateIfEnabled(): Promise<void> {
    MetricaDebug._activate();
    return Promise.resolve();
  },

  _activate(): void {
    if (MetricaDebug.activated) return;
    try {
      activateAnalyticsService();
    } catch {
      // Without the service events stay in the browser sink; start-up goes on.
    }
  },
};

export const MetricaService = new MetricaReporter();
