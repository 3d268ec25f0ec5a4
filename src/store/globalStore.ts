import { makeAutoObservable } from "mobx";

import {
  applicationNoticeDeps,
  ConnectionLog,
  UnstableConnectionNotice,
} from "./global/connectionLog";

// The process-wide state hub: the signed-in user, the settings, the API objects and the
// application-wide stores. Its fields are filled by the start-up sequence and live for the run.
// pending: the start-up sequence, the user, the settings records and the stores join as the
// subsystems that own them are built; only the fields the transport layer reads are here.

export class GlobalStore {
  /** The stored access token; null when signed out. */
  accessToken: string | null = null;
  /** The device identifier sent as "User-Uuid" and used in the client channel's name. */
  userUuid = "";
  /** The user chose to start without a network; requests are not even tried. */
  offlineMode = false;
  startupCompleted = false;
  /** The application's version text, sent with every request. pending: start-up reads it. */
  appVersion = "";
  appPlatform = "android";
  /** The probe and start-up lines the start page shows. */
  readonly connectionLog = new ConnectionLog();
  readonly unstableConnectionNotice = new UnstableConnectionNotice(
    applicationNoticeDeps(),
  );

  constructor() {
    makeAutoObservable(
      this,
      { connectionLog: false, unstableConnectionNotice: false },
      { autoBind: true },
    );
  }

  /**
   * Moves the realtime clients to the endpoint now active; the endpoint failover calls it.
   * pending: reconnects the client channel and the global locations channel once they exist.
   */
  migrateWsToActiveEndpoint(): void {
    // Nothing is connected yet.
  }
}

let shared: GlobalStore | null = null;

export function globalStore(): GlobalStore {
  shared ??= new GlobalStore();
  return shared;
}

export function resetGlobalStoreForTests(): void {
  shared = null;
}
