/*
 * Keeps the latest state of each car in one map that has two writers: interval timers for cars
 * with a route, and publications from the realtime channel. Both store the new car first and then
 * pass it to the callback given to start. A further start replaces the whole list: old timers are
 * cleared before new ones are set, and the channel is joined or left to suit the new cars.
 */
import { logCaught } from "@/helpers/caught";
import { PromoCar, PromoCarCoordinates } from "@/models/promoCar";
import { WsMessage } from "@/models/v2/ws/wsMessage";
import {
  type RealtimeClient,
  type RealtimeSubscription,
  sharedRealtimeClient,
  type Unlisten,
} from "@/services/websockets/realtimeClient";

// Moves the promo cars on the home map: a car with a route loops over its points, one step per
// interval (at least every 2 s, the first after one period); cars without one move only by the
// positions published on "ap.mapCars". The cars as last known answer the taps on them.

export const PROMO_CARS_CHANNEL = "ap.mapCars";
const MIN_INTERVAL_S = 1;
/**
 * Stands in for a missing interval and also for one below the minimum, so 0.5 becomes 2 s, not 1
 * s.
 */
const DEFAULT_INTERVAL_S = 2;
const WHERE = "domains/nativeMaps/promoCars/promoCarsManager";

export class PromoCarsManager {
  private onUpdate: ((car: PromoCar) => unknown) | null = null;
  private readonly cars = new Map<number, PromoCar>();
  private subscription: RealtimeSubscription | null = null;
  private publications: Unlisten | null = null;
  private readonly timers = new Map<number, ReturnType<typeof setInterval>>();
  /**
   * Index of the path point each car takes next, kept below the path length.
   */
  private readonly steps = new Map<number, number>();
  /**
   * Cars as given to start. Steps copy from these, so a publication that replaces the entry in
   * cars does not change the route being followed.
   */
  private readonly simulated = new Map<number, PromoCar>();

  constructor(
    private readonly realtime: () => RealtimeClient | null = sharedRealtimeClient,
  ) {}

  /** An empty list stops everything. */
  start(cars: readonly PromoCar[], onUpdate: (car: PromoCar) => unknown): void {
    if (cars.length === 0) {
      this.stop();
      return;
    }
    this.onUpdate = onUpdate;
    this.cars.clear();
    for (const car of cars) this.cars.set(car.id, car);
    // A timer left from the previous list would put its car back into the map just refilled.
    this.stopSimulations();
    // Publications are not filtered by id: once subscribed, a published car is stored and reported
    // even if it has a route or was not in the list.
    if (cars.some((car) => (car.route?.path.length ?? 0) === 0))
      this.subscribe();
    else this.unsubscribe();
    for (const car of cars)
      if ((car.route?.path.length ?? 0) > 0) this.simulate(car);
  }

  stop(): void {
    this.unsubscribe();
    this.stopSimulations();
    this.cars.clear();
    this.onUpdate = null;
  }

  getCarById(id: number): PromoCar | null {
    return this.cars.get(id) ?? null;
  }

  private simulate(car: PromoCar): void {
    const running = this.timers.get(car.id);
    if (running !== undefined) clearInterval(running);
    this.timers.delete(car.id);
    const path = car.route?.path ?? [];
    if (path.length === 0) return;
    this.steps.set(car.id, 0);
    this.simulated.set(car.id, car);
    const interval = car.route?.interval ?? DEFAULT_INTERVAL_S;
    const seconds = interval < MIN_INTERVAL_S ? DEFAULT_INTERVAL_S : interval;
    this.timers.set(
      car.id,
      setInterval(() => this.step(car.id), seconds * 1000),
    );
  }

  private step(id: number): void {
    const car = this.simulated.get(id);
    const path = car?.route?.path;
    if (car === undefined || path === undefined || path.length === 0) return;
    const index = this.steps.get(id) ?? 0;
    const point = path[index % path.length]!;
    // The coordinates are spread into a new array, so the moved car does not share one with the
    // route's point.
    const moved = car.copyWith(
      new PromoCarCoordinates([...point.coords], point.course, point.speed),
    );
    // Stored before the callback runs, so a lookup made inside it already finds the new position.
    this.cars.set(id, moved);
    this.onUpdate?.(moved);
    // With three points the index runs 0, 1, 2 and back to 0.
    this.steps.set(id, (index + 1) % path.length);
  }

  private stopSimulations(): void {
    this.timers.forEach((timer) => clearInterval(timer));
    this.timers.clear();
    this.steps.clear();
    this.simulated.clear();
  }

  private subscribe(): void {
    // Repeated starts keep the one subscription, so the listener is not added twice and a position
    // is not reported twice.
    if (this.subscription !== null) return;
    try {
      const client = this.realtime();
      if (client === null) return;
      const subscription =
        client.getSubscription(PROMO_CARS_CHANNEL) ??
        client.newSubscription(PROMO_CARS_CHANNEL);
      // The listener is attached before subscribing, so the first publication cannot slip past it.
      this.publications = subscription.on("publication", (event) => {
        try {
          const { payload } = WsMessage.fromMessage(event.data);
          // The method is not looked at: every publication is a car's position.
          const car = PromoCar.fromJson(payload);
          this.cars.set(car.id, car);
          this.onUpdate?.(car);
        } catch (error) {
          // A publication that cannot be parsed is logged and dropped, and later ones are still
          // handled. An error thrown by the callback ends here too.
          logCaught(`${WHERE}:publication`, error);
        }
      });
      subscription.subscribe();
      // Set only once everything above has succeeded; after a failure it stays null, so the next
      // start tries again.
      this.subscription = subscription;
    } catch (error) {
      logCaught(`${WHERE}:subscribe`, error);
    }
  }

  private unsubscribe(): void {
    const subscription = this.subscription;
    if (subscription === null) return;
    try {
      this.publications?.();
      subscription.unsubscribe();
      this.subscription = null;
      this.publications = null;
    } catch (error) {
      logCaught(`${WHERE}:unsubscribe`, error);
    }
  }
}

let shared: PromoCarsManager | null = null;

/** The one manager of the run. */
export function promoCarsManager(): PromoCarsManager {
  shared ??= new PromoCarsManager();
  return shared;
}
