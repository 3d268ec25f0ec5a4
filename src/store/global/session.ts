import { logCaught, startLogged } from "@/helpers/caught";
import type { DevicePosition } from "@/models/devicePosition";
import type { User } from "@/models/user";
import type { AppSettings } from "@/models/v2/settings/appSettings";
import type { UserActiveMarkResponse } from "@/models/v2/user/userActiveMarkResponse";
import type { Preferences } from "@/platform/preferences";
import type { PushPermission } from "@/platform/pushNotifications";
import type { ActiveMarkAnswer } from "@/services/api/userApi";
import type { AuthResponse } from "@/services/auth/authResponse";

import { ONBOARDING_SHOWN_PREFERENCE } from "./onboardingShown";
import {
  ACCESS_TOKEN_PREFERENCE,
  clearPendingSignOut,
  forgetAccount,
} from "./pendingSignOut";

// Signing in, signing out and taking in the fresh user at start. The global store keeps the
// state; this module runs the steps in their order against it and its collaborators.

export { ACCESS_TOKEN_PREFERENCE } from "./pendingSignOut";

/** The part of the global store the session steps read and write. */
export interface SessionHost {
  readonly user: User | null;
  readonly accessToken: string | null;
  readonly userUuid: string;
  readonly offlineMode: boolean;
  readonly userChangedHook: (() => void) | null;
  readonly stationSearchHook: (() => void) | null;
  readonly userStore: {
    logout(): Promise<User | null>;
    setActiveMark(mark: UserActiveMarkResponse): void;
    deleteActiveMark(): void;
  } | null;
  readonly messengerStore: {
    clear(): void;
    loadUnreadDialogIds(): Promise<void>;
  } | null;
  readonly balanceStore: { loadBalance(): Promise<void>; clear(): void };
  readonly userCardStore: {
    loadUserCards(options: { hard: boolean }): Promise<boolean>;
    clear(): void;
  };
  /** The charging history and the unpaid session. */
  readonly userSessionsStore: { clear(): void };
  /** The card a payment charges and the payment requests' flags. */
  readonly transactionsStore: { clear(): void };
  /** The subscriptions to new stations; null until a page of them made it. */
  readonly newAdressNotificationStore: { clear(): void } | null;
  readonly iapSettings: {
    readonly shareLocationWithWeb: boolean;
    readonly userPosition: DevicePosition | null;
  } | null;
  setUser(user: User | null): void;
  /** The channel feed's read marks, reactions and pages are the user's: they start over. */
  resetFeedForUser(): void;
  setAccessToken(token: string | null): void;
  /** The settings fetched again after an account change; see `replaceAppSettings`. */
  replaceAppSettings(settings: AppSettings): void;
  /** The user for whom the server last said for sure whether a check-in is active. */
  setActiveSessionSyncedUserId(id: number): void;
  attachActiveSession(active: UserActiveMarkResponse): void;
}

/** The user's saved filters, loaded for a signed-in account and emptied at sign-out. */
export interface SavedFilters {
  fetchFilters(): Promise<void>;
  clear(): void;
}

/** The user's favourite stations, loaded for a signed-in account and emptied at sign-out. */
export interface Favorites {
  loadAllAddresses(options?: { force?: boolean }): Promise<void>;
  clear(): void;
}

export type SessionDeps = {
  readonly prefs: () => Preferences;
  readonly initializeClient: (token: string | null, uuid: string) => void;
  readonly clearUserCache: () => Promise<void>;
  /** The garage looks' sync with the server copy in the user's car list. */
  readonly garage: {
    applyServer(user: User): void;
    applyNetworkUser(user: User, apply: boolean): void;
    /** The pending garage save sent, at most 4 s; never fails. */
    beforeLogout(): Promise<void>;
  };
  readonly getAppSettings: () => Promise<AppSettings>;
  readonly reconnectGlobalChannel: () => Promise<void>;
  readonly clearChargedLocations: () => Promise<void>;
  readonly clearCardCache: () => Promise<void>;
  readonly sendWebSharingDisabled: (
    action: string,
    position: DevicePosition | null,
  ) => Promise<void>;
  readonly requestPushPermission: () => Promise<PushPermission>;
  readonly pushToken: () => Promise<string | null>;
  readonly updatePushToken: (token: string) => Promise<void>;
  readonly savedFilters: () => SavedFilters;
  readonly favorites: () => Favorites;
  readonly activeUserMark: () => Promise<ActiveMarkAnswer>;
  readonly recordChargedLocation: (stationId: number) => Promise<void>;
  /** Drops the signed-in account's own figures per operator. */
  readonly forgetOwnCompanyFigures: () => void;
  /** Forgets the garage cars' charge statistics of the previous account. */
  readonly clearCarStats: () => Promise<void>;
  /** What the search last opened, kept on the device for the account that opened it. */
  readonly clearSearchRecents: () => Promise<void>;
  /** The open station cards drop the previous account's flags and ask for the new one's. */
  readonly openCardsAccountChanged: () => void;
  /**
   * The map filter's car becomes the account's own (none without an account); true when it
   * changed, the filter then saved and sent to the map.
   */
  readonly filterCarFollowsAccount: (user: User | null) => boolean;
};

const WHERE = "store/global/session";

const signedIn = (user: User | null): boolean =>
  user?.authenticationStatus === 1;

export class Session {
  constructor(
    private readonly host: SessionHost,
    private readonly deps: SessionDeps,
  ) {}

  /** Takes in the server's sign-in answer; the started loads finish later. */
  async storeAuthUser(answer: AuthResponse): Promise<void> {
    const host = this.host;
    const token = answer.token.token;
    host.setAccessToken(token);
    await this.deps.prefs().setString(ACCESS_TOKEN_PREFERENCE, token);
    await clearPendingSignOut(this.deps.prefs());
    await this.deps.clearUserCache();
    this.deps.forgetOwnCompanyFigures();
    startLogged(`${WHERE}:clearCarStats`, this.deps.clearCarStats);
    this.deps.initializeClient(token, host.userUuid);
    // Published once the client carries the new token: what the user's arrival starts (the
    // active check-in's request among it) goes out signed in.
    host.setUser(answer.user);
    host.resetFeedForUser();
    this.deps.openCardsAccountChanged();
    this.deps.filterCarFollowsAccount(answer.user);
    // After the client carries the new token: the push and the print sync it starts go out
    // signed in.
    this.deps.garage.applyServer(answer.user);
    startLogged(`${WHERE}:loadBalance`, () => host.balanceStore.loadBalance());
    startLogged(`${WHERE}:fetchFilters`, () =>
      this.deps.savedFilters().fetchFilters(),
    );
    startLogged(`${WHERE}:favorites`, () =>
      this.deps.favorites().loadAllAddresses({ force: true }),
    );
    startLogged(`${WHERE}:loadUserCards`, () =>
      host.userCardStore.loadUserCards({ hard: true }),
    );
    this.loadUnreadDialogIds();
    startLogged(`${WHERE}:settings`, async () => {
      const settings = await this.deps.getAppSettings();
      host.replaceAppSettings(settings);
      host.stationSearchHook?.();
    });
    startLogged(`${WHERE}:reconnect`, () => this.deps.reconnectGlobalChannel());
    host.stationSearchHook?.();
    startLogged(`${WHERE}:syncActiveChargingSession`, () =>
      this.syncActiveChargingSession(),
    );
    startLogged(`${WHERE}:push`, () => this.requestPushPermissions());
  }

  /** Signs out after the garage's pending saves (waiting at most 4 s). */
  async logout(): Promise<void> {
    await this.deps.garage.beforeLogout();
    const host = this.host;
    if (
      host.iapSettings?.shareLocationWithWeb === true &&
      (host.accessToken ?? "").trim() !== ""
    )
      startLogged(`${WHERE}:sharingOff`, () =>
        this.deps.sendWebSharingDisabled(
          "logout",
          host.iapSettings?.userPosition ?? null,
        ),
      );
    const answer = (await host.userStore?.logout()) ?? null;
    this.deps.savedFilters().clear();
    await forgetAccount(this.deps.prefs());
    await this.clearAccountCaches();
    host.setUser(answer);
    host.setAccessToken(null);
    this.deps.initializeClient(null, host.userUuid);
    this.clearAccountStores();
    const carChanged = this.deps.filterCarFollowsAccount(null);
    host.userChangedHook?.();
    if (carChanged) host.stationSearchHook?.();
    startLogged(`${WHERE}:settings`, async () =>
      host.replaceAppSettings(await this.deps.getAppSettings()),
    );
    startLogged(`${WHERE}:reconnect`, () => this.deps.reconnectGlobalChannel());
  }

  /** The user read from the network after start, replacing the cached one. */
  applyUserFromNetwork(fresh: User | null, hadCachedUser: boolean): void {
    const host = this.host;
    const previousId = host.user?.id ?? null;
    const wasSignedIn = signedIn(host.user);
    host.setUser(fresh);
    const nowSignedIn = signedIn(fresh);
    if (fresh !== null)
      this.deps.garage.applyNetworkUser(
        fresh,
        nowSignedIn && !host.offlineMode,
      );
    if (nowSignedIn) {
      startLogged(`${WHERE}:loadBalance`, () =>
        host.balanceStore.loadBalance(),
      );
      startLogged(`${WHERE}:favorites`, () =>
        this.deps.favorites().loadAllAddresses(),
      );
      startLogged(`${WHERE}:syncActiveChargingSession`, () =>
        this.syncActiveChargingSession(),
      );
      if (hadCachedUser && !wasSignedIn)
        startLogged(`${WHERE}:fetchFilters`, () =>
          this.deps.savedFilters().fetchFilters(),
        );
    }
    if (this.deps.prefs().containsKey(ONBOARDING_SHOWN_PREFERENCE))
      startLogged(`${WHERE}:push`, () => this.requestPushPermissions());
    // A device without an account can still hold dialogs of service notices.
    this.loadUnreadDialogIds();
    const changed =
      (fresh?.id ?? null) !== previousId || nowSignedIn !== wasSignedIn;
    if (changed) host.resetFeedForUser();
    if (!hadCachedUser || !changed) return;
    host.userChangedHook?.();
    host.stationSearchHook?.();
  }

  /**
   * Asks for the notification permission, then registers the device's push token for the
   * user there is. True when notifications may be shown; never fails.
   */
  async requestPushPermissions(): Promise<boolean> {
    let permission: PushPermission;
    try {
      permission = await this.deps.requestPushPermission();
    } catch (error) {
      logCaught(`${WHERE}:requestPushPermission`, error);
      return false;
    }
    try {
      const token = await this.deps.pushToken();
      if (token !== null && this.host.user !== null)
        startLogged(`${WHERE}:updatePushToken`, () =>
          this.deps.updatePushToken(token),
        );
    } catch (error) {
      logCaught(`${WHERE}:pushToken`, error);
    }
    return permission === "authorized" || permission === "provisional";
  }

  /**
   * Picks the user's active check-in up from the server. Only a definite answer changes the
   * local check-in: a failed request keeps it, and an answer for an account that is no longer
   * the current one is dropped.
   */
  async syncActiveChargingSession(): Promise<void> {
    const host = this.host;
    const user = host.user;
    if (user === null) return;
    let answer: ActiveMarkAnswer;
    try {
      answer = await this.deps.activeUserMark();
    } catch {
      // Silent by design: the local check-in stays as it was.
      return;
    }
    if (host.user?.id !== user.id) return;
    const active = answer.activeMark;
    if (active === null && !answer.notFound) return;
    host.setActiveSessionSyncedUserId(user.id);
    const store = host.userStore;
    if (active === null) {
      store?.deleteActiveMark();
      return;
    }
    store?.setActiveMark(active);
    if (active.ocpiSession === null) return;
    await this.deps.recordChargedLocation(active.address.id);
    host.attachActiveSession(active);
  }

  private loadUnreadDialogIds(): void {
    const messenger = this.host.messengerStore;
    if (messenger !== null)
      startLogged(`${WHERE}:unreadDialogs`, () =>
        messenger.loadUnreadDialogIds(),
      );
  }

  /** Each cache is cleared on its own, so one failing leaves the others cleared. */
  private async clearAccountCaches(): Promise<void> {
    const clears: [string, () => Promise<void>][] = [
      ["clearUserCache", this.deps.clearUserCache],
      ["clearChargedLocations", this.deps.clearChargedLocations],
      ["clearCardCache", this.deps.clearCardCache],
      ["clearCarStats", this.deps.clearCarStats],
      ["clearSearchRecents", this.deps.clearSearchRecents],
    ];
    for (const [where, clear] of clears) {
      try {
        await clear();
      } catch (error) {
        logCaught(`${WHERE}:${where}`, error);
      }
    }
  }

  /** Nothing of the previous account may stay on screen for the next one. */
  private clearAccountStores(): void {
    const host = this.host;
    host.userStore?.deleteActiveMark();
    host.messengerStore?.clear();
    this.loadUnreadDialogIds();
    host.balanceStore.clear();
    host.userCardStore.clear();
    host.userSessionsStore.clear();
    host.transactionsStore.clear();
    this.deps.favorites().clear();
    this.deps.forgetOwnCompanyFigures();
    host.resetFeedForUser();
    host.newAdressNotificationStore?.clear();
    this.deps.openCardsAccountChanged();
  }
}
