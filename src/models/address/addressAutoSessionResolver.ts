import { makeAutoObservable, observableShallow } from "mobx";

import type { Address } from "@/models/address";

// Observable state of finding the station of a charging session on its own: the candidate
// stations and three flags, set by its owner.

export class AddressAutoSessionResolver {
  addresses: Address[] = [];
  hasError = false;
  needStop = false;
  onAddress = false;

  constructor() {
    makeAutoObservable(this, { addresses: observableShallow });
  }

  toString(): string {
    return (
      `addresses: [${this.addresses.map(String).join(", ")}]` +
      `,\nhasError: ${this.hasError}` +
      `,\nneedStop: ${this.needStop}` +
      `,\nonAddress: ${this.onAddress}\n    `
    );
  }
}
