/*
 * Builds the application's single push helper on first request and wires it to the global store,
 * the messenger and the page routes. The store and the routes are reached through functions, so
 * they are looked up when the helper needs them, not when it is built.
 */
import { config } from "@/config";
import { pushTransport } from "@/platform/push/pushTransport";
import { globalStore } from "@/store/globalStore";
import { receiveMessengerPush } from "@/store/messengerPush";

import { PushHelper, type PushRoutes } from "./pushHelper";

// The push messages bound to the running application.

let routes: PushRoutes | null = null;

/** The entry point lends the pages a message opens. */
export function bindPushRoutes(bound: PushRoutes): void {
  routes = bound;
}

let helper: PushHelper | null = null;

export function applicationPushHelper(): PushHelper {
  helper ??= new PushHelper({
    transport: pushTransport,
    startupRunStarted: () => globalStore().startupRunStarted.promise,
    startupCompletion: () => globalStore().completer.promise,
    rootNavigator: async () => (await globalStore().runtimeContext()).navigator,
    receiveMessenger: receiveMessengerPush,
    loadStation: (id) => globalStore().addressApi.getAddressById(id),
    preview: () => globalStore().showStationHook,
    debts: () => globalStore().userSessionsStore,
    // Read at each use, so routes bound after the helper was built still take effect.
    routes: () => routes,
    allowHttp: config.scheme === "http",
  });
  return helper;
}
