import type { Address } from "@/models/address";

// The hub tabs' switch of the card to another point: a point the card already holds switches at
// once, its live state refreshed behind it; any other is loaded by its own store, then swapped
// into the card after a short pause. One switch at a time; the shown point's tab does nothing. A
// load that gives up leaves the card on the point it showed, with its channel joined again when
// it had one. The channel a switch opened is left with the card.

/** How long the loaded point waits before it takes the card, so the tab's shimmer is seen. */
const HUB_SWITCH_SETTLE_MS = 300;

export const HUB_SWITCH_FAILED =
  "Не удалось загрузить точку, попробуйте ещё раз";

/** What the switch asks of a point's store. */
export interface HubPointStore {
  /** The record the store holds now: the loaded one once its loads are done. */
  readonly address: Address;
  /** Whether the store follows its station's channel now. */
  readonly hasChannel: boolean;
  callInitialRequests(
    reloadRecord: boolean,
    onLongLoading: (on: boolean) => void,
    options: { readonly photos: boolean; readonly marks: boolean },
  ): Promise<void>;
  subscribeToUpdatesStream(): Promise<void>;
  unsubscribeFromUpdatesStream(): void;
  /** Starts the loads of what changes by the minute (connectors, marks, runnable), unwaited. */
  refreshLive(): void;
}

type HubPoint = { readonly record: Address; readonly store: HubPointStore };

export type HubSwitchDeps = {
  /** The point shown by the card now, with its store. */
  readonly shown: () => {
    readonly record: Address;
    readonly store: HubPointStore;
  };
  /** An empty record of the point with a store of its own. */
  readonly emptyPoint: (id: number) => HubPoint;
  /** The point's ready record the card holds, with its store; null when it holds none. */
  readonly heldPoint: (id: number) => HubPoint | null;
  /** The switching holder: the point being loaded, null when none. */
  readonly switching: () => number | null;
  readonly setSwitching: (id: number | null) => void;
  /** Takes the loaded record into the card (its loads and its channel). */
  readonly reinitialize: (record: Address) => void;
  readonly haptic: () => void;
  readonly notice: (text: string) => void;
  readonly delay: (ms: number) => Promise<void>;
  readonly report: (where: string, error: unknown) => void;
};

export class StationHubSwitch {
  /** The store of the point a switch brought into the card; its channel goes with the card. */
  private switchedTo: HubPointStore | null = null;
  private disposed = false;

  constructor(private readonly deps: HubSwitchDeps) {}

  async handleTap(id: number): Promise<void> {
    const { deps } = this;
    if (deps.switching() !== null) return;
    const shown = deps.shown();
    if (shown.record.id === id) return;
    deps.haptic();
    const held = deps.heldPoint(id);
    if (held !== null) {
      shown.store.unsubscribeFromUpdatesStream();
      held.store.refreshLive();
      deps.reinitialize(held.record);
      this.switchedTo = held.store;
      return;
    }
    const next = deps.emptyPoint(id);
    const hadChannel = shown.store.hasChannel;
    shown.store.unsubscribeFromUpdatesStream();
    deps.setSwitching(id);
    try {
      await next.store.callInitialRequests(true, () => undefined, {
        photos: true,
        marks: true,
      });
    } catch (error) {
      deps.report("hubSwitch", error);
      deps.setSwitching(null);
      if (this.disposed) return;
      if (hadChannel) void shown.store.subscribeToUpdatesStream();
      deps.notice(HUB_SWITCH_FAILED);
      return;
    }
    next.record.copyFrom(next.store.address);
    await deps.delay(HUB_SWITCH_SETTLE_MS);
    if (this.disposed) {
      deps.setSwitching(null);
      return;
    }
    deps.reinitialize(next.record);
    this.switchedTo = next.store;
    deps.setSwitching(null);
  }

  /** The card is gone: the channel its switch opened is left. */
  dispose(): void {
    this.disposed = true;
    this.switchedTo?.unsubscribeFromUpdatesStream();
    this.switchedTo = null;
  }
}
