import { action, observable } from "mobx";

import type { ChargeSessionStore } from "./chargeSessionStore";

// The one session store whose realtime channel is open, for the run.

const current = observable.box<ChargeSessionStore | null>(null, {
  deep: false,
});

export const LiveChargeSession = {
  get current(): ChargeSessionStore | null {
    return current.get();
  },

  attach: action((store: ChargeSessionStore): void => {
    current.set(store);
  }),

  /** Only the store that is current lets go; another one changes nothing. */
  detach: action((store: ChargeSessionStore): void => {
    if (current.get() === store) current.set(null);
  }),

  /** The live store of the station; an observed read. */
  forAddress(addressId: number): ChargeSessionStore | null {
    const store = current.get();
    return store !== null && store.address.id === addressId ? store : null;
  },

  resetForTests: action((): void => {
    current.set(null);
  }),
} as const;
