import { DioClient } from "@/client";
import { ReserveEndpoint } from "@/models/v2/settings/reserveEndpoint";
import { ApiEndpoints, type EndpointHosts } from "@/services/api/apiEndpoints";
import { ApiTrace } from "@/services/api/requestTrace";

import type { StandIn } from "../../server/standIn";

// The application's HTTP client pointed at a stand-in started by the test, signed in with a
// stand-in account's token (or signed out), for integration tests of the API classes. The
// client's own context is filled with quiet fakes: no notice, no failover reports.

/** The stand-in's listeners as the application's hosts; its reserve listener is the reserve. */
function standInHosts(standIn: StandIn): EndpointHosts {
  const api = standIn.authority("api");
  const reserve = standIn.authority("reserve");
  const web = standIn.authority("web");
  return {
    scheme: "http",
    apiHost: api,
    webHost: web,
    wsHost: api,
    devApiHost: api,
    builtInReserve: new ReserveEndpoint(reserve, web, reserve),
  };
}

/** The endpoints over the stand-in's hosts, with probes short enough for a test. */
export function standInEndpoints(standIn: StandIn): ApiEndpoints {
  return new ApiEndpoints({
    hosts: standInHosts(standIn),
    probeTimeoutMs: 300,
  });
}

export type StandInDioOptions = {
  /** The client's own 30 s unless told. */
  readonly timeoutMs?: number;
  /** For a test that reads what the client traced. */
  readonly trace?: ApiTrace;
};

export function standInDio(
  standIn: StandIn,
  accessToken: string | null,
  options: StandInDioOptions = {},
): DioClient {
  const dio = new DioClient({
    endpoints: standInEndpoints(standIn),
    appVersion: () => "1.0.80",
    appPlatform: () => "android",
    userPosition: () => null,
    currentMapCoords: () => null,
    notice: {
      trySetUnstableConnectionModalIfLongRequest: () => undefined,
      hasPendingUnstableConnection: () => false,
      maybeShowUnstableConnectionModal: () => undefined,
    },
    navigatorReady: () => false,
    afterNextFrame: (run) => run(),
    migrateWsToActiveEndpoint: () => undefined,
    sessionExpired: () => undefined,
    reportEndpoint: () => undefined,
    trace: options.trace ?? new ApiTrace(),
    whitelist: { determined: () => true, check: () => Promise.resolve(false) },
    timeZone: () => ({ name: "Europe/Moscow", offsetMinutes: 180 }),
    ...(options.timeoutMs !== undefined && { timeoutMs: options.timeoutMs }),
  });
  dio.initialize(accessToken, "stand-in-device");
  return dio;
}
