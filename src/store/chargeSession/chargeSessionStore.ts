import { makeAutoObservable, observableRef } from "mobx";

import type { Address } from "@/models/address";
import type { OcpiSession } from "@/models/ocpi/ocpiSession";

import { FinishedChargeSessions } from "./finishedChargeSessions";

// pending: one paid charging session at a station. Only what the station record relies on is
// here: construction, adopting a running session, the finished test and leaving the channel.

export type SessionStatus =
  "PREPARING_KILOWATTS" | "LOADING" | "PREPARING" | "ACTIVE" | "COMPLETED";

export class ChargeSessionStore {
  readonly address: Address;
  ocpiSession: OcpiSession | null;
  status: SessionStatus = "PREPARING_KILOWATTS";
  /** Energy asked for, kWh. */
  selectedKwh = 20;

  constructor(
    address: Address,
    options: { readonly ocpiSession?: OcpiSession | null } = {},
  ) {
    this.address = address;
    this.ocpiSession = options.ocpiSession ?? null;
    makeAutoObservable(
      this,
      { address: false, ocpiSession: observableRef },
      { autoBind: true },
    );
    if (options.ocpiSession) this.ejectOcpiSession(options.ocpiSession);
  }

  /** Follows a running session; the record itself arrives with the channel's next message. */
  ejectOcpiSession(_session: OcpiSession): void {
    if (this.status !== "PREPARING") this.status = "ACTIVE";
  }

  get isFinished(): boolean {
    return (
      this.status === "COMPLETED" ||
      FinishedChargeSessions.contains(this.ocpiSession)
    );
  }

  /** Leaves the session's realtime channel; never fails. */
  async unsubscribeFromUpdatesStream(): Promise<void> {}
}
