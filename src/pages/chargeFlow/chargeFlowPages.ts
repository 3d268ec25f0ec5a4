import { makeAutoObservable } from "mobx";

// How many charge-flow screens are open; links from the ongoing-charge display are ignored
// while one is, so a tap does not stack a second wizard over the first.

class OpenChargeFlowPages {
  count = 0;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  opened(): void {
    this.count += 1;
  }

  closed(): void {
    this.count = Math.max(0, this.count - 1);
  }
}

export const openChargeFlowPages = new OpenChargeFlowPages();
