import { config } from "@/config";
import { logCaught } from "@/helpers/caught";
import type { AnalyticsParameters } from "@/helpers/platform/analytics";
import { reportAppMetricaEvent } from "@/helpers/platform/analytics";
import type { Address } from "@/models/address";
import type { AddressHub } from "@/models/address/addressHub";
import type { AddressMark } from "@/models/addressMark";
import type { AddressUser } from "@/models/addressMark/addressUser";
import type { MkSessionFacts } from "@/models/markFlow/mkSessionFacts";
import type { PoiService } from "@/models/poi/poiService";
import type { StationSessionStore } from "@/models/stationStores";
import type { UserActiveMarkResponse } from "@/models/v2/user/userActiveMarkResponse";
import type { AddressApi } from "@/services/api/addressApi";
import type { MarkApi } from "@/services/api/markApi";
import type { PoiServiceApi } from "@/services/api/poiServiceApi";
import type { UsersApi } from "@/services/api/usersApi";
import { LiveActivityLink } from "@/services/liveActivity/liveActivityLink";
import type { Navigator } from "@/services/router/navigator";
import type { UserStore } from "@/store/userStore";

// Turns a link into a screen: links that open the application and links tapped inside it
// (promotions, feed posts, chats, descriptions). Only the application's own links are taken;
// the answer tells the caller whether to open the link elsewhere.

const APP_SCHEME = "ampora";
const LIVE_ACTIVITY_REPEAT_MS = 5000;
const DISCUSSION_TIME_ZONE = "Europe/Moscow";
/** The market's own segments: its showcase's path, and the name the site and the home menu give
 * the market itself. */
const SHOWCASE_SECTION = "market";
const MARKET_SECTION = "marketplace";
const MARKET_SECTIONS: readonly string[] = [SHOWCASE_SECTION, MARKET_SECTION];

export type PreviewSource =
  | "deeplink"
  | "live_activity"
  | "profile"
  | "feed"
  | "chat"
  | "discussion"
  | "pin"
  | "favorites"
  | "active_mark"
  | "session_history"
  | "route"
  | "navigator"
  | "search"
  | "search_recent"
  | "push"
  | "company";

/** The home screen's hook that shows a station's preview on the map, or a hub's. */
export type OpenAddressPreview = (
  address: Address,
  options: {
    readonly moveToPoint?: boolean;
    readonly source?: PreviewSource;
    /** The card offers the user's own active mark for editing or ending. */
    readonly suggestEditActiveMark?: boolean;
    readonly hub?: AddressHub;
    /** The camera comes back to the station when the card closes. */
    readonly keepCamera?: boolean;
    /** The card offers to start a charge. */
    readonly suggestCharge?: boolean;
  },
) => void;

/** What link screens are opened on. */
export type LinkNavigator = Pick<Navigator, "push" | "popToRoot">;

/** The views a link can open besides pushed screens. */
export type AppLinkViews = {
  openServicePage(service: PoiService, navigator: LinkNavigator): void;
  openLayersSheet(): void;
  openUserProfile(user: AddressUser, navigator: LinkNavigator): void;
};

/** The screens a link pushes. */
export type AppLinkScreens = {
  openChargeFlow(
    navigator: LinkNavigator,
    address: Address,
    store: StationSessionStore,
  ): void;
  rateCharge(
    navigator: LinkNavigator,
    address: Address,
    facts: MkSessionFacts,
  ): void;
  /** The mark flow on a mark just made, to change its status. */
  changeMark(
    navigator: LinkNavigator,
    address: Address,
    mark: AddressMark,
  ): void;
  openRoute(navigator: LinkNavigator, uniqueId: string): void;
  /** The showcase, at a product list when the link names one. */
  openMarket(navigator: LinkNavigator, productId: string | null): void;
  /** The market as the home menu opens it. */
  openMarketMain(navigator: LinkNavigator): void;
  openDiscussion(
    navigator: LinkNavigator,
    mark: AddressMark,
    timezone: string,
  ): void;
};

/** What the pages lend the links at start, so that the store names no view. */
export type AppLinkPages = {
  readonly views: AppLinkViews;
  readonly screens: AppLinkScreens;
  /** The charge-flow screens open now. */
  readonly openChargeFlowPages: () => number;
};

let pages: AppLinkPages | null = null;

export function bindAppLinkPages(bound: AppLinkPages): void {
  pages = bound;
}

/** The bound pages; the links are used only after start-up bound them. */
export function appLinkPages(): AppLinkPages {
  if (pages === null)
    throw new Error("The links' screens are used before start-up");
  return pages;
}

export type AppLinksDeps = {
  readonly addressApi: Pick<AddressApi, "getAddressById">;
  readonly poiServiceApi: Pick<PoiServiceApi, "getPoiBySlug">;
  readonly usersApi: Pick<UsersApi, "getUserById">;
  readonly markApi: Pick<MarkApi, "getSingleMarkWithReplies">;
  readonly userStore: () => Pick<UserStore, "activeMark"> | null;
  /** The home page's navigator, which link screens open on. */
  readonly navigator: () => LinkNavigator;
  /** The root navigator, for the charge flow. */
  readonly rootNavigator: () => LinkNavigator;
  readonly showStationHook: () => OpenAddressPreview | null;
  readonly setLongLoading: (on: boolean) => void;
  readonly openChargeFlowPages: () => number;
  readonly currentSpecificationId: () => number | null;
  readonly views: AppLinkViews;
  readonly screens: AppLinkScreens;
  readonly report?: (name: string, parameters: AnalyticsParameters) => void;
  readonly now?: () => number;
  /** Runs after the next frame, once the popped screens are gone. */
  readonly afterFrame?: (run: () => void) => void;
};

type Opening = (navigator: LinkNavigator) => void;

/** The application's own link, read as path segments; null for anyone else's link. */
type OwnLink = {
  readonly segments: readonly string[];
  readonly path: string;
};

function ownHosts(): readonly string[] {
  return [config.publicSite, config.webHost].map((host) => host.toLowerCase());
}

function readOwnLink(uri: URL): OwnLink | null {
  const scheme = uri.protocol.replace(/:$/, "").toLowerCase();
  const pathParts = uri.pathname
    .split("/")
    .filter((part) => part !== "")
    .map((part) => safeDecode(part));
  let segments: string[];
  if (scheme === APP_SCHEME) {
    // "ampora://location/12": the host is the first segment.
    const host = safeDecode(uri.hostname);
    segments = host === "" ? pathParts : [host, ...pathParts];
  } else if (
    (scheme === "https" || scheme === "http") &&
    ownHosts().includes(uri.host.toLowerCase())
  ) {
    segments = pathParts;
  } else {
    return null;
  }
  return { segments, path: `/${segments.join("/")}` };
}

function safeDecode(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}

function toUrl(link: URL | string): URL | null {
  if (link instanceof URL) return link;
  try {
    return new URL(link.trim());
  } catch {
    return null;
  }
}

function integerOf(segment: string): number | null {
  return /^\d+$/.test(segment) ? Number(segment) : null;
}

export class AppLinks {
  lastLiveActivityKey: string | null = null;
  lastLiveActivityAt: number | null = null;

  private readonly report: (
    name: string,
    parameters: AnalyticsParameters,
  ) => void;
  private readonly now: () => number;
  private readonly afterFrame: (run: () => void) => void;

  constructor(private readonly deps: AppLinksDeps) {
    this.report = deps.report ?? reportAppMetricaEvent;
    this.now = deps.now ?? (() => Date.now());
    this.afterFrame =
      deps.afterFrame ??
      ((run) => {
        if (typeof requestAnimationFrame === "function")
          requestAnimationFrame(() => run());
        else setTimeout(run, 0);
      });
  }

  /** true when the link is the application's and its screen will open. */
  async tryShowAddressFromAppLinks(link: URL | string): Promise<boolean> {
    const uri = toUrl(link);
    if (uri === null) return false;
    const own = readOwnLink(uri);
    if (own === null) return false;
    this.reportOpen(uri);
    const live = LiveActivityLink.parse(uri);
    if (live !== null) return this._openFromLiveActivity(live);
    const opening = await this.openingFor(own);
    if (opening === null) return false;
    const navigator = this.deps.navigator();
    navigator.popToRoot();
    this.afterFrame(() => opening(navigator));
    return true;
  }

  async _openFromLiveActivity(link: LiveActivityLink): Promise<boolean> {
    const at = this.now();
    if (
      link.key === this.lastLiveActivityKey &&
      this.lastLiveActivityAt !== null &&
      at - this.lastLiveActivityAt < LIVE_ACTIVITY_REPEAT_MS
    )
      return true;
    this.lastLiveActivityKey = link.key;
    this.lastLiveActivityAt = at;
    if (this.deps.openChargeFlowPages() >= 1) return true;

    const active = this.deps.userStore()?.activeMark ?? null;
    const session = active?.ocpiSession ?? null;

    if (link.action === "open" && active !== null && session !== null) {
      const store = active.address.createSessionStore({ session });
      this.deps.screens.openChargeFlow(
        this.deps.rootNavigator(),
        active.address,
        store,
      );
      return true;
    }

    const address = await this._addressForLiveActivity(link, active);
    if (address === null) return false;

    if (link.action === "rate") {
      const mark =
        active !== null && active.address.id === address.id
          ? active.addressMark
          : null;
      const facts: MkSessionFacts = {
        kwh: session?.kwh ?? null,
        specId: this.deps.currentSpecificationId(),
        ...(mark !== null
          ? { markId: mark.id, connectorId: mark.connectorId, stId: mark.stId }
          : {}),
      };
      this.deps.screens.rateCharge(this.deps.navigator(), address, facts);
      return true;
    }

    this.deps.showStationHook()?.(address, {
      moveToPoint: true,
      source: "live_activity",
    });
    return true;
  }

  async _addressForLiveActivity(
    link: LiveActivityLink,
    active: UserActiveMarkResponse | null,
  ): Promise<Address | null> {
    if (
      active !== null &&
      (link.addressId === null || link.addressId === active.address.id)
    )
      return active.address;
    if (link.addressId === null) return null;
    return this.deps.addressApi.getAddressById(link.addressId);
  }

  private reportOpen(uri: URL): void {
    const query = [...uri.searchParams.entries()];
    if (query.length === 0) return;
    this.report("deeplink_open", {
      path: uri.pathname,
      ...Object.fromEntries(query),
    });
  }

  /** The first matching rule decides; null: recognised or not, nothing to open. */
  private async openingFor(link: OwnLink): Promise<Opening | null> {
    const has = (word: string) => link.segments.includes(word);
    const segment = link.segments.at(-1) ?? "";

    if (has("location")) return this.stationOpening(segment);
    if (has("direction"))
      return (navigator) => this.deps.screens.openRoute(navigator, segment);
    if (has("services")) {
      const service = await this.deps.poiServiceApi.getPoiBySlug(segment);
      if (service === null) return null;
      return (navigator) => this.deps.views.openServicePage(service, navigator);
    }
    if (MARKET_SECTIONS.some(has)) {
      if (segment === MARKET_SECTION)
        return (navigator) => this.deps.screens.openMarketMain(navigator);
      const productId = segment === SHOWCASE_SECTION ? null : segment;
      return (navigator) => this.deps.screens.openMarket(navigator, productId);
    }
    if (link.path === "/layers/moy_tok")
      return () => this.deps.views.openLayersSheet();
    if (has("users")) {
      const id = integerOf(segment);
      if (id === null) return null;
      const user = await this.deps.usersApi.getUserById(id);
      if (user === null) return null;
      return (navigator) => this.deps.views.openUserProfile(user, navigator);
    }
    if (has("discussion")) return this.discussionOpening(segment);
    return null;
  }

  private async stationOpening(segment: string): Promise<Opening | null> {
    const id = integerOf(segment);
    if (id === null) return null;
    this.deps.setLongLoading(true);
    const address = await this.deps.addressApi.getAddressById(id);
    if (address === null) {
      this.deps.setLongLoading(false);
      return null;
    }
    // The preview clears the overlay once the station's first requests end.
    return () =>
      this.deps.showStationHook()?.(address, {
        moveToPoint: true,
        source: "deeplink",
      });
  }

  private async discussionOpening(segment: string): Promise<Opening | null> {
    const id = integerOf(segment);
    if (id === null) return null;
    let mark: AddressMark;
    try {
      mark = await this.deps.markApi.getSingleMarkWithReplies(id);
    } catch (error) {
      logCaught("store/global/appLinks:tryShowAddressFromAppLinks", error);
      return null;
    }
    return (navigator) =>
      this.deps.screens.openDiscussion(navigator, mark, DISCUSSION_TIME_ZONE);
  }
}
