import { type ClientContext, DioClient } from "@/client";
import { ApiEndpoints, ReserveEndpoint } from "@/services/api/apiEndpoints";
import { ApiTrace } from "@/services/api/requestTrace";

import type { StandIn } from "../../../../server/standIn";

// The shared HTTP client as the application builds it, pointed at a stand-in that the test
// started, with quiet fakes for everything around it.

export function standInDioClient(
  standIn: StandIn,
  accessToken: string | null = null,
  deviceUuid = "device-test",
): DioClient {
  const api = standIn.authority("api");
  const reserve = standIn.authority("reserve");
  const web = standIn.authority("web");
  const endpoints = new ApiEndpoints({
    hosts: {
      scheme: "http",
      apiHost: api,
      webHost: web,
      wsHost: api,
      devApiHost: api,
      builtInReserve: new ReserveEndpoint(reserve, web, reserve),
    },
    probeTimeoutMs: 300,
  });
  const context: ClientContext = {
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
    // Runs the work at once, as no frame is drawn in a test.
    afterNextFrame: (run) => run(),
    migrateWsToActiveEndpoint: () => undefined,
    reportEndpoint: () => undefined,
    trace: new ApiTrace(),
    whitelist: { determined: () => true, check: () => Promise.resolve(false) },
    // A fixed zone, 180 minutes from UTC, keeps results independent of the machine's own.
    timeZone: () => ({ name: "Europe/Moscow", offsetMinutes: 180 }),
    timeoutMs: 5000,
  };
  const dio = new DioClient(context);
  dio.initialize(accessToken, deviceUuid);
  return dio;
}
