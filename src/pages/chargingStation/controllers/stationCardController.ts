import { makeAutoObservable, observableRef } from "mobx";

import { startLogged } from "@/helpers/caught";
import type { AnalyticsParameters } from "@/helpers/platform/analytics";
import type { Address } from "@/models/address";
import type { AddressLatestEdit } from "@/models/address/addressLatestEdit";
import type { AddressMark } from "@/models/addressMark";
import type { AddressStore } from "@/store/address/addressStore";

import { formatDowntime } from "./cardTexts";
import type { CardSession, StationCardPorts } from "./stationCardPorts";
import { StationChargeFlow } from "./stationChargeFlow";
import { StationDialogs } from "./stationDialogs";
import { StationEditDelete } from "./stationEditDelete";
import { StationInitialization } from "./stationInitialization";
import { StationMarkActions } from "./stationMarkActions";
import { StationMarkFlows } from "./stationMarkFlows";

// One open station card: the state its page, its sections and its groups of operations share,
// with the base's own operations (the offline guard, the user's mark, permissions, downtime,
// the distance line). Each group of operations is a module over it. `disposed` stands for the
// page being gone: every continuation checks it and then does nothing further.

/** What the card reads of its station's store. */
export type CardStationStore = Pick<
  AddressStore,
  | "isRunnable"
  | "isRunnableLoading"
  | "isOfflineCard"
  | "connectorsList"
  | "chargingIntegrationMarks"
  | "activeCompanyMarkByStId"
  | "loadActiveMarks"
  | "scheduleLatestMarksRefresh"
  | "loadLatestMarks"
  | "loadConnectors"
  | "stationConnectors"
  | "addressPhotos"
  | "loadIsFavorite"
  | "isFavorite"
  | "toggleAddressFavorite"
  | "isFavoriteToggling"
  | "isFavoriteChecking"
  | "favoriteChecked"
  | "loadPhotos"
  | "loadTrafficHours"
  | "loadManufacturers"
  | "loadViewersData"
  | "loadEditSettings"
  | "loadReviewsStat"
  | "loadLatestSessionInformation"
  | "setShowLatestSessionInformationTooltip"
  | "subscribeToUpdatesStream"
  | "deleteMark"
>;

/** How long the 100 ms check after a sign-in waits for the signed-in user. */
const SIGN_IN_POLL_MS = 100;
export const SIGN_IN_POLL_LIMIT_MS = 10_000;

const WHERE = "pages/chargingStation/controllers/stationCardController";

/** What the distance line is built with. */
export type DistanceLine = {
  readonly position: readonly [number, number];
  readonly userPosition: CardSession["userPosition"];
  readonly knownDistance: number | null;
  readonly onDistance: (km: number | null) => void;
};

export class StationCardController {
  /** The station shown; replaced when the card switches to another point of a hub. */
  address: Address;
  /** The charge preflight (requirements and debt) is loading; the primary button is busy. */
  preflightInProgress = false;
  /** A primary charge request waits for the runnable check. */
  awaitingRunnable = false;
  runnableWaitDisposer: (() => void) | null = null;
  /** The hub point being loaded while the card switches to it. */
  switchingPointId: number | null = null;
  /** The last distance the distance line reported, km. */
  distanceKm: number | null = null;
  /** A favourite tap waits for the favourite check before it toggles. */
  favoriteTapWaiting = false;
  /** The reason typed in the delete dialog. */
  deleteReason = "";
  latestModeratorEdit: AddressLatestEdit | null = null;
  /** Counts in-place changes of the station record, which is not observable itself. */
  addressRevision = 0;
  disposed = false;

  readonly chargeFlow: StationChargeFlow;
  readonly marks: StationMarkFlows;
  readonly dialogs: StationDialogs;
  readonly editDelete: StationEditDelete;
  readonly initialization: StationInitialization;
  readonly markActions: StationMarkActions;
  private readonly signInPolls = new Set<ReturnType<typeof setInterval>>();

  constructor(
    address: Address,
    readonly ports: StationCardPorts,
  ) {
    this.address = address;
    this.chargeFlow = new StationChargeFlow(this);
    this.marks = new StationMarkFlows(this);
    this.dialogs = new StationDialogs(this);
    this.editDelete = new StationEditDelete(this);
    this.initialization = new StationInitialization(this);
    this.markActions = new StationMarkActions(this);
    makeAutoObservable<StationCardController, "signInPolls">(
      this,
      {
        ports: false,
        chargeFlow: false,
        marks: false,
        dialogs: false,
        editDelete: false,
        initialization: false,
        markActions: false,
        signInPolls: false,
        runnableWaitDisposer: false,
        latestModeratorEdit: observableRef,
      },
      { autoBind: true },
    );
  }

  /** The station's own store, read anew: replacing `address` retargets every operation. */
  get store(): CardStationStore {
    return this.address.store;
  }

  /** Shows the text and answers true when the card shows an offline copy. */
  blockedOffline(text: string): boolean {
    if (!this.store.isOfflineCard) return false;
    this.ports.notice(text);
    return true;
  }

  /** The user's own active mark, anywhere. */
  get userMark(): AddressMark | null {
    return this.ports.session.activeMark?.addressMark ?? null;
  }

  /** A station event: the station and, when someone is signed in, the user. */
  report(name: string, parameters: AnalyticsParameters = {}): void {
    const { session } = this.ports;
    const userId = session.authorized ? session.user?.id : undefined;
    this.ports.report(name, {
      address_id: this.address.id,
      ...(userId === undefined ? {} : { user_id: userId }),
      ...parameters,
    });
  }

  get isUserStation(): boolean {
    const { session } = this.ports;
    return (
      session.authorized &&
      session.user !== null &&
      session.user.id === this.address.userId
    );
  }

  get canEdit(): boolean {
    const { session } = this.ports;
    if (session.isModerator) return true;
    if (!session.authorized) return false;
    return session.showEditAnyAddressToAll || this.isUserStation;
  }

  get canDelete(): boolean {
    const { session } = this.ports;
    if (session.isModerator) return true;
    if (!session.authorized) return false;
    return this.isUserStation || session.showDeleteAddressToAll;
  }

  formatDowntime(hours: number): string {
    return formatDowntime(hours);
  }

  /** The distance line's inputs; null while neither a distance nor the user's position is known. */
  get distanceLine(): DistanceLine | null {
    const known = this.distanceKm;
    if (known === null && this.ports.session.userPosition === null) return null;
    return {
      position: [this.address.latitude, this.address.longitude],
      userPosition: this.ports.session.userPosition,
      knownDistance: known,
      onDistance: (km) => this.setDistanceKm(km),
    };
  }

  /** The station record changed in place; the page redraws while it is open. */
  stationChanged(): void {
    if (!this.disposed) this.addressRevision += 1;
  }

  setFavoriteTapWaiting(waiting: boolean): void {
    this.favoriteTapWaiting = waiting;
  }

  setSwitchingPointId(id: number | null): void {
    this.switchingPointId = id;
  }

  setDeleteReason(text: string): void {
    this.deleteReason = text;
  }

  setLatestModeratorEdit(edit: AddressLatestEdit | null): void {
    this.latestModeratorEdit = edit;
  }

  /** Another point of a hub becomes the station shown, its distance unknown again. */
  showPoint(address: Address): void {
    this.address = address;
    this.distanceKm = null;
  }

  setDistanceKm(km: number | null): void {
    if (km !== this.distanceKm) this.distanceKm = km;
  }

  setPreflightInProgress(busy: boolean): void {
    this.preflightInProgress = busy;
  }

  setAwaitingRunnable(waiting: boolean): void {
    this.awaitingRunnable = waiting;
  }

  /**
   * Opens the sign-in sheet; once it answered with a sign-in, checks every 100 ms for the
   * signed-in user and then runs `then` while the card is open. The check ends by itself after
   * 10 s and with the card.
   */
  async continueAfterSignIn(
    context: "charge" | "mark",
    then: () => Promise<void>,
  ): Promise<void> {
    const signedIn = await this.ports.sheets.signIn(context);
    if (!signedIn || this.disposed) return;
    let ticks = 0;
    const poll = setInterval(() => {
      ticks += 1;
      if (this.ports.session.authorized) {
        this.stopPoll(poll);
        if (!this.disposed) startLogged(`${WHERE}:afterSignIn`, then);
        return;
      }
      if (ticks * SIGN_IN_POLL_MS >= SIGN_IN_POLL_LIMIT_MS) this.stopPoll(poll);
    }, SIGN_IN_POLL_MS);
    this.signInPolls.add(poll);
  }

  private stopPoll(poll: ReturnType<typeof setInterval>): void {
    clearInterval(poll);
    this.signInPolls.delete(poll);
  }

  /** The page is gone: the runnable wait and the sign-in checks end. */
  dispose(): void {
    this.disposed = true;
    this.runnableWaitDisposer?.();
    this.runnableWaitDisposer = null;
    for (const poll of this.signInPolls) clearInterval(poll);
    this.signInPolls.clear();
  }
}
