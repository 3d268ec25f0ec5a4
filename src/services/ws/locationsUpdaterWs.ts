import { logCaught, startLogged } from "@/helpers/caught";
import { isJsonObject } from "@/helpers/json";
import { errorText, logger } from "@/helpers/logger";
import { MiniAddress } from "@/models/address/miniAddress";
import { WsMessage } from "@/models/v2/ws/wsMessage";
import {
  HISTORY_LIMIT,
  type PublicationEvent,
  type RealtimeClient,
  type RealtimeClientFactory,
  StreamFollower,
  type Unlisten,
} from "@/services/websockets/realtimeClient";

import type { GlobalChannelInfo } from "./globalChannelToken";

// The global locations channel, "ap.global": a connection of its own, apart from the client
// channel, whose token carries the map's filter. Station changes go to the map's store, so the
// home map stays current without reloading. A filter change reconnects with a new token after a
// short debounce; sign-in, sign-out and an endpoint switch reconnect at once. Changes missed
// while the connection was down arrive from the history; when the history lost some, the map's
// store loads the stations again.

export const GLOBAL_CHANNEL = "ap.global";
const INTEGER_TEXT = /^[+-]?\d+$/;

/** Where the map keeps its stations. */
export interface LocationsTarget {
  removeLocationById(id: number): void;
  updateLocation(location: MiniAddress, change: "update" | "remove"): void;
  /** Loads every station again, bypassing the cache. */
  load(ignoreCache: boolean): Promise<unknown>;
}

export type LocationsUpdaterDeps = {
  /** The realtime address in use: the settings' one, moved to the active endpoint. */
  readonly url: () => string;
  /** The filter state's request JSON. */
  readonly filterJson: () => unknown;
  readonly deviceId: () => string;
  readonly accessToken: () => string | null;
  /** The token's signing key, a build setting. */
  readonly signingKey: () => string;
  readonly signToken: (info: GlobalChannelInfo, key: string) => Promise<string>;
  readonly locations: () => LocationsTarget;
  /** The legacy planner's stations-along-route mode; live changes pause while it holds the map. */
  readonly routeMode: () => {
    readonly isEnabled: boolean;
    readonly isMapOnMoveListenerEnabled: boolean;
  };
  readonly createClient: RealtimeClientFactory;
};

export class LocationsUpdaterWs {
  filterDebounceMs = 1500;
  retryDelayMs = 5000;
  maxRetries = 3;
  /** The filter JSON text the current connection's token carries. */
  connectedFilter: string | null = null;

  private current: RealtimeClient | null = null;
  private subs: Unlisten[] = [];
  private connecting = false;
  private retryCount = 0;
  private generation = 0;
  private debounceTimer: ReturnType<typeof setTimeout> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private gaveUpGen = -1;

  constructor(private readonly deps: LocationsUpdaterDeps) {}

  get client(): RealtimeClient | null {
    return this.current;
  }

  /** Closes the current connection and opens a new one with a fresh token. */
  async init(): Promise<void> {
    this.cancelDebounce();
    const gen = ++this.generation;
    this.closeCurrent();
    this.retryCount = 0;
    try {
      const filter = JSON.stringify(this.deps.filterJson());
      const uuid = this.deps.deviceId();
      const token = await this.deps.signToken(
        {
          filter: JSON.parse(filter) as unknown,
          uuid,
          authorization: this.deps.accessToken(),
        },
        this.deps.signingKey(),
      );
      if (gen !== this.generation) return;
      const client = this.deps.createClient(this.deps.url(), { token });
      this.current = client;
      this.connectedFilter = filter;
      this.subs.push(...this.listen(client, gen));
      const subscription = client.newSubscription(GLOBAL_CHANNEL);
      const live = () => gen === this.generation;
      const stream = new StreamFollower({
        limit: HISTORY_LIMIT,
        deliver: (event) => {
          if (live()) this.onGlobalEvent(event);
        },
        onGap: () => {
          if (live())
            startLogged("services/ws/locationsUpdaterWs:gap", () =>
              this.deps.locations().load(true),
            );
        },
        tag: "LOC-WS",
      });
      this.subs.push(
        stream.follow(subscription),
        subscription.on("error", (event) =>
          logger.tagged(
            "LOC-WS",
            `${GLOBAL_CHANNEL} subscription error: ${event.type} ${event.message}`,
          ),
        ),
      );
      subscription.subscribe();
      this.connectWithRetries(client, gen);
    } catch (error) {
      logCaught("services/ws/locationsUpdaterWs:init", error);
    }
  }

  /** Reconnects with a fresh token (after sign-in, sign-out or an endpoint switch). */
  dispose(): Promise<void> {
    return this.init();
  }

  /** A filter change: one reconnection after the last of a burst, when the filter differs. */
  requestFilterReconnect(): void {
    this.cancelDebounce();
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = null;
      if (
        this.current !== null &&
        this.connectedFilter === JSON.stringify(this.deps.filterJson())
      )
        return;
      void this.init();
    }, this.filterDebounceMs);
  }

  /** Applies one station change; also reached from the client channel for the same methods. */
  onGlobalEvent(event: PublicationEvent): void {
    let message: WsMessage | null = null;
    try {
      message = WsMessage.fromMessage(event.data);
      const { method, payload } = message;
      if (method !== "locations.update" && method !== "locations.remove")
        return;
      const route = this.deps.routeMode();
      if (route.isEnabled && !route.isMapOnMoveListenerEnabled) return;
      if (method === "locations.remove") {
        const id = isJsonObject(payload) ? stationId(payload.id) : null;
        if (id !== null) this.deps.locations().removeLocationById(id);
        return;
      }
      this.deps
        .locations()
        .updateLocation(MiniAddress.fromJson(payload), "update");
    } catch (error) {
      const payload = message?.payload;
      const shape = isJsonObject(payload)
        ? `keys=[${Object.keys(payload).join(", ")}]`
        : `type=${payload === null ? "null" : typeof payload}`;
      logger.error(
        `caught@lib/services/ws/locationsUpdaterWs:onGlobalEvent method=${message?.method ?? "?"} ${shape}: ${errorText(error)}\n${error instanceof Error ? (error.stack ?? "") : ""}`,
      );
    }
  }

  private listen(client: RealtimeClient, gen: number): Unlisten[] {
    const live = () => gen === this.generation;
    let connected = false;
    return [
      client.on("connected", () => {
        if (!live()) return;
        connected = true;
        logger.tagged("LOC-WS", `connected gen=${gen}`);
        this.retryCount = 0;
        this.connecting = false;
        this.cancelRetry();
      }),
      // After a lost connection the client reconnects by itself and says so by connecting.
      client.on("connecting", () => {
        if (!live() || !connected) return;
        connected = false;
        logger.tagged("LOC-WS", `disconnected gen=${gen}`);
        this.disconnectStep(client, gen);
      }),
      client.on("disconnected", () => {
        if (!live()) return;
        connected = false;
        logger.tagged("LOC-WS", `disconnected gen=${gen}`);
        this.disconnectStep(client, gen);
      }),
      client.on("error", (event) => {
        if (!live()) return;
        logger.tagged("LOC-WS", `client error: ${event.type} ${event.message}`);
        this.disconnectStep(client, gen);
      }),
    ];
  }

  private connectWithRetries(client: RealtimeClient, gen: number): void {
    if (this.connecting) return;
    this.connecting = true;
    this.connect(client, gen);
  }

  private connect(client: RealtimeClient, gen: number): void {
    try {
      client.connect();
    } catch (error) {
      logger.tagged("LOC-WS", `caught: ${errorText(error)}`);
      this.disconnectStep(client, gen);
    }
  }

  /**
   * Up to three further attempts, 5 s apart; one failure may be reported by several events,
   * so a pending attempt absorbs the others. After the last one the client is stopped, as it
   * would otherwise go on reconnecting by itself.
   */
  private disconnectStep(client: RealtimeClient, gen: number): void {
    if (
      gen !== this.generation ||
      gen === this.gaveUpGen ||
      this.retryTimer !== null
    )
      return;
    if (this.retryCount < this.maxRetries) {
      this.retryCount += 1;
      this.retryTimer = setTimeout(() => {
        this.retryTimer = null;
        if (gen === this.generation) this.connect(client, gen);
      }, this.retryDelayMs);
      return;
    }
    this.gaveUpGen = gen;
    this.connecting = false;
    logger.tagged("LOC-WS", `gave up gen=${gen}`);
    try {
      client.disconnect();
    } catch {
      // Already stopped.
    }
  }

  private closeCurrent(): void {
    this.subs.forEach((stop) => stop());
    this.subs = [];
    this.connecting = false;
    this.connectedFilter = null;
    this.cancelRetry();
    const client = this.current;
    this.current = null;
    if (client === null) return;
    try {
      client.disconnect();
    } catch {
      // A client that cannot disconnect is gone anyway.
    }
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private cancelDebounce(): void {
    if (this.debounceTimer !== null) clearTimeout(this.debounceTimer);
    this.debounceTimer = null;
  }
}

/** An integer id, or its text; anything else is no usable id. */
function stationId(value: unknown): number | null {
  if (Number.isInteger(value)) return value as number;
  if (value === undefined || value === null) return null;
  const text = (
    typeof value === "string" ? value : JSON.stringify(value)
  ).trim();
  return INTEGER_TEXT.test(text) ? Number.parseInt(text, 10) : null;
}
