import { logCaught } from "@/helpers/caught";
import { isJsonObject } from "@/helpers/json";
import type { Address } from "@/models/address";
import { PushMessage } from "@/models/push/pushMessage";
import type { UserSessionHistoryDto } from "@/models/v2/payments/userSessionHistory";
import type { PushData, PushTransport } from "@/platform/push/pushTransport";
import type {
  LinkNavigator,
  OpenAddressPreview,
} from "@/store/global/appLinks";

// Push messages routed by their method: the messenger's to its store and dialogs page, a
// station's to the home map's preview, a failed payment's to the debt sheet, the market's and a
// web page's to their pages. A message received in front and a tapped one take the same road;
// the table below says where they part.

const WHERE = "store/push/pushHelper";

/** The pages a message opens; the entry point binds them, as it binds the links' pages. */
export type PushRoutes = {
  openShowcase(navigator: LinkNavigator, productId: string | null): void;
  /** The in-app web page without the user's token. */
  openWebPage(navigator: LinkNavigator, url: string): void;
  openDebtSheet(debt: UserSessionHistoryDto, onPaid: () => void): void;
};

export interface PushDebtStore {
  readonly debtSession: UserSessionHistoryDto | null;
  loadDebtSession(): Promise<unknown>;
  clearDebtSession(): void;
}

export type PushHelperDeps = {
  readonly transport: () => PushTransport;
  /** Resolves once the first start-up run has begun. */
  readonly startupRunStarted: () => Promise<void>;
  /** The completion of the current start-up run. */
  readonly startupCompletion: () => Promise<void>;
  /** The root navigator, once the home screen has made it. */
  readonly rootNavigator: () => Promise<LinkNavigator>;
  readonly receiveMessenger: (
    payload: unknown,
    options: { readonly openedApp: boolean },
  ) => Promise<void>;
  readonly loadStation: (id: number) => Promise<Address | null>;
  readonly preview: () => OpenAddressPreview | null;
  readonly debts: () => PushDebtStore;
  readonly routes: () => PushRoutes | null;
  /** Builds for the stand-in serve its pages over http. */
  readonly allowHttp: boolean;
};

/** A positive safe integer from a number or a text of digits; null otherwise. */
function positiveId(value: unknown): number | null {
  const id =
    typeof value === "string" && /^[0-9]+$/.test(value.trim())
      ? Number(value.trim())
      : value;
  return typeof id === "number" && Number.isSafeInteger(id) && id > 0
    ? id
    : null;
}

/** The station of a station message: "address_id", else "id". */
export function extractAddressId(payload: unknown): number | null {
  if (!isJsonObject(payload)) return null;
  const raw = payload["address_id"] ?? payload["id"];
  return positiveId(raw);
}

/**
 * Only an absolute https address with a host opens (http too for builds served by the
 * stand-in): "javascript:", "file:", "intent:", "data:" or a relative text would run or read
 * something in the web view.
 */
function safeWebPageUrl(value: unknown, allowHttp: boolean): string {
  if (typeof value !== "string")
    throw new Error("webview push: the url is not text");
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`webview push: not an absolute address: ${value}`);
  }
  const allowed =
    url.protocol === "https:" || (allowHttp && url.protocol === "http:");
  if (!allowed || url.hostname === "")
    throw new Error(`webview push: refused address: ${url.protocol}`);
  return url.href;
}

export class PushHelper {
  private initialized = false;
  /** The first start-up run has completed: a tap from then on is not the launching one. */
  private started = false;

  constructor(private readonly deps: PushHelperDeps) {}

  /** Never fails: push is optional, and the frame starts without it. */
  async initialize(): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;
    try {
      const transport = this.deps.transport();
      await transport.init();
      transport.onForeground((data) => this.onRemoteMessage(data, false));
      // A phone has no launch-message call: a tap before the first run completed launched us.
      transport.onTapped((data) => {
        if (this.started) this.onRemoteMessage(data, true);
        else void this.routeLaunching(data);
      });
      void transport
        .initialMessage()
        .then((data) => {
          if (data !== null && Object.keys(data).length > 0)
            return this.routeLaunching(data);
        })
        .catch((error: unknown) => logCaught(`${WHERE}:initialMessage`, error));
      void this.deps
        .startupRunStarted()
        .then(() => this.deps.startupCompletion())
        .then(
          () => (this.started = true),
          () => undefined,
        );
    } catch (error) {
      logCaught(`${WHERE}:initialize`, error);
    }
  }

  /** Waits for a start-up run to begin, then for its completion; a failed run drops it. */
  private async routeLaunching(data: PushData): Promise<void> {
    try {
      await this.deps.startupRunStarted();
      await this.deps.startupCompletion();
    } catch (error) {
      logCaught(`${WHERE}:launching`, error);
      return;
    }
    this.onRemoteMessage(data, true);
  }

  /** Routes one message; nobody waits for the routing. */
  onRemoteMessage(data: unknown, isFromApp = false): void {
    let message: PushMessage;
    try {
      message = PushMessage.fromJson(data);
    } catch (error) {
      logCaught(`${WHERE}:read`, error);
      return;
    }
    void this.process(message, isFromApp);
  }

  private async process(message: PushMessage, tapped: boolean): Promise<void> {
    try {
      const navigator = await this.deps.rootNavigator();
      await this.route(message, tapped, navigator);
    } catch (error) {
      logCaught(WHERE, error);
    }
  }

  private async route(
    { method, payload }: PushMessage,
    tapped: boolean,
    navigator: LinkNavigator,
  ): Promise<void> {
    switch (method) {
      case "messenger.onMessageReceived":
        await this.deps.receiveMessenger(payload, { openedApp: tapped });
        return;
      case "marks.currentSession": {
        const id = isJsonObject(payload) ? payload["id"] : null;
        if (typeof id !== "number" || positiveId(id) === null)
          throw new Error(`marks.currentSession: no station id: ${String(id)}`);
        await this.openStation(id, { source: "push" });
        return;
      }
      case "addresses.someoneStopCharging":
      case "addresses.someoneStartCharging":
      case "addresses.suggestCharge": {
        if (!tapped) return;
        const id = extractAddressId(payload);
        if (id === null) return;
        await this.openStation(id, {
          source: "push",
          moveToPoint: true,
          suggestCharge: method === "addresses.suggestCharge",
        });
        return;
      }
      case "charge.payment_failed":
        if (tapped) await this.openDebt();
        return;
      case "market.list":
        this.requireRoutes().openShowcase(navigator, null);
        return;
      case "market.product": {
        const id = isJsonObject(payload) ? payload["id"] : undefined;
        this.requireRoutes().openShowcase(
          navigator,
          typeof id === "string" ? id : null,
        );
        return;
      }
      case "webview": {
        const url = isJsonObject(payload) ? payload["url"] : undefined;
        this.requireRoutes().openWebPage(
          navigator,
          safeWebPageUrl(url, this.deps.allowHttp),
        );
        return;
      }
      default:
        return;
    }
  }

  private requireRoutes(): PushRoutes {
    const routes = this.deps.routes();
    if (routes === null) throw new Error("the push pages are not bound");
    return routes;
  }

  private async openStation(
    id: number,
    options: Parameters<OpenAddressPreview>[1],
  ): Promise<void> {
    const station = await this.deps.loadStation(id);
    if (station === null) return;
    this.deps.preview()?.(station, options);
  }

  private async openDebt(): Promise<void> {
    const store = this.deps.debts();
    if (store.debtSession === null) await store.loadDebtSession();
    const debt = store.debtSession;
    if (debt === null) return;
    this.requireRoutes().openDebtSheet(debt, () => store.clearDebtSession());
  }
}
