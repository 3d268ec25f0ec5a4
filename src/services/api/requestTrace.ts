import { action, type IObservableValue, observable } from "mobx";

import { reportAppMetricaEvent } from "@/helpers/platform/analytics";

import { type ApiEndpoints, apiEndpoints } from "./apiEndpoints";

// Two observers of the transport: the last finished request of the shared client, shown by the
// developer tools under the host in use, and the analytics event sent whenever the API host in
// use changes, so that the share of users on reserve hosts can be followed.

export class ApiRequestTrace {
  constructor(
    /** Upper case. */
    readonly method: string,
    /** The authority of the request address. */
    readonly host: string,
    readonly path: string,
    /** Null when no answer came. */
    readonly statusCode: number | null,
    /** The failure kind of a failed request; null for an accepted answer. */
    readonly error: string | null,
    readonly durationMs: number,
    /** When the request ended. */
    readonly at: Date,
  ) {}

  /** "GET /api/user → 200 · 1234 мс · 09:05:07" */
  get label(): string {
    const result =
      this.statusCode !== null ? String(this.statusCode) : (this.error ?? "—");
    const time = [
      this.at.getHours(),
      this.at.getMinutes(),
      this.at.getSeconds(),
    ]
      .map((part) => String(part).padStart(2, "0"))
      .join(":");
    return `${this.method} ${this.path} → ${result} · ${Math.trunc(this.durationMs)} мс · ${time}`;
  }
}

export class ApiTrace {
  readonly last: IObservableValue<ApiRequestTrace | null> = observable.box(
    null,
    { deep: false },
  );

  readonly record = action(
    (
      at: Date,
      durationMs: number,
      method: string,
      statusCode: number | null,
      uri: string,
      error: string | null = null,
    ): void => {
      let host = "";
      let path = uri;
      try {
        const url = new URL(uri);
        host = url.host;
        path = url.pathname;
      } catch {
        // A relative address keeps its text as the path.
      }
      this.last.set(
        new ApiRequestTrace(
          method.toUpperCase(),
          host,
          path,
          statusCode,
          error,
          durationMs,
          at,
        ),
      );
    },
  );
}

export type AnalyticsReporter = (
  name: string,
  parameters: Record<string, unknown>,
) => void;

export class ApiEndpointEvent {
  private lastHost: string | null = null;

  constructor(
    private readonly endpoints: Pick<
      ApiEndpoints,
      "mainHost" | "reserveActive"
    >,
    private readonly send: AnalyticsReporter,
  ) {}

  static params(
    previous: string | null,
    host: string,
    isReserve: boolean,
    reason: string,
  ): Record<string, unknown> {
    const params: Record<string, unknown> = {
      host,
      is_reserve: isReserve,
      reason,
    };
    if (previous !== null) params.from = previous;
    return params;
  }

  /** Sends "api_endpoint" when the host in use differs from the one reported last. */
  report(reason: string): boolean {
    const host = this.endpoints.mainHost;
    if (host === this.lastHost) return false;
    const previous = this.lastHost;
    this.lastHost = host;
    this.send(
      "api_endpoint",
      ApiEndpointEvent.params(
        previous,
        host,
        this.endpoints.reserveActive,
        reason,
      ),
    );
    return true;
  }
}

let sharedTrace: ApiTrace | null = null;
let sharedEvent: ApiEndpointEvent | null = null;

export function apiTrace(): ApiTrace {
  sharedTrace ??= new ApiTrace();
  return sharedTrace;
}

export function apiEndpointEvent(): ApiEndpointEvent {
  sharedEvent ??= new ApiEndpointEvent(apiEndpoints(), reportAppMetricaEvent);
  return sharedEvent;
}
