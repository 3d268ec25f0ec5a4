import { makeAutoObservable, observableRef, observableShallow } from "mobx";

import { BooleanState } from "@/helpers/holders/booleanState";
import type { Address } from "@/models/address";
import type { AddressReviewStat } from "@/models/address/addressReviewStat";
import type { AddressMark } from "@/models/addressMark";
import type { StationConnector } from "@/models/stationConnectors";

// pending: the per-station store of the station card. Only its construction defaults, the
// loaded connector groups, the rating summary, the active check-ins and the registry of open
// cards are here; requests, the marks feed, traffic and the station's realtime channel join
// with the station card.

export type MarksTab = "users" | (string & {});

/** Today's weekday, Monday 1 to Sunday 7. */
const todayWeekday = (): number => ((new Date().getDay() + 6) % 7) + 1;

/** Stores of the cards that follow their station, by station id. */
const open = new Map<number, Set<AddressStore>>();

export class AddressStore {
  address: Address;
  isRunnable: boolean;
  /** The station's loaded connector groups; empty until loaded. */
  stationConnectors: StationConnector[] = [];
  /** Whether each physical connector's row is collapsed, by the connector's text id. */
  readonly connectorCollapsedStates = new Map<string, BooleanState>();
  /** The station's rating summary once loaded. */
  reviewsStat: AddressReviewStat | null = null;
  /** Check-ins running at the station now. */
  activeMarks: AddressMark[] = [];
  marksTab: MarksTab = "users";
  marksMethod = "all";
  marksPage = 1;
  trafficWeekday = todayWeekday();

  constructor(address: Address) {
    this.address = address;
    this.isRunnable = address.isRunnable;
    makeAutoObservable(
      this,
      {
        address: observableRef,
        stationConnectors: observableShallow,
        activeMarks: observableShallow,
        reviewsStat: observableRef,
      },
      { autoBind: true },
    );
  }

  /** Shows freshly loaded groups; a connector seen for the first time starts expanded. */
  setStationConnectors(connectors: StationConnector[]): void {
    for (const group of connectors) {
      for (const connector of group.connectors) {
        if (!this.connectorCollapsedStates.has(connector.id))
          this.connectorCollapsedStates.set(
            connector.id,
            new BooleanState(false),
          );
      }
    }
    this.address.setStationConnectors(connectors);
    this.stationConnectors = [...connectors];
  }

  setReviewsStat(stat: AddressReviewStat | null): void {
    this.reviewsStat = stat;
  }

  /** Adds the check-in, or puts it in place of the one with its id; true when it was new. */
  addActiveMark(mark: AddressMark): boolean {
    const index = this.activeMarks.findIndex((held) => held.id === mark.id);
    if (index >= 0) {
      this.activeMarks[index] = mark;
      return false;
    }
    this.activeMarks.push(mark);
    return true;
  }

  removeActiveMarkById(id: number): void {
    this.activeMarks = this.activeMarks.filter((held) => held.id !== id);
  }

  /** pending: the station's realtime channel registers the store when it joins. */
  registerOpen(): void {
    const id = this.address.id;
    let stores = open.get(id);
    if (!stores) open.set(id, (stores = new Set()));
    stores.add(this);
  }

  unregisterOpen(): void {
    const id = this.address.id;
    const stores = open.get(id);
    if (!stores) return;
    stores.delete(this);
    if (stores.size === 0) open.delete(id);
  }

  static openFor(stationId: number): readonly AddressStore[] {
    return [...(open.get(stationId) ?? [])];
  }

  /**
   * The user's own check-in at the station started: every open card of the station shows it.
   * pending: the marks feed refresh and the connectors reload join with the station card.
   */
  static ownActiveMarkStarted(stationId: number, mark: AddressMark): void {
    for (const store of AddressStore.openFor(stationId))
      store.addActiveMark(mark);
  }

  /** The user's own check-in at the station ended. pending: as for a start. */
  static ownActiveMarkEnded(stationId: number, mark: AddressMark): void {
    for (const store of AddressStore.openFor(stationId))
      store.removeActiveMarkById(mark.id);
  }

  static resetOpenForTests(): void {
    open.clear();
  }
}

declare module "@/models/stationStores" {
  interface StationStoreTypes {
    readonly station: AddressStore;
  }
}
