import { makeAutoObservable, runInAction } from "mobx";

import { logCaught, startLogged } from "@/helpers/caught";
import { BooleanState } from "@/helpers/holders/booleanState";
import type { TrafficValue } from "@/models/address/trafficValue";
import type { StationConnector } from "@/models/stationConnectors";

import type { AddressStore, ConnectorsLoadOptions } from "./addressStore";
import { markCurrentHour, markPickedHour } from "./trafficHours";

// A station card's connectors with their timeline rows, the traffic of the selected weekday
// and the viewers.

/** Failures are logged under the store's name. */
const WHERE = "store/address/addressStore";

export class AddressConnectorsTraffic {
  constructor(private readonly store: AddressStore) {
    makeAutoObservable<AddressConnectorsTraffic, "store">(
      this,
      { store: false },
      { autoBind: true },
    );
  }

  /**
   * Loads the connector groups unless they are shown (without `hard`) or a load runs, which
   * then serves the caller. A failed load keeps the groups shown.
   */
  async loadConnectors(options: ConnectorsLoadOptions = {}): Promise<void> {
    if (this.store.isOfflineCard) return;
    if (!options.hard && this.store.stationConnectors.length > 0) return;
    const running = this.store.stationConnectorsFuture;
    if (running.isPending) {
      await running.promise.catch(() => undefined);
      return;
    }
    const request = this.store.addressApi
      .getStationConnectors(this.store.address.id)
      .then((groups) =>
        runInAction(() => {
          if (groups !== null) this.store.setStationConnectors(groups);
          this.store.isConnectorsRefreshing = false;
          return this.store.stationConnectors;
        }),
      );
    this.store.setStationConnectorsFuture(request);
    await request;
  }

  /** A connector seen for the first time gets its collapsed timeline row. */
  setStationConnectors(groups: readonly StationConnector[]): void {
    for (const group of groups)
      for (const connector of group.connectors)
        if (!this.store.connectorTimelineStates.has(connector.id))
          this.store.connectorTimelineStates.set(
            connector.id,
            new BooleanState(false),
          );
    const list = [...groups];
    this.store.address.setStationConnectors(list);
    this.store.stationConnectors = list;
  }

  /** Reloads the connectors; a running charge then points its choice at the fresh ones. */
  reloadConnectorsList(): void {
    startLogged(`${WHERE}:reloadConnectorsList`, async () => {
      await this.store.loadConnectors({ hard: true, loading: false });
      this.store.address.sessionStore?.updateSelectedConnector();
    });
  }

  /**
   * The selected weekday's traffic: a weekday that arrived once is not asked again; a failed
   * one shows no chart and is asked again next time.
   */
  async loadTrafficHours(): Promise<void> {
    if (this.store.isOfflineCard) return;
    const day = this.store.selectedTrafficDay;
    const held = this.store.trafficHoursByDay.get(day);
    if (held !== undefined) {
      this.store.trafficHours = held;
      this.store.hightlightCurrentTrafficTime();
      return;
    }
    const request = this.store.addressApi.getTrafficHours(
      this.store.address.id,
      day,
    );
    this.store.setTrafficHoursFuture(request);
    let hours: TrafficValue[] | null = null;
    try {
      hours = await request;
    } catch (error) {
      logCaught(`${WHERE}:loadTrafficHours`, error);
    }
    runInAction(() => {
      if (hours !== null) this.store.trafficHoursByDay.set(day, hours);
      // The user may have picked another weekday meanwhile; its chart is not replaced.
      if (this.store.selectedTrafficDay !== day) return;
      this.store.trafficHours = hours;
      this.store.hightlightCurrentTrafficTime();
    });
  }

  /** Selects the hour the device's clock is in. */
  hightlightCurrentTrafficTime(): void {
    if (this.store.trafficHours !== null)
      markCurrentHour(this.store.trafficHours, new Date());
  }

  selectTrafficHour(value: TrafficValue): void {
    if (this.store.trafficHours !== null)
      markPickedHour(this.store.trafficHours, value);
  }

  /** Asks only with `hard` or while nothing is known; a failure leaves none. */
  async loadViewersData({
    hard = false,
  }: { hard?: boolean } = {}): Promise<void> {
    if (this.store.isOfflineCard) return;
    if (!hard && this.store.viewersData !== null) return;
    const data = await this.store.addressApi.getViewersData(
      this.store.address.id,
    );
    runInAction(() => (this.store.viewersData = data));
  }
}
