import { makeAutoObservable, observableShallow, runInAction } from "mobx";

import { logger } from "@/helpers/logger";
import { withinTime } from "@/helpers/timeLimit";
import type { Address } from "@/models/address";
import type { AddressHub } from "@/models/address/addressHub";
import type { MiniAddress } from "@/models/address/miniAddress";
import { PER_KWT } from "@/models/stationConnectorPrice";
import type { AddressApi } from "@/services/api/addressApi";
import { globalStore } from "@/store/globalStore";

import { stationsOf } from "./connectorAvailability";
import { orderHubPoints } from "./hubPointOrder";

// The full records of a hub's points for one open card, so that its hub cards, operator groups
// and prices show every point and a switch to another point needs no wait. One request for the
// whole hub first; what it did not bring, a cascade loads point by point, one at a time. Every
// request waits at most 15 s, and nothing fails out of the store.

const LIMIT_MS = 15_000;
const TAG = "[AMPORA][Hub]";

export type HubPrefetchApi = Pick<
  AddressApi,
  "getHubPoints" | "getAddressById"
>;

/** The cheapest positive price per kWh of a station. */
export type KwtPrice = {
  readonly currencyId: number | null;
  readonly value: number;
};

export class HubPrefetchStore {
  /** Ready records of the hub's points, the opened station's included. */
  loaded = new Map<number, Address>();
  /** The running load of each point that is loading. */
  inFlight = new Map<number, Promise<void>>();
  private readonly priceCache = new Map<number, KwtPrice | null>();
  private started = false;
  private warmFuture: Promise<void> | null = null;
  private disposed = false;
  private readonly reviewStatsRequested = new Set<number>();
  private rankedOrder: number[] | null = null;

  constructor(
    private readonly api: () => HubPrefetchApi = () => globalStore().addressApi,
  ) {
    makeAutoObservable<
      HubPrefetchStore,
      | "api"
      | "priceCache"
      | "started"
      | "warmFuture"
      | "disposed"
      | "reviewStatsRequested"
      | "rankedOrder"
    >(
      this,
      {
        loaded: observableShallow,
        inFlight: observableShallow,
        api: false,
        priceCache: false,
        started: false,
        warmFuture: false,
        disposed: false,
        reviewStatsRequested: false,
        rankedOrder: false,
        addressFor: false,
        rankFor: false,
        minKwtPrice: false,
      },
      { autoBind: true },
    );
  }

  /** The opened station's record; it replaces any record of that point. */
  adopt(address: Address): void {
    if (this.disposed) return;
    this.loaded.set(address.id, address);
  }

  /** The one hub request, shared by every caller. */
  warmHub(hub: AddressHub): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.warmFuture ??= this.warmFromHubEndpoint(hub);
    return this.warmFuture;
  }

  /** Loads every point once: the hub request first, then what it left, one point at a time. */
  async start(hub: AddressHub, openedId: number): Promise<void> {
    if (this.started || this.disposed) return;
    this.started = true;
    if (hub.addresses.length >= 2) await this.warmHub(hub);
    for (const point of hub.addresses) {
      if (this.disposed) return;
      if (point.id === openedId || this.loaded.has(point.id)) continue;
      await this.load(point.id);
    }
  }

  /** The point's record, loading it when needed; null when that failed or the card closed. */
  async ensureLoaded(id: number): Promise<Address | null> {
    const ready = this.loaded.get(id);
    if (ready) return ready;
    await this.load(id);
    if (this.disposed) return null;
    return this.loaded.get(id) ?? null;
  }

  addressFor(id: number): Address | null {
    return this.loaded.get(id) ?? null;
  }

  /**
   * The order of the hub's points, fixed by the first call for the life of the card, so that
   * cards and pills do not jump when availability changes.
   */
  rankFor(points: readonly MiniAddress[]): number[] {
    this.rankedOrder ??= orderHubPoints(points).map((point) => point.id);
    return this.rankedOrder;
  }

  /** Remembered once the station's connectors are known. */
  minKwtPrice(address: Address): KwtPrice | null {
    if (this.priceCache.has(address.id))
      return this.priceCache.get(address.id) ?? null;
    const groups = stationsOf(address);
    let best: KwtPrice | null = null;
    for (const group of groups)
      for (const conn of group.connectors)
        for (const line of conn.prices)
          if (
            line.type === PER_KWT &&
            line.value > 0 &&
            (best === null || line.value < best.value)
          )
            best = { currencyId: line.currencyId, value: line.value };
    if (groups.length > 0) this.priceCache.set(address.id, best);
    return best;
  }

  /** Loads the review summaries the operator ratings lack, each point once per card. */
  async ensureReviewStats(addresses: readonly Address[]): Promise<void> {
    let counted = 0;
    for (const address of addresses) {
      if (this.disposed) return;
      if (this.reviewStatsRequested.has(address.id)) continue;
      this.reviewStatsRequested.add(address.id);
      const store = address.store;
      if (store.reviewsStat !== null || store.isOfflineCard) continue;
      try {
        await withinTime(
          store.loadReviewsStat(),
          LIMIT_MS,
          `reviews of ${address.id}`,
        );
        counted += 1;
      } catch {
        // Left out of the count; the rating shows without this point.
      }
    }
    if (counted > 0)
      logger.info(
        `${TAG} рейтинги операторов: дозапрошено ${counted} точек (бэк не прислал reviews_stat в ответе хаба)`,
      );
  }

  dispose(): void {
    this.disposed = true;
    this.loaded.clear();
    this.inFlight.clear();
    this.priceCache.clear();
  }

  private async warmFromHubEndpoint(hub: AddressHub): Promise<void> {
    let id: number;
    try {
      id = hub.numberId;
    } catch {
      return;
    }
    const pointCount = hub.addresses.length;
    try {
      const points = await withinTime(
        this.api().getHubPoints(id),
        LIMIT_MS,
        `hub ${id}`,
      );
      if (this.disposed) return;
      if (points === null) {
        logger.info(
          `${TAG} hub=${id}: единый запрос не сработал → каскад по точкам (${pointCount})`,
        );
        return;
      }
      let warmed = 0;
      for (const point of points) {
        if (this.loaded.has(point.id) || this.inFlight.has(point.id)) continue;
        runInAction(() => this.loaded.set(point.id, point));
        warmed += 1;
      }
      logger.info(
        `${TAG} hub=${id}: один запрос, точек в ответе ${points.length}, прогрето ${warmed} из ${pointCount}`,
      );
    } catch {
      logger.info(`${TAG} hub=${id}: единый запрос упал → каскад по точкам`);
    }
  }

  /** One load per point at a time: a second caller gets the running one. */
  private load(id: number): Promise<void> {
    if (this.disposed) return Promise.resolve();
    const running = this.inFlight.get(id);
    if (running) return running;
    const load: Promise<void> = this.loadInternal(id).finally(() =>
      runInAction(() => {
        if (this.inFlight.get(id) === load) this.inFlight.delete(id);
      }),
    );
    this.inFlight.set(id, load);
    return load;
  }

  private async loadInternal(id: number): Promise<void> {
    try {
      const address = await withinTime(
        this.api().getAddressById(id, { stat: false }),
        LIMIT_MS,
        `station ${id}`,
      );
      if (this.disposed || address === null) return;
      await withinTime(
        address.store.loadConnectors({ hard: true }),
        LIMIT_MS,
        `connectors of ${id}`,
      );
      if (this.disposed || this.loaded.has(id)) return;
      runInAction(() => this.loaded.set(id, address));
    } catch {
      // A point that fails stays out; the next ensureLoaded asks again.
    }
  }
}
