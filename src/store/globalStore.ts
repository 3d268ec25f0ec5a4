import { makeAutoObservable, observableRef } from "mobx";

import { SearchAddressesArguments } from "@/filters/searchAddressesArguments";
import type { User } from "@/models/user";
import type { AppSettings } from "@/models/v2/settings/appSettings";
import type { UserActiveMarkResponse } from "@/models/v2/user/userActiveMarkResponse";
import type { UserPositionTracker } from "@/services/geo/userPositionTracker";
import type { WebsocketClient } from "@/services/websockets/websocketClient";
import { locationsUpdaterWs } from "@/services/ws/globalChannelBindings";

import { UserBalanceStore } from "./balance/userBalanceStore";
import type { CatalogueLoading } from "./catalogueLoading";
import {
  applicationNoticeDeps,
  ConnectionLog,
  UnstableConnectionNotice,
} from "./global/connectionLog";
import type { UserInAppSettings } from "./iapSettings/userInAppSettings";
import type { MessengerStore } from "./messengerStore";
import { UserCardStore } from "./userCardStore";
import type { UserStore } from "./userStore";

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
  /** The device's own choices; null until loaded. pending: the start-up sequence loads them. */
  iapSettings: UserInAppSettings | null = null;
  /** The current user, signed in or not. pending: the setter that publishes it and binds the garage. */
  user: User | null = null;
  /** The remote settings in use. pending: the start-up sequence applies them. */
  appSettings: AppSettings | null = null;
  /** pending: the start-up sequence makes the user and messenger stores on every pass. */
  userStore: UserStore | null = null;
  messengerStore: MessengerStore | null = null;
  readonly balanceStore = new UserBalanceStore();
  readonly userCardStore = new UserCardStore();
  /** The application-wide filter state; applying a saved filter replaces it. */
  searchAddressesArguments = new SearchAddressesArguments();
  /** The client channel. pending: the start-up sequence makes one per pass and sets the flag. */
  websockets: WebsocketClient | null = null;
  websocketsReady = false;
  /** The shared catalogues (cars, reactions, filters). pending: the start-up creates and starts it. */
  catalogueLoading: CatalogueLoading | null = null;
  /** Follows the device position. pending: the start-up creates it with the map and the APIs. */
  userPositionTracker: UserPositionTracker | null = null;
  /** The probe and start-up lines the start page shows. */
  readonly connectionLog = new ConnectionLog();
  readonly unstableConnectionNotice = new UnstableConnectionNotice(
    applicationNoticeDeps(),
  );

  constructor() {
    makeAutoObservable(
      this,
      {
        connectionLog: false,
        unstableConnectionNotice: false,
        user: observableRef,
        appSettings: observableRef,
        userStore: false,
        messengerStore: false,
        balanceStore: false,
        userCardStore: false,
        searchAddressesArguments: observableRef,
        websockets: false,
        catalogueLoading: false,
        userPositionTracker: false,
      },
      { autoBind: true },
    );
  }

  /**
   * Moves the realtime clients to the endpoint now active; the endpoint failover and the
   * developer menu call it. Nothing is connected before start-up or in an offline start.
   */
  migrateWsToActiveEndpoint(): void {
    if (!this.websocketsReady || this.offlineMode) return;
    void this.websockets?.init();
    void locationsUpdaterWs().dispose();
  }

  /**
   * Follows the charging session of the user's active check-in on its channel, unless the
   * shared realtime client already holds that channel. Nothing before the client exists.
   */
  attachActiveSession(active: UserActiveMarkResponse): void {
    const session = active.ocpiSession;
    const client = this.websockets?.client ?? null;
    if (session === null || client === null) return;
    const store = active.address.createSessionStore({ session });
    if (
      store.sessionHash !== "" &&
      client.getSubscription(store.channelName) !== null
    )
      return;
    void store.subscribeToUpdatesStream();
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
