import { DioClient } from "@/client";
import { ApiEndpoints, ReserveEndpoint } from "@/services/api/apiEndpoints";
import { ApiTrace } from "@/services/api/requestTrace";

import type { StandIn } from "../../server/standIn";

// The application's HTTP client pointed at a stand-in started by the test, signed in with a
// stand-in account's token (or signed out), for integration tests of the API classes. The
// client's own context is filled with quiet fakes: no notice, no failover reports.

export function standInDio(
  standIn: StandIn,
  accessToken: string | null,
  options: { readonly timeoutMs?: number } = {},
): DioClient {
  const api = standIn.authority("api");
  const endpoints = new ApiEndpoints({
    hosts: {
      scheme: "http",
      apiHost: api,
      webHost: standIn.authority("web"),
      wsHost: api,
      devApiHost: api,
      builtInReserve: new ReserveEndpoint(
        standIn.authority("reserve"),
        standIn.authority("web"),
        standIn.authority("reserve"),
      ),
    },
    probeTimeoutMs: 300,
  });
  const dio = new DioClient({
    endpoints,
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
    reportEndpoint: () => undefined,
    trace: new ApiTrace(),
    whitelist: { determined: () => true, check: () => Promise.resolve(false) },
    timeZone: () => ({ name: "Europe/Moscow", offsetMinutes: 180 }),
    ...(options.timeoutMs !== undefined && { timeoutMs: options.timeoutMs }),
  });
  dio.initialize(accessToken, "stand-in-device");
  return dio;
}
