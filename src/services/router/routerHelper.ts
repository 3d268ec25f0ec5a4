import { logCaught } from "@/helpers/caught";
import { logger } from "@/helpers/logger";
import {
  type AnalyticsParameters,
  reportAppMetricaEvent,
} from "@/helpers/platform/analytics";
import type { Address } from "@/models/address";
import type { ServingCompany } from "@/models/address/servingCompany";
import type { AddressUser } from "@/models/addressMark/addressUser";
import type { AddressEditDto } from "@/models/v2/address/addressEditDto";
import type { LatLng } from "@/models/v2/map/latLng";
import type { SuggestionModel } from "@/models/v2/suggestion/suggestionModel";

import { appNavigator, type Navigator, type Screen } from "./navigator";

// Navigation that features start without a screen of their own to start from, or that several
// features share. The screens it opens belong to features above the services, so they register
// themselves here when their modules load; an operation whose screen is not registered yet
// says so in the log and opens nothing.

export type NavigatorKey = {
  /** The root navigator. */
  readonly currentState: Navigator;
  /**
   * What screens are opened on; null before the navigator is built. The navigator keeps early
   * pushes until its view is attached, so it is usable from the first call.
   */
  readonly currentContext: Navigator | null;
};

/** What screens are pushed on: a navigator, or the part of one that pushes and pops. */
export type RouteContext = Pick<Navigator, "push" | "popToRoot">;

export type ProfileArgs = {
  readonly user: AddressUser;
  readonly heroTag: string | null;
  /** The stack the page was opened on (a sheet's own, say); what it opens goes there too. */
  readonly context?: RouteContext;
};

export type CompanyPageArgs = {
  readonly user: AddressUser;
  readonly company: ServingCompany | null;
  /** The stack the page was opened on; what it opens goes there too. */
  readonly context?: RouteContext;
};

/** One picture of the messenger's gallery. */
export type MsgGalleryItem = {
  readonly url: string;
  readonly caption: string | null;
};

/** The stack the suggestions page was opened on (a sheet's own, say); its map goes there too. */
export type SuggestionsArgs = {
  readonly context: RouteContext;
};

export type MsgGalleryArgs = {
  readonly items: readonly MsgGalleryItem[];
  readonly initialIndex: number;
};

export type RouterScreens = {
  readonly dialogs?: Screen<{ readonly dialogId: number | null }, unknown>;
  /** The messenger's full-screen pictures, which the chat page opens. */
  readonly msgGallery?: Screen<MsgGalleryArgs, unknown>;
  readonly companyPage?: Screen<CompanyPageArgs, unknown>;
  readonly personProfileV2?: Screen<ProfileArgs, unknown>;
  readonly personProfile?: Screen<ProfileArgs, unknown>;
  readonly balance?: Screen<undefined, unknown>;
  /** Closes with true once a suggestion was sent from it. */
  readonly suggestions?: Screen<SuggestionsArgs, boolean>;
  readonly addingNewAddress?: Screen<StationEditorArgs, unknown>;
};

/** The station editor's record and the tab it opens on (counted from 0; null for the first). */
export type StationEditorArgs = {
  readonly record: AddressEditDto;
  readonly startTab: number | null;
};

/** A channel of the channel feed, and the feed it opens over. */
export type ChannelScreens = {
  readonly feed: Screen<{ readonly fromShowcase: boolean }>;
  readonly channel: Screen<{ readonly channelId: number }>;
};

/**
 * Bar sheets (a drag bar over the sheet's top edge) that features show for the router. Each
 * answers the sheet's result once it has closed: undefined when it was dragged or tapped away.
 */
export type RouterSheets = {
  /** Over a plain surface, so the texts and inputs in it have their usual material. */
  readonly previewSuggestion?: (
    suggestion: SuggestionModel,
  ) => Promise<unknown>;
  /** On the root navigator, over a plain surface. */
  readonly newStationSuggestion?: (
    point: LatLng,
    onDone: () => void,
  ) => Promise<unknown>;
  /**
   * Grey 0xFF212121 in the dark theme, white in the light one; bouncing, elevation 5. The
   * suggestions page it leads to opens on the given stack.
   */
  readonly prepareAddingNewAddress?: (
    context: RouteContext,
  ) => Promise<unknown>;
};

/** Where a station is shown from. */
export type StationSource = "profile" | "feed" | "chat" | "discussion";

export type ShowStationHook = (
  address: Address,
  options: { readonly moveToPoint: boolean; readonly source: StationSource },
) => void | Promise<void>;

export type RouterDeps = {
  readonly rootNavigator: () => Navigator;
  /** The home screen's navigator, once the home screen has been built. */
  readonly homeNavigator: () => Promise<RouteContext>;
  readonly companyById: (id: number) => ServingCompany | null;
  readonly personProfileV2: () => boolean;
  readonly getUserById: (id: number) => Promise<AddressUser | null>;
  readonly getAddressById: (id: number) => Promise<Address | null>;
  readonly showStationHook: () => ShowStationHook | null;
  readonly report: (name: string, parameters: AnalyticsParameters) => void;
};

// What only the running application knows is bound at start (`bindRouterDeps`).
const applicationDeps: RouterDeps = {
  rootNavigator: appNavigator,
  homeNavigator: () =>
    Promise.reject(new Error("The home screen is asked for before start-up")),
  companyById: () => null,
  personProfileV2: () => false,
  getUserById: async () => null,
  getAddressById: async () => null,
  showStationHook: () => null,
  report: reportAppMetricaEvent,
};

let deps: RouterDeps = applicationDeps;
let screens: RouterScreens = {};
let sheets: RouterSheets = {};
let channelScreens: ChannelScreens | null = null;
let closeOverlays: () => void = () => undefined;
let keyGeneration = 0;

function notRegistered(what: keyof RouterScreens): void {
  logger.warn(`RouterHelper: no ${what} screen is registered`);
}

function sheet<K extends keyof RouterSheets>(name: K): RouterSheets[K] {
  const open = sheets[name];
  if (open === undefined)
    logger.warn(`RouterHelper: no ${name} sheet is registered`);
  return open;
}

async function pushOn<A, R>(
  context: RouteContext,
  screen: Screen<A, R> | undefined,
  name: keyof RouterScreens,
  args: A,
): Promise<R | undefined> {
  if (screen === undefined) {
    notRegistered(name);
    return undefined;
  }
  return context.push(screen, args);
}

export const RouterHelper = {
  get navigatorKey(): NavigatorKey {
    const navigator = deps.rootNavigator();
    return { currentState: navigator, currentContext: navigator };
  },

  /** The root navigator; screens pushed before its view exists wait for it. */
  get context(): Navigator {
    return deps.rootNavigator();
  },

  /** Changes with every `regenerateNavigatorKey`; the frame keys its root view with it. */
  get navigatorKeyGeneration(): number {
    return keyGeneration;
  },

  /** Before the frame restarts: the new frame builds a new root view. */
  regenerateNavigatorKey(): void {
    keyGeneration += 1;
  },

  /** The frame registers how the sheets and dialogs opened from code are all closed. */
  registerOverlayCloser(close: () => void): void {
    closeOverlays = close;
  },

  /** Features register the screens they own. */
  registerScreens(more: RouterScreens): void {
    screens = { ...screens, ...more };
  },

  registerSheets(more: RouterSheets): void {
    sheets = { ...sheets, ...more };
  },

  registerChannelScreens(registered: ChannelScreens): void {
    channelScreens = registered;
  },

  /** The user ends on the channel, with the channel feed under it. */
  openChannel(context: RouteContext, channelId: number): void {
    if (channelScreens === null) {
      logger.warn("RouterHelper: no channel screens are registered");
      return;
    }
    void context.push(channelScreens.feed, { fromShowcase: false });
    void context.push(channelScreens.channel, { channelId });
  },

  /** Waits for the home screen, then opens the dialogs list at that dialog. */
  async navigateToDialogsPage(dialogId: number): Promise<void> {
    const context = await deps.homeNavigator();
    void pushOn(context, screens.dialogs, "dialogs", { dialogId });
  },

  /** A company user's company page, or the person's profile; answers the page's result. */
  navigateToUserProfilePage(
    context: RouteContext,
    user: AddressUser,
    heroTag: string | null = null,
  ): Promise<unknown> {
    const company =
      user.companyId === null ? null : deps.companyById(user.companyId);
    if (user.isCompanyUser)
      return pushOn(context, screens.companyPage, "companyPage", {
        user,
        company,
        context,
      });
    if (deps.personProfileV2())
      return pushOn(context, screens.personProfileV2, "personProfileV2", {
        user,
        heroTag,
        context,
      });
    return pushOn(context, screens.personProfile, "personProfile", {
      user,
      heroTag: null,
      context,
    });
  },

  /** The operator's own account; true when it was opened. */
  async openOperatorCard(
    context: RouteContext,
    company: ServingCompany,
    locationId: number,
  ): Promise<boolean> {
    if (company.userId === null) return false;
    try {
      const user = await deps.getUserById(company.userId);
      if (user === null) return false;
      deps.report("operator_card_open", {
        operator: company.name,
        operator_id: company.id,
        source: "cta_row",
        location_id: locationId,
      });
      void RouterHelper.navigateToUserProfilePage(context, user);
      return true;
    } catch (error) {
      logCaught("services/routerHelper:openOperatorCard", error);
      return false;
    }
  },

  /** The chat's pictures from `initialIndex`; nothing without pictures. */
  openMsgGallery(args: MsgGalleryArgs): void {
    if (args.items.length === 0) return;
    void pushOn(deps.rootNavigator(), screens.msgGallery, "msgGallery", args);
  },

  /** Only once the frame has been built. */
  toBalancePage(): void {
    void pushOn(deps.rootNavigator(), screens.balance, "balance", undefined);
  },

  /** Completes when the page has closed: true once a suggestion was sent from it. */
  toSuggestionsPage(context: RouteContext): Promise<boolean | undefined> {
    return pushOn(context, screens.suggestions, "suggestions", { context });
  },

  viewSingleSuggestionModal(suggestion: SuggestionModel): void {
    void sheet("previewSuggestion")?.(suggestion);
  },

  showAddSuggestionAddressModal(point: LatLng, onDone: () => void): void {
    void sheet("newStationSuggestion")?.(point, onDone);
  },

  /**
   * The preparation sheet; any result opens the editor on a new, empty station. Both the editor
   * and the suggestions page open on `context`.
   */
  async addingNewAddress(context: RouteContext): Promise<void> {
    const result = await sheet("prepareAddingNewAddress")?.(context);
    if (result === undefined || result === null) return;
    // The edit record comes with the editor, not with the start.
    const { AddressEditDto } =
      await import("@/models/v2/address/addressEditDto");
    void pushOn(context, screens.addingNewAddress, "addingNewAddress", {
      record: new AddressEditDto(),
      startTab: null,
    });
  },

  /**
   * The editor on an existing station's record, on its tab `startTab` when given; completes when
   * it has closed, saved or not.
   */
  async editAddress(
    context: RouteContext,
    dto: AddressEditDto,
    startTab: number | null = null,
  ): Promise<void> {
    await pushOn(context, screens.addingNewAddress, "addingNewAddress", {
      record: dto,
      startTab,
    });
  },

  /** Closes the sheets and every screen above the home map. */
  popToHome(): void {
    closeOverlays();
    deps.rootNavigator().popToRoot();
  },

  /**
   * Shows the station on the home map with everything above the home screen closed; completes
   * at once when there is no such station.
   */
  async tryShowAddressById(id: number, source: StationSource): Promise<void> {
    const address = await deps.getAddressById(id);
    if (address === null) return;
    closeOverlays();
    deps.rootNavigator().popToRoot();
    // A page opened over the splash (from a push or a link at the start) can be left before the
    // splash has given way to the home screen: the station waits for it.
    await deps.homeNavigator();
    const show = deps.showStationHook();
    if (show === null) {
      logger.warn(
        `RouterHelper: station ${id} found, but no home screen shows it`,
      );
      return;
    }
    await show(address, { moveToPoint: true, source });
  },
};

export function bindRouterDeps(bound: Partial<RouterDeps>): void {
  deps = { ...deps, ...bound };
}

export function setRouterDepsForTests(fakes: Partial<RouterDeps>): void {
  deps = { ...applicationDeps, ...fakes };
}

export function resetRouterHelperForTests(): void {
  deps = applicationDeps;
  screens = {};
  sheets = {};
  channelScreens = null;
  closeOverlays = () => undefined;
  keyGeneration = 0;
}
