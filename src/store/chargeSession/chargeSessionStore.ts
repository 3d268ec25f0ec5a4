import { makeAutoObservable, observableRef, runInAction } from "mobx";

import { logCaught } from "@/helpers/caught";
import type { Address } from "@/models/address";
import type { ChargeRequirements } from "@/models/charge/chargeRequirements";
import { FinishedChargeSessions } from "@/models/ocpi/finishedChargeSessions";
import type { OcpiSession } from "@/models/ocpi/ocpiSession";
import { ChargeApi } from "@/services/api/chargeApi";
import {
  type RealtimeSubscription,
  sharedRealtimeClient,
} from "@/services/websockets/realtimeClient";

// pending: one paid charging session at a station. Only what the station record and the global
// store rely on is here: construction, adopting a running session, the finished test and
// joining and leaving the session's channel.

export type SessionStatus =
  "PREPARING_KILOWATTS" | "LOADING" | "PREPARING" | "ACTIVE" | "COMPLETED";

export class ChargeSessionStore {
  readonly address: Address;
  ocpiSession: OcpiSession | null;
  status: SessionStatus = "PREPARING_KILOWATTS";
  /** Energy asked for, kWh. */
  selectedKwh = 20;
  /** Names the session's realtime channel; empty until a session is started or adopted. */
  sessionHash = "";
  private subscription: RealtimeSubscription | null = null;
  /** What the operator asks before a paid start; null until loaded. */
  requirements: ChargeRequirements | null = null;
  private readonly chargeApi: ChargeApi;

  constructor(
    address: Address,
    options: {
      readonly ocpiSession?: OcpiSession | null;
      readonly chargeApi?: ChargeApi;
    } = {},
  ) {
    this.address = address;
    this.ocpiSession = options.ocpiSession ?? null;
    this.chargeApi = options.chargeApi ?? new ChargeApi();
    makeAutoObservable<ChargeSessionStore, "subscription" | "chargeApi">(
      this,
      {
        address: false,
        ocpiSession: observableRef,
        subscription: false,
        requirements: observableRef,
        chargeApi: false,
      },
      { autoBind: true },
    );
    if (options.ocpiSession) this.ejectOcpiSession(options.ocpiSession);
  }

  /** Follows a running session; the record itself arrives with the channel's next message. */
  ejectOcpiSession(session: OcpiSession): void {
    if (this.status !== "PREPARING") this.status = "ACTIVE";
    this.sessionHash = session.cdrTokenUid ?? "";
  }

  get isFinished(): boolean {
    return (
      this.status === "COMPLETED" ||
      FinishedChargeSessions.contains(this.ocpiSession)
    );
  }

  /**
   * The station's connectors were loaded again: the chosen connector is to point at the fresh
   * connector objects. pending: the charging session keeps its chosen connector and finds it
   * again here.
   */
  updateSelectedConnector(): void {
    // Nothing is chosen until the charging session keeps a connector choice.
  }

  // pending: the charging session's set-up. Only what the station card's charge entry needs:
  // the requirements, their loads and whether a session runs. A failed load keeps what is held
  // and is logged; the charging session records it in its error log and status.

  /** A session that has not completed is held. */
  get isCharging(): boolean {
    const session = this.ocpiSession;
    return session !== null && session.status !== "COMPLETED";
  }

  private get isSessionActive(): boolean {
    return this.status === "ACTIVE";
  }

  /** Fetches the requirements when none are held and no session is active. */
  async loadRequirements(): Promise<void> {
    if (this.requirements !== null || this.isSessionActive) return;
    await this.fetchRequirements();
  }

  /** Fetches the requirements again unless a session is active. */
  async reloadRequirements(): Promise<void> {
    if (this.isSessionActive) return;
    await this.fetchRequirements();
  }

  private async fetchRequirements(): Promise<void> {
    try {
      const requirements = await this.chargeApi.getRequirements(
        this.address.id,
        this.address.paid,
      );
      runInAction(() => {
        this.requirements = requirements;
      });
    } catch (error) {
      logCaught("store/chargeSession/chargeSessionStore:requirements", error);
    }
  }

  get channelName(): string {
    return `ap.charge.${this.sessionHash}`;
  }

  /**
   * Joins the session's channel on the shared realtime client, replacing a subscription of it
   * held there. pending: the channel's messages are handled with the charging session.
   */
  async subscribeToUpdatesStream(): Promise<void> {
    const client = sharedRealtimeClient();
    if (this.sessionHash === "" || client === null) return;
    try {
      const held = client.getSubscription(this.channelName);
      if (held) client.removeSubscription(held);
      const subscription = client.newSubscription(this.channelName);
      this.subscription = subscription;
      subscription.subscribe();
    } catch (error) {
      logCaught(
        "store/chargeSession/chargeSessionStore:subscribeToUpdatesStream",
        error,
      );
    }
  }

  /** Leaves the session's realtime channel; never fails. */
  async unsubscribeFromUpdatesStream(): Promise<void> {
    const subscription = this.subscription;
    this.subscription = null;
    if (subscription === null) return;
    try {
      sharedRealtimeClient()?.removeSubscription(subscription);
    } catch (error) {
      logCaught(
        "store/chargeSession/chargeSessionStore:unsubscribeFromUpdatesStream",
        error,
      );
    }
  }
}

declare module "@/models/stationStores" {
  interface StationStoreTypes {
    readonly session: ChargeSessionStore;
  }
}
