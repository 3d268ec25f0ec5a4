import { makeAutoObservable, observableShallow, runInAction } from "mobx";

import type { Address } from "@/models/address";

// The stations a moderator has picked to merge, in the order picked; the last one picked is the
// root that takes in the others' marks and photos. One selection for the run, never saved.

export type UnityAddressesDeps = {
  /** POST "/addresses/unity"; the answer's "status", failing on anything else. */
  readonly unity: (rootId: number, ids: readonly number[]) => Promise<boolean>;
  readonly reportError: (error: unknown, stack: string | null) => void;
};

export class UnityAddresses {
  addresses: Address[] = [];
  isUniting = false;

  constructor(private readonly deps: UnityAddressesDeps) {
    makeAutoObservable<UnityAddresses, "deps">(
      this,
      { addresses: observableShallow, deps: false },
      { autoBind: true },
    );
  }

  get isExists(): (address: Address) => boolean {
    const ids = new Set(this.addresses.map((each) => each.id));
    return (address) => ids.has(address.id);
  }

  get root(): Address | null {
    return this.addresses.at(-1) ?? null;
  }

  get unitedAddresses(): Address[] {
    const rootId = this.root?.id;
    return this.addresses.filter((each) => each.id !== rootId);
  }

  /** An operator's station among the ones to fold in; only the root may be one. */
  get hasIntegratedUnitedAdrresse(): boolean {
    return this.unitedAddresses.some((each) => each.providerId !== null);
  }

  /** Picked again, a station leaves; otherwise it joins at the end and becomes the root. */
  addAddressOrRemove(address: Address): void {
    if (this.isExists(address))
      this.addresses = this.addresses.filter((each) => each.id !== address.id);
    else this.addresses = [...this.addresses, address];
  }

  cleanAddresses(): void {
    this.addresses = [];
  }

  /** One merge at a time: a call while one runs answers false and sends nothing. */
  async unity(): Promise<boolean> {
    if (this.isUniting) return false;
    this.isUniting = true;
    try {
      const root = this.root;
      if (root === null) throw new Error("no station to merge into");
      const ids = this.unitedAddresses.map((each) => each.id);
      const status = await this.deps.unity(root.id, ids);
      runInAction(() => {
        if (status) this.cleanAddresses();
        this.isUniting = false;
      });
      return status;
    } catch (error) {
      runInAction(() => {
        this.isUniting = false;
      });
      this.deps.reportError(
        error,
        error instanceof Error ? (error.stack ?? null) : null,
      );
      return false;
    }
  }

  toString(): string {
    return [
      `addresses: ${this.addresses.map((each) => each.id).join(", ")}`,
      `isUniting: ${String(this.isUniting)}`,
      "isExists: (station) => picked",
      `root: ${String(this.root?.id ?? null)}`,
      `unitedAddresses: ${this.unitedAddresses.map((each) => each.id).join(", ")}`,
      `hasIntegratedUnitedAdrresse: ${String(this.hasIntegratedUnitedAdrresse)}`,
    ].join("\n");
  }
}
