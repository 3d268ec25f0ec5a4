import { makeAutoObservable, observableRef } from "mobx";

import { asObject, optObject, readObject } from "@/helpers/json";
import { Address } from "@/models/address";
import { AddressMark } from "@/models/addressMark";
import { OcpiSession } from "@/models/ocpi/ocpiSession";

// The user's active check-in: the station, the mark and, at an integrated station, the OCPI
// session running under it. The mark and the session are replaced as realtime updates arrive;
// the station stays.

export class UserActiveMarkResponse {
  readonly address: Address;
  addressMark: AddressMark;
  ocpiSession: OcpiSession | null;

  constructor(
    address: Address,
    addressMark: AddressMark,
    ocpiSession: OcpiSession | null = null,
  ) {
    this.address = address;
    this.addressMark = addressMark;
    this.ocpiSession = ocpiSession;
    makeAutoObservable(
      this,
      {
        address: false,
        addressMark: observableRef,
        ocpiSession: observableRef,
      },
      { autoBind: true },
    );
  }

  /** Also prepares the station's charging-session store when a session runs. */
  static fromJson(json: unknown): UserActiveMarkResponse {
    const object = asObject(json, "active mark");
    const address = Address.fromJson(readObject(object, "address"));
    const mark = AddressMark.fromJson(readObject(object, "address_mark"));
    const sessionJson = optObject(object, "session");
    const session =
      sessionJson === null ? null : OcpiSession.fromJson(sessionJson);
    if (session) address.createSessionStore({ session });
    return new UserActiveMarkResponse(address, mark, session);
  }

  /**
   * Takes a newer record of the same station: its mark, keeping the car ids the newer mark
   * lacks, and its session when it has one.
   */
  adoptPayload(newer: UserActiveMarkResponse): void {
    const held = this.addressMark;
    let mark = newer.addressMark;
    if (mark.specificationId === null || mark.carId === null) {
      // Marks are values: the adopted one is a copy with the held car filled in.
      mark = new AddressMark({
        ...mark,
        specificationId: mark.specificationId ?? held.specificationId,
        carId: mark.carId ?? held.carId,
      });
    }
    this.addressMark = mark;
    if (newer.ocpiSession) this.ocpiSession = newer.ocpiSession;
  }

  updateOcpiSession(session: OcpiSession | null): void {
    this.ocpiSession = session;
  }

  toString(): string {
    const session = this.ocpiSession?.id ?? null;
    return [
      `addressMark: ${this.addressMark.id}`,
      `ocpiSession: ${session}`,
    ].join(",\n");
  }
}
