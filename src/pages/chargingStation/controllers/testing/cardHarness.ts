/*
 * Assembles a real StationCardController around in-memory fakes, so a test can drive it and read
 * back what it did. The builders at the top turn JSON overrides into parsed models; cardHarness
 * then links a fake store to the address, fills in the ports and creates the controller last. When
 * the controller calls a port, the call is logged, and if a result is expected an unsettled
 * promise is queued. The test settles that promise, awaits settle so the continuations run, and
 * then asserts. Store, session and debts are MobX observables shared with the test, so its writes
 * are what the card reads next.
 */
import { makeAutoObservable, observable, observableRef } from "mobx";
import { vi } from "vitest";

import type { SheetAction } from "@/components/ui/actionSheet";
import { ObservableFuture } from "@/helpers/holders/observableFuture";
import { Address } from "@/models/address";
import type { AddressPhoto } from "@/models/address/addressPhoto";
import { AddressMark } from "@/models/addressMark";
import { ChargeRequirements } from "@/models/charge/chargeRequirements";
import { OcpiSession } from "@/models/ocpi/ocpiSession";
import { Paginator } from "@/models/paginator";
import { type StationConnector, STConnector } from "@/models/stationConnectors";
import {
  addressJson,
  markJson,
  ocpiSessionJson,
  stConnectorJson,
} from "@/models/testing/recordJson";
import { userSessionJson } from "@/models/testing/recordJson";
import { User } from "@/models/user";
import { FavoriteAddress } from "@/models/v2/address/favoriteAddress";
import { UserSessionHistoryDto } from "@/models/v2/payments/userSessionHistory";
import { UserActiveMarkResponse } from "@/models/v2/user/userActiveMarkResponse";
import type { MarkFlowOptions } from "@/pages/markFlow/MarkFlowPage";
import type { CardFavoriteToggle } from "@/store/address/addressCardSections";
import type { AddressStore } from "@/store/address/addressStore";

import type { ChargeOrMarkDialogState } from "../chargeOrMarkDialog";
import {
  type CardStationStore,
  StationCardController,
} from "../stationCardController";
import type {
  AttachPage,
  AutoSessionQuestion,
  CardLinks,
  CardScreens,
  CardSession,
  CardVariant,
  ChargeFlowRequest,
  NoticeTone,
  PricesSheetRequest,
  StationCardPorts,
  StatusSheetRequest,
} from "../stationCardPorts";

// One station card over recording doubles: a station store of plain observable fields, the
// charge-session store and the debt store with loads a test may hold or fail, and ports that
// journal every notice, event, screen and sheet. Each screen or sheet that answers waits for
// the test to answer it.

type Json = Record<string, unknown>;

/**
 * A promise whose outcome is decided from outside. The first resolve or reject wins; later calls
 * on the same answer have no effect.
 */
type Answer<T> = {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
};

/**
 * The Promise executor runs synchronously, so both no-op functions have been replaced by the real
 * ones before the object is returned.
 */
function answer<T>(): Answer<T> {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

export const connector = (over: Json = {}) =>
  STConnector.fromJson(stConnectorJson(over));

export const mark = (over: Json = {}) => AddressMark.fromJson(markJson(over));

/**
 * Only the list and the anyOf flag vary. A test that needs other leading flags or something other
 * than "before_start" has to construct ChargeRequirements itself.
 */
export const requirements = (listed: readonly string[], anyOf = false) =>
  new ChargeRequirements(false, false, listed, anyOf, "before_start", null);

export const debt = () => UserSessionHistoryDto.fromJson(userSessionJson());

/** A driver with a phone and an e-mail unless told otherwise. */
export function user(
  over: { phone?: string | null; email?: string | null; id?: number } = {},
) {
  // E-mail and phone are compared with undefined rather than defaulted with ??, so an explicit
  // null survives: user({ phone: null }) has no phone, while user() gets the default number.
  return User.fromJson({
    id: over.id ?? 501,
    username: "Алексей",
    imageUrl: "",
    email: over.email === undefined ? "driver@ampora.example" : over.email,
    phone: over.phone === undefined ? "+79001234567" : over.phone,
    authentication_status: 1,
    isModerator: false,
    isCompanyUser: false,
    addressNotificationTypes: [],
    selectedSpecifications: [],
  });
}

/**
 * The default session applies only when the argument is left out. Passing null gives a running
 * mark with no session behind it.
 */
export function activeMark(
  over: Json = {},
  session: OcpiSession | null = OcpiSession.fromJson(
    ocpiSessionJson({ id: "55", status: "ACTIVE" }),
  ),
) {
  // The id 800 stands before the spread, so an override can replace it. The address below takes
  // its id from the parsed mark, which keeps the two in agreement.
  const own = mark({ id: 800, ...over });
  return new UserActiveMarkResponse(
    Address.fromJson(addressJson({ id: own.addressId })),
    own,
    session,
  );
}

/** The favourite the server makes of the card's station. */
const ADDED_FAVORITE = () =>
  new FavoriteAddress(8101, Address.fromJson(addressJson({ id: 101 })), false);

/**
 * Fields are observable state that a test sets directly, while the loads are spies that bring no
 * data by themselves. The harness checks the class against CardStationStore with satisfies, so a
 * member added to that type has to be added here too.
 */
class FakeStationStore {
  /**
   * While this is true, queueGenreFor in StationMarkFlows returns null; a test of queueing must
   * set it to false first.
   */
  isRunnable = true;
  isRunnableLoading = false;
  isOfflineCard = false;
  connectorsList: STConnector[] = [];
  /** The loaded groups, which the mark wizard's connector choice reads. */
  stationConnectors: StationConnector[] = [];
  /**
   * occupyAutoSession draws its candidates from this list when it is given no mark. A single
   * candidate is then looked up by stId in companyMarks, so it must be in both lists or the flow
   * ends without opening anything; two or more go to the chooser without that lookup.
   */
  chargingIntegrationMarks: AddressMark[] = [];
  companyMarks: AddressMark[] = [];
  readonly loadActiveMarks = vi.fn(async () => undefined);
  readonly scheduleLatestMarksRefresh = vi.fn();
  readonly loadLatestMarks = vi.fn(
    async (_page: number): Promise<void> => undefined,
  );
  readonly loadConnectors = vi.fn(async () => undefined);
  addressPhotos: AddressPhoto[] = [];
  /** Every secondary load and channel step, by name. */
  readonly loads: string[] = [];
  /**
   * Returns an async function that logs the given name when called. Class fields are initialised
   * from top to bottom, so this must stay above the first vi.fn(this.step(...)).
   */
  private readonly step = (name: string) => async () =>
    void this.loads.push(name);
  readonly loadIsFavorite = vi.fn(this.step("favorite"));
  isFavorite = false;
  /**
   * What the next toggle ends in; unless told, the server's answer to a switch: the station's
   * new favourite, or none when it left.
   */
  nextToggle: CardFavoriteToggle | null = null;
  isFavoriteToggling = false;
  isFavoriteChecking = false;
  private favoriteCheck: Promise<void> | null = null;
  /** A favourite check in flight until the returned release answers it. */
  holdFavoriteCheck(): (favorite: boolean) => void {
    // The placeholder is replaced synchronously by the executor below, so the function handed back
    // is the real resolver.
    let release: (favorite: boolean) => void = () => undefined;
    this.setFavoriteChecking(true);
    this.favoriteCheck = new Promise<boolean>((resolve) => {
      release = resolve;
    }).then((favorite) => {
      // The value is set before the checking flag is cleared, so whoever reacts to the end of the
      // check already sees the new favourite state. Both setters are MobX actions, which matters
      // because this callback runs later, outside any action.
      this.setFavorite(favorite);
      this.setFavoriteChecking(false);
    });
    return release;
  }
  readonly favoriteChecked = async (): Promise<void> => {
    // With no check held this awaits null and continues after one microtask; with one held it
    // waits until the test calls the release function.
    await this.favoriteCheck;
  };
  readonly toggleAddressFavorite = vi.fn(
    async (): Promise<CardFavoriteToggle> => {
      // This flag is excluded from makeAutoObservable, so changing it triggers no reaction. It is
      // true only until the microtask below has run, and a test must look at it before awaiting
      // settle.
      this.isFavoriteToggling = true;
      await Promise.resolve();
      this.isFavoriteToggling = false;
      // The default outcome flips the current state: with isFavorite false it carries a new
      // favourite and the flag becomes true; on the next call it carries null and the flag becomes
      // false.
      const next = this.nextToggle ?? {
        kind: "done",
        favorite: this.isFavorite ? null : ADDED_FAVORITE(),
      };
      // A prepared outcome serves one toggle only; the following one falls back to the default
      // switch.
      this.nextToggle = null;
      // "done" carries the favourite or null, whereas "confirmed" and "already" carry the flag
      // itself. Any other kind leaves isFavorite as it was.
      if (next.kind === "done") this.setFavorite(next.favorite !== null);
      if (next.kind === "confirmed" || next.kind === "already")
        this.setFavorite(next.isFavorite);
      return next;
    },
  );
  readonly loadPhotos = vi.fn(this.step("photos"));
  readonly loadTrafficHours = vi.fn(this.step("traffic"));
  readonly loadManufacturers = vi.fn(this.step("manufacturers"));
  readonly loadViewersData = vi.fn(this.step("viewers"));
  readonly loadEditSettings = vi.fn(this.step("editSettings"));
  readonly loadReviewsStat = vi.fn(this.step("reviewsStat"));
  readonly loadLatestSessionInformation = vi.fn(this.step("latestSession"));
  readonly subscribeToUpdatesStream = vi.fn(this.step("channel"));
  readonly setShowLatestSessionInformationTooltip = vi.fn(
    () => void this.loads.push("tooltip"),
  );
  /**
   * Answers true but does not touch activeMarks; taking the mark off the list is a separate call
   * to removeActiveMarkById.
   */
  readonly deleteMark = vi.fn(async (_mark: AddressMark) => true);
  // What the v2 card's page reads beyond the controller's part.
  readonly unsubscribeFromUpdatesStream = vi.fn(
    () => void this.loads.push("leave"),
  );
  readonly loadProviderMarks = vi.fn(this.step("providerMarks"));
  activeMarks: AddressMark[] = [];
  latestMarks: Paginator<AddressMark> = Paginator.empty();
  /**
   * Wraps the paginator from the line above, so the order of these two fields matters. Assigning
   * latestMarks later does not update this future; a test that changes the page has to replace
   * both.
   */
  latestMarksFuture = ObservableFuture.resolved(this.latestMarks);
  isMarksFeedRefreshing = false;
  isFromCache = false;
  hasFailedRefresh = false;
  cacheSavedAt: Date | null = null;
  refreshRevision = 0;
  isStatusRefreshing = false;
  /**
   * Logs the call and nothing else: the long-loading callback is not invoked and no refresh flag
   * moves, so a test sets those states through markRefreshStarted and markLive.
   */
  readonly callInitialRequests = vi.fn(
    async (
      _reloadRecord: boolean,
      _onLongLoading: (on: boolean) => void,
      _options?: { readonly background?: boolean },
    ) => void this.loads.push("initialRequests"),
  );

  constructor() {
    // Members marked false are left untouched. For the spies this is essential, since MobX would
    // otherwise wrap them as actions and a test could no longer read their recorded calls. The
    // type argument names the two private members so that they may be listed here. With
    // observableRef only reassignment is tracked, not changes inside the object.
    makeAutoObservable<FakeStationStore, "step" | "favoriteCheck">(this, {
      loadActiveMarks: false,
      scheduleLatestMarksRefresh: false,
      loadLatestMarks: false,
      loadConnectors: false,
      loads: false,
      step: false,
      loadIsFavorite: false,
      nextToggle: false,
      isFavoriteToggling: false,
      favoriteCheck: false,
      holdFavoriteCheck: false,
      favoriteChecked: false,
      toggleAddressFavorite: false,
      loadPhotos: false,
      loadTrafficHours: false,
      loadManufacturers: false,
      loadViewersData: false,
      loadEditSettings: false,
      loadReviewsStat: false,
      loadLatestSessionInformation: false,
      subscribeToUpdatesStream: false,
      setShowLatestSessionInformationTooltip: false,
      deleteMark: false,
      unsubscribeFromUpdatesStream: false,
      loadProviderMarks: false,
      latestMarks: observableRef,
      latestMarksFuture: observableRef,
      callInitialRequests: false,
    });
  }

  removeActiveMarkById(mark: AddressMark): void {
    this.activeMarks = this.activeMarks.filter((held) => held.id !== mark.id);
  }

  /**
   * Returns whether the mark was already held, not whether it was added: the first call for id 800
   * gives false and adds it, a second gives true and leaves the list alone.
   */
  addActiveMark(mark: AddressMark): boolean {
    const known = this.activeMarks.some((held) => held.id === mark.id);
    if (!known) this.activeMarks = [...this.activeMarks, mark];
    return known;
  }

  /**
   * Called without arguments it raises both flags; { started: false } lowers both.
   */
  markRefreshStarted({ started = true }: { started?: boolean } = {}): void {
    this.isStatusRefreshing = started;
    this.isMarksFeedRefreshing = started;
  }

  /**
   * Lowers the status flag alone, so the marks feed can still show as refreshing after the status
   * has arrived.
   */
  markStatusRefreshed(): void {
    this.isStatusRefreshing = false;
  }

  /**
   * Clears the cache, offline and failure flags together with both refresh flags, then raises the
   * revision by one, so every call is visible as a change even if all flags were already down.
   */
  markLive(): void {
    this.isFromCache = false;
    this.isOfflineCard = false;
    this.hasFailedRefresh = false;
    this.markRefreshStarted({ started: false });
    this.refreshRevision += 1;
  }

  setFavorite(favorite: boolean): void {
    this.isFavorite = favorite;
  }

  setFavoriteChecking(checking: boolean): void {
    this.isFavoriteChecking = checking;
  }

  /**
   * A null stId matches a mark whose stId is also null. The missing case becomes null rather than
   * undefined because occupyAutoSession compares the result with null.
   */
  activeCompanyMarkByStId(stId: string | null): AddressMark | null {
    return this.companyMarks.find((each) => each.stId === stId) ?? null;
  }
}

class FakeChargeSession {
  isCharging = false;
  requirements: ChargeRequirements | null = null;
  /** What the next load brings; null keeps none. */
  next: ChargeRequirements | null = null;
  failNext: Error | null = null;
  loads = 0;
  reloads = 0;

  constructor() {
    makeAutoObservable(this);
  }

  /**
   * The failure is consumed before it is thrown, so the next fetch succeeds. A failed fetch leaves
   * the previous requirements in place.
   */
  private async fetch(): Promise<void> {
    await Promise.resolve();
    if (this.failNext !== null) {
      const error = this.failNext;
      this.failNext = null;
      throw error;
    }
    this.requirements = this.next;
  }

  async loadRequirements(): Promise<void> {
    // Counted before the early return, so loads tells how often the card asked, not how often a
    // fetch ran. With requirements already held, a prepared failNext stays waiting.
    this.loads += 1;
    if (this.requirements !== null) return;
    await this.fetch();
  }

  /**
   * Fetches even when requirements are held. If next was left null, a reload therefore clears
   * them.
   */
  async reloadRequirements(): Promise<void> {
    this.reloads += 1;
    await this.fetch();
  }
}

class FakeDebts {
  debtSession: UserSessionHistoryDto | null = null;
  next: UserSessionHistoryDto | null = null;
  loads = 0;

  constructor() {
    makeAutoObservable(this);
  }

  /**
   * There is no early return for a debt already held: each call replaces it with next, and null
   * there removes it.
   */
  async loadDebtSession(): Promise<void> {
    this.loads += 1;
    await Promise.resolve();
    this.debtSession = this.next;
  }
}

/**
 * One entry per port call, with kind telling which port it was. Entries keep ids, titles or whole
 * requests; "choose" keeps only the titles, not the values behind them.
 */
export type Opened =
  | { readonly kind: "chargeFlow"; readonly request: ChargeFlowRequest }
  | { readonly kind: "attach"; readonly page: AttachPage }
  | { readonly kind: "markFlow"; readonly options: MarkFlowOptions }
  | { readonly kind: "chat"; readonly dialogId: number }
  | { readonly kind: "profile"; readonly userId: number }
  | { readonly kind: "status"; readonly request: StatusSheetRequest }
  | { readonly kind: "question"; readonly question: AutoSessionQuestion }
  | { readonly kind: "dialog" }
  | { readonly kind: "signIn"; readonly context: string }
  | { readonly kind: "askSignIn"; readonly reason: string }
  | { readonly kind: "demand" }
  | { readonly kind: "viewers" }
  | { readonly kind: "prices"; readonly request: PricesSheetRequest }
  | { readonly kind: "route"; readonly addressId: number }
  | { readonly kind: "confirmDelete"; readonly name: string }
  | { readonly kind: "invite"; readonly message: string }
  | {
      readonly kind: "completed";
      readonly addressId: number;
      readonly hasPhotos: boolean;
    }
  | { readonly kind: "editor"; readonly addressId: number }
  | { readonly kind: "photos"; readonly addressId: number }
  | { readonly kind: "statistics"; readonly addressId: number }
  | { readonly kind: "selector"; readonly addressId: number }
  | {
      readonly kind: "choose";
      readonly title: string;
      readonly titles: readonly string[];
    };

export function cardHarness(
  options: {
    readonly variant?: CardVariant;
    readonly station?: Json;
    readonly signedIn?: boolean;
  } = {},
) {
  const address = Address.fromJson(addressJson(options.station ?? {}));
  const store = new FakeStationStore();
  // The card reads only these members of the station's store.
  address.store = store satisfies CardStationStore as unknown as AddressStore;
  const chargeSession = new FakeChargeSession();
  const debts = new FakeDebts();
  // The mapped type strips readonly so a test can assign fields such as authorized. This same
  // object is passed as ports.session, so the card sees the change. Signing out through the
  // options sets authorized to false and user to null together.
  const session = observable<{
    -readonly [K in keyof CardSession]: CardSession[K];
  }>(
    {
      authorized: options.signedIn ?? true,
      isModerator: false,
      user: options.signedIn === false ? null : user(),
      activeMark: null,
      showEditAnyAddressToAll: false,
      showDeleteAddressToAll: false,
      demandSheetV2: false,
      manufacturerRewards: null,
      userPosition: null,
    },
    {
      user: observableRef,
      activeMark: observableRef,
      manufacturerRewards: observableRef,
    },
  );
  const events: { name: string; parameters: Record<string, unknown> }[] = [];
  const notices: string[] = [];
  /** The tone of each notice, in the same order. */
  const noticeTones: (NoticeTone | undefined)[] = [];
  const opened: Opened[] = [];
  const mapVisibility: boolean[] = [];
  // Each queue is in call order and independent of the others: markFlows[0] belongs to the first
  // "markFlow" entry in opened, wherever that entry stands.
  const flows: Answer<void>[] = [];
  const markFlows: Answer<boolean | undefined>[] = [];
  const signIns: Answer<boolean>[] = [];
  const choices: Answer<unknown>[] = [];
  const dialogs: ChargeOrMarkDialogState[] = [];
  /** The answers of the sheets and screens that answer, by kind, in order. */
  const pending = {
    askSignIn: [] as Answer<boolean>[],
    confirmDelete: [] as Answer<boolean>[],
    invite: [] as Answer<boolean>[],
    editor: [] as Answer<void>[],
    selector: [] as Answer<boolean>[],
  };
  // The answer is queued before its promise is returned, so the test can settle it as soon as the
  // port has been called. The casts are needed because the element type depends on kind, and they
  // keep the returned promise typed for that kind.
  const waitFor = <K extends keyof typeof pending>(kind: K) => {
    const next = answer<never>() as unknown as (typeof pending)[K][number];
    (pending[kind] as unknown[]).push(next);
    return next.promise as (typeof next)["promise"];
  };
  let deleteReasonPort: {
    readonly text: () => string;
    readonly set: (text: string) => void;
  } | null = null;
  const delays: number[] = [];
  let popped = 0;
  // Defaults let the plain path succeed. getUserById and getDialogByUserId have no implementation
  // and return undefined until a test supplies one.
  const mocks = {
    deleteAddress: vi.fn<StationCardPorts["stationApi"]["deleteAddress"]>(
      async () => true,
    ),
    getAddressById: vi.fn<StationCardPorts["stationApi"]["getAddressById"]>(
      async () => null,
    ),
    getLatestEdit: vi.fn<StationCardPorts["stationApi"]["getLatestEdit"]>(
      async () => null,
    ),
    homeSearchRefresh: vi.fn(),
    operatorCard: vi.fn<CardScreens["operatorCard"]>(async () => true),
    openExternal: vi.fn<CardLinks["openExternal"]>(async () => undefined),
    openUri: vi.fn<CardLinks["openUri"]>(async () => undefined),
    chargeSessionStore: vi.fn(() => chargeSession),
    getUserById: vi.fn<StationCardPorts["getUserById"]>(),
    getDialogByUserId: vi.fn<StationCardPorts["getDialogByUserId"]>(),
    selectionClick: vi.fn(),
  };
  const ports: StationCardPorts = {
    variant: options.variant ?? "v2",
    // Both arrays grow together, a missing tone being stored as undefined, so the same index
    // describes the same notice.
    notice: (text, tone) => {
      notices.push(text);
      noticeTones.push(tone);
    },
    report: (name, parameters) => void events.push({ name, parameters }),
    rootNavigator: {
      canPop: true,
      pop: () => {
        popped += 1;
        return true;
      },
    },
    screens: {
      chargeFlow: (request: ChargeFlowRequest) => {
        opened.push({ kind: "chargeFlow", request });
        const flow = answer<void>();
        flows.push(flow);
        return flow.promise;
      },
      attach: (page) => void opened.push({ kind: "attach", page }),
      // Resolving the answer with true makes StationMarkFlows refresh the connectors; false or
      // undefined leaves the card as it is.
      markFlow: (_, flowOptions) => {
        opened.push({ kind: "markFlow", options: flowOptions });
        const flow = answer<boolean | undefined>();
        markFlows.push(flow);
        return flow.promise;
      },
      chat: (dialog) => void opened.push({ kind: "chat", dialogId: dialog.id }),
      userProfile: (profile) =>
        void opened.push({ kind: "profile", userId: profile.id }),
      operatorCard: mocks.operatorCard,
      editAddress: (station) => {
        opened.push({ kind: "editor", addressId: station.id });
        return waitFor("editor");
      },
      photos: (station) =>
        void opened.push({ kind: "photos", addressId: station.id }),
      statistics: (station) =>
        void opened.push({ kind: "statistics", addressId: station.id }),
      manufacturerSelector: (station) => {
        opened.push({ kind: "selector", addressId: station.id });
        return waitFor("selector");
      },
    },
    sheets: {
      signIn: (context) => {
        opened.push({ kind: "signIn", context });
        const signIn = answer<boolean>();
        signIns.push(signIn);
        return signIn.promise;
      },
      // Answering with null stands for a dismissed sheet, on which occupyAutoSession returns
      // without opening a mark flow.
      choose: <T>(title: string, actions: readonly SheetAction<T>[]) => {
        opened.push({
          kind: "choose",
          title,
          titles: actions.map((a) => a.title),
        });
        const choice = answer<unknown>();
        choices.push(choice);
        // The test answers with one of the values it was offered.
        return choice.promise as Promise<T | null>;
      },
      // The request is kept with its callbacks. Calling its onDone from a test runs the refresh
      // that follows a finished status sheet.
      statusSheet: (request) => void opened.push({ kind: "status", request }),
      // showModalAboutChangeAutoSession gets here from a zero-delay setTimeout, so settle alone is
      // not enough; the timer has to fire first. The kept onCharging and onOwnMark can then be
      // called to pick a branch.
      autoSessionQuestion: (question) =>
        void opened.push({ kind: "question", question }),
      chargeOrMark: (dialog) => {
        opened.push({ kind: "dialog" });
        dialogs.push(dialog);
      },
      askSignIn: (reason) => {
        opened.push({ kind: "askSignIn", reason });
        return waitFor("askSignIn");
      },
      demand: () => void opened.push({ kind: "demand" }),
      latestViewers: () => void opened.push({ kind: "viewers" }),
      prices: (request) => void opened.push({ kind: "prices", request }),
      routeOptions: (station) =>
        void opened.push({ kind: "route", addressId: station.id }),
      confirmDelete: (name, reason) => {
        opened.push({ kind: "confirmDelete", name });
        deleteReasonPort = reason;
        return waitFor("confirmDelete");
      },
      manufacturerInvite: (message) => {
        opened.push({ kind: "invite", message });
        return waitFor("invite");
      },
      editCompleted: (station, hasPhotos) =>
        void opened.push({
          kind: "completed",
          addressId: station.id,
          hasPhotos,
        }),
    },
    links: { openExternal: mocks.openExternal, openUri: mocks.openUri },
    session,
    debts,
    chargeSessionStore: mocks.chargeSessionStore,
    setMapVisibility: (visible) => void mapVisibility.push(visible),
    hubOperatorGroups: vi.fn<StationCardPorts["hubOperatorGroups"]>(() => []),
    // Only ids 3 and 4 have names. Any other id exercises the fallbacks: in the chooser, id 5 with
    // stId "A1" is titled "Коннектор A1", and with a null stId just "Коннектор" after trimming.
    connectorName: (id) => (id === 3 ? "CCS2" : id === 4 ? "Type 2" : null),
    getUserById: mocks.getUserById,
    getDialogByUserId: mocks.getDialogByUserId,
    selectionClick: mocks.selectionClick,
    stationApi: {
      deleteAddress: mocks.deleteAddress,
      getAddressById: mocks.getAddressById,
      getLatestEdit: mocks.getLatestEdit,
    },
    homeSearchRefresh: mocks.homeSearchRefresh,
    nextFrame: async () => undefined,
    // Resolves without waiting and records the requested milliseconds, so tests assert on the
    // durations instead of spending them.
    delay: async (ms) => void delays.push(ms),
  };
  // Created only once address.store is assigned and the ports are complete, so the constructor can
  // already use both.
  const card = new StationCardController(address, ports);
  return {
    card,
    address,
    store,
    chargeSession,
    debts,
    session,
    ports,
    mocks,
    events,
    notices,
    noticeTones,
    opened,
    mapVisibility,
    flows,
    markFlows,
    signIns,
    choices,
    dialogs,
    pending,
    delays,
    /** What the delete dialog's reason field edits. */
    get deleteReasonField() {
      // A getter, because the variable is null until confirmDelete is called; afterwards it holds
      // the field of the latest dialog.
      return deleteReasonPort;
    },
    get popped() {
      // Read this from the harness object after the action. Destructuring it up front copies the
      // count of that moment, which is 0.
      return popped;
    },
    /** The names of the events, "charge_gate_blocked" as its reason. */
    get eventNames() {
      // An event "charge_gate_blocked" with the reason "debt" reads as "blocked:debt"; other
      // events keep their names and lose their parameters.
      return events.map(({ name, parameters }) =>
        name === "charge_gate_blocked"
          ? `blocked:${String(parameters["reason"])}`
          : name,
      );
    },
    kinds: () => opened.map((entry) => entry.kind),
  };
}

export type CardHarness = ReturnType<typeof cardHarness>;

/** Lets the pending promise callbacks run. */
export async function settle(): Promise<void> {
  // Each round lets one turn of the microtask queue pass, so a chain of more than ten awaits may
  // need a second call. Timers do not fire here.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}
