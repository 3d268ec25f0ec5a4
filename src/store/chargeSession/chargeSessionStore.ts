import { makeAutoObservable, observableRef, observableShallow } from "mobx";

import { logCaught, startLogged } from "@/helpers/caught";
import { generateRandomString } from "@/helpers/format/random";
import {
  isJsonObject,
  type JsonObject,
  parseIsoTime,
  readObject,
  textOf,
} from "@/helpers/json";
import { errorText } from "@/helpers/logger";
import { maskIdentifier } from "@/helpers/mask";
import type { Address } from "@/models/address";
import type { AddressMark } from "@/models/addressMark";
import type { Specification } from "@/models/car";
import { ChargeBanner } from "@/models/charge/chargeBanner";
import {
  ChargePowerPoint,
  finiteNumber,
  MAX_POWER_POINTS,
  mergePowerPoints,
  parseServerPowerHistory,
  sessionPowerPoints,
} from "@/models/charge/chargeMetrics";
import { ChargePaymentFailure } from "@/models/charge/chargePaymentFailure";
import type {
  ChargeCommission,
  ChargeSummary,
} from "@/models/charge/chargeQuote";
import { ChargeRequirements } from "@/models/charge/chargeRequirements";
import { ChargeSessionNotice } from "@/models/charge/chargeSessionNotice";
import { multiplyRoubles } from "@/models/money";
import { FinishedChargeSessions } from "@/models/ocpi/finishedChargeSessions";
import { OcpiSession } from "@/models/ocpi/ocpiSession";
import type { StationConnector, STConnector } from "@/models/stationConnectors";
import {
  type PaymentBreakdownRow,
  StatCell,
  UserSessionHistoryDto,
} from "@/models/v2/payments/userSessionHistory";
import type { WsMessage } from "@/models/v2/ws/wsMessage";
import { transportFailureOf } from "@/services/api/failureKind";
import {
  ChargingLiveActivity,
  type LiveActivitySession,
} from "@/services/liveActivity/chargingLiveActivity";
import type { Unlisten } from "@/services/websockets/realtimeClient";

import { ChargeChannelSubscription } from "./chargeChannelSubscription";
import { ChargeCommissionQuote } from "./chargeCommissionQuote";
import { ChargeInformation } from "./chargeInformation";
import { ChargePowerHistoryMemo } from "./chargePowerHistoryMemo";
import { chargeSessionContext } from "./chargeSessionContext";
import { ChargeStartSocMemo, ChargeStopSocMemo } from "./chargeSocMemos";
import {
  buildInvalidErrorLog,
  chargeStartErrorCode,
  chargeStartErrorMessage,
} from "./chargeStartErrors";
import { LiveChargeSession } from "./liveChargeSession";
import { type SessionStatus, START_REFUSED_IN } from "./sessionStatus";

export type { SessionStatus } from "./sessionStatus";

// One paid charging session at one station, from the set-up of a charge to its receipt: the
// chosen connector and amount, the quote, the start and stop requests, the session's realtime
// channel, the live statistics and the power series. The station record owns it. The channel's
// subscription (chargeChannelSubscription.ts) and the quote (chargeCommissionQuote.ts) are pieces
// of their own that it composes.
//
// A start or stop answer writes the status only while the request's own LOADING stands (for a
// stop, also a running record that crossed it): the realtime channel may have moved the session
// on meanwhile, and its news is newer.

const WHERE = "store/chargeSession/chargeSessionStore";
const DEFAULT_ACCEPT_SECONDS = 30;
const FALLBACK_HASH_LENGTH = 20;

export type AmountMode = "kwh" | "money";

const DESCRIBED_FIELDS = [
  "status",
  "statusMessage",
  "invalidErrorLog",
  "onAcceptedTimeout",
  "ocpiSession",
  "userSession",
  "chargeInfo",
  "selectedConnector",
  "selectedStation",
  "useBalance",
  "moneyToBalanceInsteadOfCard",
  "capabilities",
  "selectedKwh",
  "currentKwhImport",
  "minutesLeft",
  "chargedKm",
  "peakPower",
  "powerHistoryRev",
  "queueWaiting",
  "queueSub",
  "nearbyPoiText",
  "nearbyPoiUrl",
  "liveStats",
  "parkingSession",
  "requirements",
  "sessionNotice",
  "paymentFailure",
  "paymentCaptured",
  "commission",
  "commissionLoading",
  "commissionError",
  "paymentBreakdown",
  "payable",
  "chargeSummary",
  "reservationConfirmed",
  "commandSentConfirmed",
  "stationAcceptedConfirmed",
  "stopAtSoc",
  "stopWaitsForNetwork",
  "banner",
  "isCharging",
  "isLoading",
  "isPayedCharge",
  "secondsLeftToHumans",
] as const satisfies readonly (keyof ChargeSessionStore)[];

/**
 * A plain value as it is; a list by its length and a record by its kind, so that nothing it holds
 * (the session's token) is written out.
 */
function describeValue(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean")
    return String(value);
  if (Array.isArray(value)) return `[${value.length}]`;
  if (typeof value === "object" && value !== null)
    return value.constructor.name;
  return "null";
}

export class ChargeSessionStore implements LiveActivitySession {
  readonly address: Address;
  status: SessionStatus = "PREPARING_KILOWATTS";
  /** The last start answer's message, or the text of a failed start. */
  statusMessage: string | null = null;
  /** The diagnostic log of a failed stop or requirements request. */
  invalidErrorLog: string | null = null;
  /** Seconds left of the station's time to accept the start. */
  onAcceptedTimeout = 0;
  ocpiSession: OcpiSession | null;
  userSession: UserSessionHistoryDto | null = null;
  chargeInfo: ChargeInformation | null = null;
  selectedConnector: STConnector | null = null;
  selectedStation: StationConnector | null = null;
  useBalance = true;
  readonly moneyToBalanceInsteadOfCard = false;
  capabilities: string[] = [];
  /** Energy asked for, whole kWh. */
  selectedKwh = 20;
  /** The statistics' current power, kW. */
  currentKwhImport: number | null = null;
  minutesLeft: number | null = null;
  chargedKm: number | null = null;
  peakPower: number | null = null;
  /** Raised at every change of the power points, so that charts draw again. */
  powerHistoryRev = 0;
  queueWaiting: number | null = null;
  queueSub: string | null = null;
  nearbyPoiText: string | null = null;
  nearbyPoiUrl: string | null = null;
  liveStats: StatCell[] = [];
  parkingSession: string | null = null;
  requirements: ChargeRequirements | null = null;
  sessionNotice: ChargeSessionNotice | null = null;
  paymentFailure: ChargePaymentFailure | null = null;
  paymentCaptured = false;
  reservationConfirmed = false;
  commandSentConfirmed = false;
  stationAcceptedConfirmed = false;
  /** The stop-at battery level set with the backend, percent. */
  stopAtSoc: number | null = null;
  /** A stop found no network; it goes again once the network is back. */
  stopWaitsForNetwork = false;
  banner: ChargeBanner | null = null;

  /** Names the session's realtime channel and is sent with the start. */
  sessionHash = "";
  /** Power samples of the statistics, oldest first. */
  livePowerPoints: ChargePowerPoint[] = [];
  /** The server's power history; the charts draw it alone once it is not empty. */
  powerHistory: ChargePowerPoint[] = [];
  /** The user's check-in for this session. */
  sessionMark: AddressMark | null = null;
  /** The completion step's rating card has reported. */
  finaleRatingHandled = false;
  rememberedAmountMode: AmountMode | null = null;
  rememberedAmountValue: number | null = null;
  private readonly channel: ChargeChannelSubscription;
  private readonly quote: ChargeCommissionQuote;
  private acceptedCountdown: ReturnType<typeof setInterval> | null = null;
  /** A start is between its first step and its answer. */
  private startPending = false;
  /** What the session was before the stop that is on its way. */
  private statusBeforeStop: SessionStatus = "ACTIVE";
  /** The session's start as its first record gave it: a later record never moves it. */
  private firstStart: { readonly id: string; readonly at: Date } | null = null;
  /** Stops listening for the network's return that a stop without a network waits for. */
  private stopResend: Unlisten | null = null;

  constructor(
    address: Address,
    options: { readonly ocpiSession?: OcpiSession | null } = {},
  ) {
    this.address = address;
    this.ocpiSession = options.ocpiSession ?? null;
    this.holdStart();
    this.useBalance = chargeSessionContext().balanceEnabled();
    this.channel = new ChargeChannelSubscription({
      sessionHash: () => this.sessionHash,
      channelName: () => this.channelName,
      deliver: (message) => this.onSubscriptionMessage(message),
      onGap: () => this.loadStatistics(),
      onJoined: () => {
        LiveChargeSession.attach(this);
        if (this.ocpiSession !== null) {
          this.loadStatistics();
          this.startSyncLiveActivity();
        }
      },
      logFailure: (operation, error) => this.logFailure(operation, error),
    });
    this.quote = new ChargeCommissionQuote(() => ({
      address_id: this.address.id,
      ocpi_connector_id: this.selectedConnector?.ocpiConnectorId ?? null,
      ocpi_evse_id: this.selectedConnector?.ocpiEvseId ?? null,
      kilowatts: this.selectedKwh,
      amount: multiplyRoubles(
        this.selectedStation?.pricePerKwt ?? 0,
        this.selectedKwh,
      ),
      use_balance: this.useBalance,
    }));
    makeAutoObservable<
      ChargeSessionStore,
      | "channel"
      | "quote"
      | "acceptedCountdown"
      | "startPending"
      | "statusBeforeStop"
      | "stopResend"
      | "firstStart"
    >(
      this,
      {
        address: false,
        moneyToBalanceInsteadOfCard: false,
        ocpiSession: observableRef,
        userSession: observableRef,
        chargeInfo: observableRef,
        selectedConnector: observableRef,
        selectedStation: observableRef,
        capabilities: observableShallow,
        liveStats: observableRef,
        requirements: observableRef,
        sessionNotice: observableRef,
        paymentFailure: observableRef,
        banner: observableRef,
        sessionHash: false,
        livePowerPoints: false,
        powerHistory: false,
        sessionMark: false,
        finaleRatingHandled: false,
        rememberedAmountMode: false,
        rememberedAmountValue: false,
        channel: false,
        quote: false,
        syncLiveActivity: false,
        acceptedCountdown: false,
        startPending: false,
        statusBeforeStop: false,
        stopResend: false,
        firstStart: observableRef,
        subscribeToUpdatesStream: false,
        unsubscribeFromUpdatesStream: false,
        setStopCondition: false,
        rememberChargeAmount: false,
      },
      { autoBind: true },
    );
    if (options.ocpiSession) this.ejectOcpiSession(options.ocpiSession);
  }

  // State and statuses

  /**
   * When the session began, as its first record said. The driver reads it on the live page, the
   * receipt and the ongoing-charge display; a later record that gives another start (a clock
   * put right at the station) does not make it move under the driver's eyes.
   */
  get startedAt(): Date | null {
    const session = this.ocpiSession;
    if (session === null) return null;
    const held = this.firstStart;
    return held !== null && held.id === session.id
      ? held.at
      : parseIsoTime(session.startDateTime);
  }

  private holdStart(): void {
    const session = this.ocpiSession;
    if (session === null || this.firstStart?.id === session.id) return;
    const at = parseIsoTime(session.startDateTime);
    if (at !== null) this.firstStart = { id: session.id, at };
  }

  get isCharging(): boolean {
    return this.ocpiSession !== null && this.ocpiSession.status !== "COMPLETED";
  }

  get isLoading(): boolean {
    return this.status === "LOADING" || this.status === "PREPARING";
  }

  get isPayedCharge(): boolean {
    return this.ocpiSession !== null && this.ocpiSession.totalCost.exclVat > 0;
  }

  get isFinished(): boolean {
    return (
      this.status === "COMPLETED" ||
      FinishedChargeSessions.contains(this.ocpiSession)
    );
  }

  /** Follows a running session; the record itself arrives with the channel's next message. */
  ejectOcpiSession(session: OcpiSession): void {
    if (this.status !== "PREPARING") this.status = "ACTIVE";
    this.sessionHash = session.cdrToken.uid;
    this.rememberStartSoc(session);
    const prefs = chargeSessionContext().prefs();
    if (prefs === null) return;
    this.stopAtSoc = ChargeStopSocMemo.get(session.id, prefs);
    if (this.livePowerPoints.length === 0) {
      const restored = ChargePowerHistoryMemo.restore(session.id, prefs);
      if (restored.length > 0) {
        this.livePowerPoints.push(...restored);
        this.powerHistoryRev += 1;
      }
    }
  }

  /** Records the session's first battery level (else its latest) for the session id. */
  rememberStartSoc(session: OcpiSession | null = this.ocpiSession): void {
    if (session === null) return;
    const soc = session.firstStateOfCharge ?? session.latestStateOfCharge;
    const prefs = chargeSessionContext().prefs();
    if (soc !== null && prefs !== null)
      ChargeStartSocMemo.record(session.id, soc, prefs);
  }

  // The realtime channel

  get channelName(): string {
    return `ap.charge.${this.sessionHash}`;
  }

  /** A failure's text with the session hash masked: the hash names the payment channel. */
  private logFailure(operation: string, error: unknown): void {
    const text = errorText(error);
    const hash = this.sessionHash;
    logCaught(`${WHERE}:${operation}`, {
      message: hash === "" ? text : text.replaceAll(hash, maskIdentifier(hash)),
    });
  }

  /**
   * Joins the session's channel on the shared realtime client (one subscription per channel).
   * The store becomes the live session; a running one has its statistics pushed and its display
   * updated.
   */
  async subscribeToUpdatesStream(): Promise<void> {
    await this.channel.subscribe();
  }

  /** Leaves the session's realtime channel, waiting for the removal; never fails. */
  async unsubscribeFromUpdatesStream(): Promise<void> {
    LiveChargeSession.detach(this);
    await this.channel.unsubscribe();
  }

  /**
   * One message of the channel, as one action. A payload of the wrong shape ends its handling
   * at the failing step: what was applied stays, and the next message is handled as usual.
   */
  onSubscriptionMessage(message: WsMessage): void {
    const payload = message.payload;
    const object: JsonObject = isJsonObject(payload) ? payload : {};
    try {
      switch (message.method) {
        case "update.statistics":
          this.applyStatisticsPayload(object);
          this.startSyncLiveActivity();
          return;
        case "onUpdateTimer": {
          const seconds = finiteNumber(object["seconds"]);
          if (seconds !== null) this.registerOnAcceptedTimeout(seconds);
          return;
        }
        case "onCouldNotGetResponseFromStation":
          this.status = "COULD_NOT_GET_RESPONSE_FROM_STATION";
          return;
        case "onReserved":
          this.reservationConfirmed = true;
          this.paymentCaptured = true;
          return;
        case "update.notice":
          this.sessionNotice = ChargeSessionNotice.fromJson(payload);
          return;
        case "update.banner":
          this.banner = ChargeBanner.fromJson(payload);
          return;
        case "onPaymentFailed":
          this.applyPaymentFailed(payload);
          return;
        case "onCommandSent":
          this.reservationConfirmed = true;
          this.commandSentConfirmed = true;
          return;
        case "onAccepted":
          this.applyAccepted(object);
          return;
        case "onStop":
          this.status = "PREPARING_STOP";
          this.dropStopResend();
          return;
        case "onChange":
          this.applyChange(object);
          return;
        case "onCalculatedSum":
        case "onPayment":
          this.updateSession(UserSessionHistoryDto.fromJson(payload));
          return;
        case "onInvalid":
          this.invalidErrorLog ??= "Session invalid (server event onInvalid).";
          this.status = "INVALID";
          this.dropStopResend();
          return;
        default:
          return;
      }
    } catch (error) {
      this.logFailure(`onSubscriptionMessage:${message.method}`, error);
    }
  }

  private applyAccepted(payload: JsonObject): void {
    this.status = "ON_ACCEPTED";
    this.stationAcceptedConfirmed = true;
    if (payload["result"] === "REJECTED") this.status = "INVALID_START";
    const listed = payload["capabilities"];
    this.capabilities = Array.isArray(listed)
      ? listed.flatMap((item) => {
          const text = textOf(item);
          return text === null ? [] : [text];
        })
      : [];
  }

  private applyPaymentFailed(payload: unknown): void {
    const failure = ChargePaymentFailure.fromPayload(payload);
    this.paymentFailure = failure;
    const context = chargeSessionContext();
    if (this.status !== "COMPLETED")
      context.report("charge_payment_failed", {
        address_id: this.address.id,
        session_id: textOf(failure.sessionId),
        kwh: failure.kwh,
        amount: failure.amount,
        reason: failure.reason,
      });
    this.status = "COMPLETED";
    this.dropStopResend();
    FinishedChargeSessions.add(this.ocpiSession?.id ?? "");
    this.address.store.scheduleLatestMarksRefresh();
    context.loadDebtSession();
    this.startSyncLiveActivity();
  }

  private applyChange(payload: JsonObject): void {
    const session = OcpiSession.fromJson(readObject(payload, "ocpi_session"));
    this.ocpiSession = session;
    this.holdStart();
    this.rememberStartSoc();
    if ("session_notice" in payload)
      this.sessionNotice = ChargeSessionNotice.fromJson(
        payload["session_notice"],
      );
    const record = UserSessionHistoryDto.fromJson(payload["user_session"]);
    if (session.status !== "COMPLETED" && session.status !== "INVALID") {
      // A finished session stays on its receipt whatever a late message says.
      const finished =
        this.status === "COMPLETED" ||
        (session.id !== "" && FinishedChargeSessions.contains(session));
      if (this.status !== "PREPARING_STOP" && !finished) this.status = "ACTIVE";
    } else {
      if (this.status !== "COMPLETED") this.reportComplete(record, session);
      this.status = "COMPLETED";
      this.dropStopResend();
      FinishedChargeSessions.add(session.id);
      this.address.store.scheduleLatestMarksRefresh();
    }
    if (this.capabilities.length > 0) this.capabilities = [];
    this.updateSession(record);
    this.startSyncLiveActivity();
  }

  private reportComplete(
    record: UserSessionHistoryDto,
    session: OcpiSession,
  ): void {
    const stopAt = record.stopAt;
    const duration =
      record.duration ??
      (stopAt === null
        ? null
        : Math.trunc((stopAt.getTime() - record.startAt.getTime()) / 1000));
    chargeSessionContext().report("charge_complete", {
      address_id: this.address.id,
      session_id: record.sessionId,
      kwh: record.statistics.kwh,
      duration,
      cost: record.price.value,
      terminal_status: session.status,
    });
  }

  /**
   * Merges a fresher record of the session: the record held takes its values in place, so the
   * views bound to it update; its last stats, its notice and the check-in follow.
   */
  updateSession(record: UserSessionHistoryDto): void {
    if (this.userSession === null) this.userSession = record;
    else this.userSession.takeValuesOf(record);
    if (record.lastStats.length > 0) this.liveStats = [...record.lastStats];
    if (record.sessionNotice !== null && record.sessionNotice !== undefined)
      this.sessionNotice = ChargeSessionNotice.fromJson(record.sessionNotice);
    const active = chargeSessionContext().activeMark();
    if (active !== null && this.ocpiSession !== null)
      active.updateOcpiSession(this.ocpiSession);
    if (this.sessionMark === null && active !== null)
      this.sessionMark = active.addressMark;
  }

  /** Updates the ongoing-charge display, or ends it for a finished session. */
  syncLiveActivity(): Promise<void> {
    const session = this.ocpiSession;
    if (session === null) return Promise.resolve();
    if (
      session.status === "COMPLETED" ||
      session.status === "INVALID" ||
      this.status === "COMPLETED"
    )
      return ChargingLiveActivity.end(this);
    return ChargingLiveActivity.update(this);
  }

  private startSyncLiveActivity(): void {
    startLogged(`${WHERE}:syncLiveActivity`, () => this.syncLiveActivity());
  }

  // What the ongoing-charge display reads

  get estimatesConnectorId(): number | null {
    return this.chargeInfo?.connectorId ?? null;
  }

  get rememberedStartSoc(): number | null {
    const id = this.ocpiSession?.id;
    const prefs = chargeSessionContext().prefs();
    return id === undefined || prefs === null
      ? null
      : ChargeStartSocMemo.get(id, prefs);
  }

  get checkInSpecification(): Specification | null {
    return (
      chargeSessionContext().activeMark()?.addressMark.specification ?? null
    );
  }

  // Start, stop and stop condition

  /** Asks for a session hash; a request that fails at the transport falls back to a random one. */
  async generateHash(): Promise<void> {
    let hash: string;
    try {
      const answer = await chargeSessionContext().chargeApi().generateHash();
      const given = isJsonObject(answer) ? answer["hash"] : undefined;
      hash = typeof given === "string" ? given : "";
    } catch (error) {
      if (transportFailureOf(error) === null) throw error;
      hash = generateRandomString(FALLBACK_HASH_LENGTH).toLowerCase();
    }
    this.setSessionHash(hash);
  }

  private setSessionHash(hash: string): void {
    this.sessionHash = hash;
  }

  /**
   * Starts a charge paid by the card (none: the balance, or no card). One start at a time: a
   * call while one is on its way, or while a session starts or runs, changes nothing. Ends when
   * the answer or the failure has been applied; only a failure outside the requests (the hash
   * answer cannot be applied) reaches the caller.
   */
  async startChargeSession(
    overrideCardId: number | null = null,
  ): Promise<void> {
    if (this.startPending || START_REFUSED_IN.has(this.status)) return;
    this.startPending = true;
    try {
      await this.generateHash();
      void this.subscribeToUpdatesStream();
      this.prepareStart();
      const body = this.startBody(overrideCardId);
      try {
        const answer = await chargeSessionContext().chargeApi().start(body);
        this.applyStartAnswer(answer);
      } catch (error) {
        this.applyStartFailure(error);
      }
    } finally {
      this.endStart();
    }
  }

  private endStart(): void {
    this.startPending = false;
  }

  private prepareStart(): void {
    const context = chargeSessionContext();
    context.clearDebugRequests();
    this.reservationConfirmed = false;
    this.commandSentConfirmed = false;
    this.stationAcceptedConfirmed = false;
    this.paymentFailure = null;
    this.paymentCaptured = false;
    this.sessionNotice = null;
    this.setIsLoading();
    context.report("charge_start_submit", {
      address_id: this.address.id,
      connector_id: this.selectedConnector?.id ?? null,
      kwh: this.selectedKwh,
    });
  }

  private startBody(cardId: number | null): JsonObject {
    return {
      ocpi_connector_id: this.selectedConnector?.ocpiConnectorId ?? null,
      ocpi_evse_id: this.selectedConnector?.ocpiEvseId ?? null,
      kilowatts: this.selectedKwh,
      address_id: this.address.id,
      bank_card_id: cardId,
      hash: this.sessionHash,
      use_balance: this.useBalance,
      money_to_balance_instead_of_card: this.moneyToBalanceInsteadOfCard,
      parking_session: this.parkingSession,
    };
  }

  setIsLoading(): void {
    this.status = "LOADING";
  }

  /** Throws for an answer that is no object, which then counts as a failed start. */
  private applyStartAnswer(answer: unknown): void {
    if (!isJsonObject(answer))
      throw new TypeError("The start answer is no JSON object");
    const context = chargeSessionContext();
    const accepted = answer["result"] === "ACCEPTED";
    const current = this.status === "LOADING";
    if (accepted) {
      this.reservationConfirmed = true;
      this.commandSentConfirmed = true;
      if (current) this.status = "PREPARING";
      context.recordChargedStation(this.address.id);
      context.report("charge_start_success", {
        address_id: this.address.id,
        connector_id: this.selectedConnector?.id ?? null,
        session_hash: maskIdentifier(this.sessionHash),
      });
    } else if (current) {
      this.status = "INVALID_START";
      context.report("charge_start_error", {
        address_id: this.address.id,
        error_code: textOf(answer["result"]) ?? "NOT_ACCEPTED",
        message: textOf(answer["message"]),
      });
    }
    // The channel told of the session first: its status and countdown stand.
    if (!current) return;
    const message = answer["message"];
    this.statusMessage = typeof message === "string" ? message : null;
    this.registerOnAcceptedTimeout(
      finiteNumber(answer["timeout"]) ?? DEFAULT_ACCEPT_SECONDS,
    );
  }

  private applyStartFailure(error: unknown): void {
    if (this.status !== "LOADING") {
      this.logFailure("startChargeSession", error);
      return;
    }
    this.statusMessage = chargeStartErrorMessage(error) ?? this.statusMessage;
    this.status = "INVALID_START";
    chargeSessionContext().report("charge_start_error", {
      address_id: this.address.id,
      error_code: chargeStartErrorCode(error),
      message: this.statusMessage,
    });
  }

  /** Counts the station's time to accept down to 0, a tick a second. */
  registerOnAcceptedTimeout(seconds: number): void {
    if (this.acceptedCountdown !== null) clearInterval(this.acceptedCountdown);
    this.onAcceptedTimeout = seconds;
    this.acceptedCountdown = setInterval(
      () => this.tickAcceptedCountdown(),
      1000,
    );
  }

  private tickAcceptedCountdown(): void {
    this.onAcceptedTimeout -= 1;
    if (this.onAcceptedTimeout <= 0 && this.acceptedCountdown !== null) {
      clearInterval(this.acceptedCountdown);
      this.acceptedCountdown = null;
    }
  }

  /** Sends the stop and returns; nothing while a start or a stop is on its way. */
  stopChargeSession(): void {
    if (this.isLoading || this.startPending) return;
    this.dropStopResend();
    const context = chargeSessionContext();
    context.clearDebugRequests();
    this.statusBeforeStop = this.status;
    this.status = "LOADING";
    const sessionId = this.ocpiSession?.id ?? null;
    context.report("charge_stop_submit", {
      address_id: this.address.id,
      session_id: sessionId,
    });
    context
      .chargeApi()
      .stop({ session_id: sessionId, address_id: this.address.id })
      .then(
        () => this.applyStopAnswered(),
        (error: unknown) => this.applyStopFailure(error),
      );
  }

  /**
   * The stop's answer still stands: a running record that came meanwhile was sent before the
   * station heard of the stop, so only a stop or an end the channel told of is newer.
   */
  private get stopOutcomePending(): boolean {
    return this.status === "LOADING" || this.status === "ACTIVE";
  }

  private applyStopAnswered(): void {
    if (this.stopOutcomePending) this.status = "PREPARING_STOP";
  }

  private applyStopFailure(error: unknown): void {
    if (!this.stopOutcomePending) {
      this.logFailure("stopChargeSession", error);
      return;
    }
    const failure = transportFailureOf(error);
    if (
      failure !== null &&
      failure.answer === null &&
      failure.kind !== "cancel"
    ) {
      // The station never heard of the stop: the session charges on as it did.
      this.logFailure("stopChargeSession", error);
      if (this.status === "LOADING") this.status = this.statusBeforeStop;
      this.stopWaitsForNetwork = true;
      this.stopResend = chargeSessionContext().onNetworkBack(() =>
        this.resendStop(),
      );
      return;
    }
    this.invalidErrorLog = buildInvalidErrorLog(
      error,
      "stopCharge",
      this.address.id,
    );
    this.status = "INVALID";
  }

  /** The stop that found no network, sent once more; nothing once the session has ended. */
  private resendStop(): void {
    const waiting = this.stopWaitsForNetwork;
    this.dropStopResend();
    if (!waiting || this.isFinished || this.status !== "ACTIVE") return;
    this.stopChargeSession();
  }

  /** Forgets a stop that waits for the network: the driver left, or the session ended. */
  dropStopResend(): void {
    this.stopResend?.();
    this.stopResend = null;
    this.stopWaitsForNetwork = false;
  }

  /**
   * Sets the stop-at battery level with the backend (none removes it). Answers null on success,
   * else the error code: "session_not_found", the server's code, or "network".
   */
  async setStopCondition(percent: number | null): Promise<string | null> {
    const sessionId = this.ocpiSession?.id ?? null;
    if (sessionId === null) return "session_not_found";
    try {
      await chargeSessionContext()
        .chargeApi()
        .stopCondition({ session_id: sessionId, stop_at_soc: percent });
    } catch (error) {
      const body = transportFailureOf(error)?.answer?.body;
      const code = isJsonObject(body) ? textOf(body["error"]) : null;
      return code ?? "network";
    }
    this.setStopAtSoc(percent);
    const prefs = chargeSessionContext().prefs();
    if (prefs !== null) ChargeStopSocMemo.save(sessionId, percent, prefs);
    return null;
  }

  private setStopAtSoc(percent: number | null): void {
    this.stopAtSoc = percent;
  }

  // Requirements, commission and amount

  get isDeferredPayment(): boolean {
    return this.requirements?.paymentMode === "after_start";
  }

  /** Fetches the requirements once per store, never for a running session. */
  async loadRequirements(): Promise<void> {
    if (this.requirements !== null || this.status === "ACTIVE") return;
    await this.fetchRequirements();
  }

  /** Fetches them again, also when held; never for a running session. */
  async reloadRequirements(): Promise<void> {
    if (this.status === "ACTIVE") return;
    await this.fetchRequirements();
  }

  private async fetchRequirements(): Promise<void> {
    try {
      const answer = await chargeSessionContext().chargeApi().requirements({
        address_id: this.address.id,
        is_paid: this.address.paid,
      });
      this.setRequirements(ChargeRequirements.fromJson(answer));
    } catch (error) {
      this.failRequirements(error);
    }
  }

  private setRequirements(requirements: ChargeRequirements): void {
    this.requirements = requirements;
    this.invalidErrorLog = null;
  }

  private failRequirements(error: unknown): void {
    this.invalidErrorLog = buildInvalidErrorLog(
      error,
      "loadRequirements",
      this.address.id,
    );
    this.status = "INVALID";
  }

  setSelectedKwh(kwh: number): void {
    this.selectedKwh = kwh;
    this.scheduleCommissionRefresh();
  }

  setUseBalance(useBalance: boolean): void {
    this.useBalance = useBalance;
    this.scheduleCommissionRefresh();
  }

  setParkingSession(ticket: string | null): void {
    this.parkingSession = ticket;
  }

  /** Keeps the flow's last amount for its later steps and its next opening. */
  rememberChargeAmount(mode: AmountMode, value: number): void {
    this.rememberedAmountMode = mode;
    this.rememberedAmountValue = value;
  }

  get commission(): ChargeCommission | null {
    return this.quote.commission;
  }

  set commission(commission: ChargeCommission | null) {
    this.quote.commission = commission;
  }

  get commissionLoading(): boolean {
    return this.quote.commissionLoading;
  }

  set commissionLoading(commissionLoading: boolean) {
    this.quote.commissionLoading = commissionLoading;
  }

  get commissionError(): boolean {
    return this.quote.commissionError;
  }

  set commissionError(commissionError: boolean) {
    this.quote.commissionError = commissionError;
  }

  get paymentBreakdown(): readonly PaymentBreakdownRow[] {
    return this.quote.paymentBreakdown;
  }

  set paymentBreakdown(paymentBreakdown: readonly PaymentBreakdownRow[]) {
    this.quote.paymentBreakdown = paymentBreakdown;
  }

  get payable(): PaymentBreakdownRow | null {
    return this.quote.payable;
  }

  set payable(payable: PaymentBreakdownRow | null) {
    this.quote.payable = payable;
  }

  get chargeSummary(): ChargeSummary | null {
    return this.quote.chargeSummary;
  }

  set chargeSummary(chargeSummary: ChargeSummary | null) {
    this.quote.chargeSummary = chargeSummary;
  }

  /** A quote 400 ms after the last change; an answer still on its way is for an old amount. */
  scheduleCommissionRefresh(): void {
    this.quote.scheduleCommissionRefresh();
  }

  /** Asks for a quote now; only the newest request's answer or failure is applied. */
  async loadCommission(): Promise<void> {
    await this.quote.loadCommission();
  }

  setStationConnector(connector: STConnector, group: StationConnector): void {
    this.selectedConnector = connector;
    this.selectedStation = group;
    this.commission = null;
    if (this.chargeInfo === null)
      this.chargeInfo = new ChargeInformation(group.connectorId);
    else this.chargeInfo.setConnectorId(group.connectorId);
  }

  /** Points the choice at the station's freshly loaded connectors. */
  updateSelectedConnector(): void {
    const groups = this.address.stationConnectors;
    const selected = this.selectedConnector;
    if (selected === null) {
      const group = groups[0];
      const first = group?.connectors[0];
      if (group !== undefined && first !== undefined)
        this.setStationConnector(first, group);
      return;
    }
    for (const group of groups)
      for (const connector of group.connectors)
        if (connector.id === selected.id) {
          this.setStationConnector(connector, group);
          return;
        }
  }

  /** The first connector of the station store's first group. */
  trySetDefaultConnector(): void {
    const group = this.address.store.stationConnectors[0];
    const first = group?.connectors[0];
    if (group === undefined || first === undefined) return;
    this.setStationConnector(first, group);
    this.chargeInfo = new ChargeInformation(group.connectorId);
  }

  /**
   * The running session's connector: the first with its OCPI connector id, else the first with
   * its EVSE uid; the chosen connector without a session or a match.
   */
  get sessionConnector(): STConnector | null {
    const session = this.ocpiSession;
    if (session !== null) {
      let byEvse: STConnector | null = null;
      for (const group of this.address.store.stationConnectors)
        for (const connector of group.connectors) {
          const connectorId = connector.ocpiConnectorId ?? "";
          if (connectorId !== "" && connectorId === session.connectorId)
            return connector;
          const evseId = connector.ocpiEvseId ?? "";
          if (byEvse === null && evseId !== "" && evseId === session.evseUid)
            byEvse = connector;
        }
      if (byEvse !== null) return byEvse;
    }
    return this.selectedConnector;
  }

  /** Back to set-up once a debt is paid; the choice stays, the ended session and its channel go. */
  resetToSetupAfterDebtPaid(): void {
    // A late message of the ended session must not move the new set-up.
    void this.unsubscribeFromUpdatesStream();
    this.paymentFailure = null;
    this.sessionNotice = null;
    this.status = "PREPARING_KILOWATTS";
    this.forgetEndedSession();
  }

  /** The next start is a session of its own: nothing of the ended one may show as its figures. */
  private forgetEndedSession(): void {
    this.dropStopResend();
    this.ocpiSession = null;
    this.userSession = null;
    this.statusMessage = null;
    this.invalidErrorLog = null;
    this.capabilities = [];
    this.currentKwhImport = null;
    this.minutesLeft = null;
    this.chargedKm = null;
    this.peakPower = null;
    this.queueWaiting = null;
    this.queueSub = null;
    this.nearbyPoiText = null;
    this.nearbyPoiUrl = null;
    this.liveStats = [];
    this.banner = null;
    this.stopAtSoc = null;
    this.livePowerPoints = [];
    this.powerHistory = [];
    this.powerHistoryRev += 1;
    this.finaleRatingHandled = false;
  }

  // Statistics and power history

  /** Asks the backend to push the statistics; they arrive on the channel, so nothing waits. */
  loadStatistics(): void {
    const sessionId = this.ocpiSession?.id;
    if (sessionId === undefined) return;
    chargeSessionContext()
      .chargeApi()
      .statistics(sessionId)
      // A missing push leaves the figures as they were; there is nothing to tell.
      .catch(() => undefined);
  }

  applyStatisticsPayload(payload: JsonObject): void {
    const power = finiteNumber(payload["current_kwh_import"]);
    if (power !== null && power >= 0) {
      this.livePowerPoints.push(new ChargePowerPoint(new Date(), power));
      if (this.livePowerPoints.length > MAX_POWER_POINTS)
        this.livePowerPoints.splice(
          0,
          this.livePowerPoints.length - MAX_POWER_POINTS,
        );
      this.powerHistoryRev += 1;
      const sessionId = this.ocpiSession?.id;
      const prefs = chargeSessionContext().prefs();
      if (sessionId !== undefined && prefs !== null)
        ChargePowerHistoryMemo.save(sessionId, this.livePowerPoints, prefs);
    }
    if (Array.isArray(payload["power_history"])) {
      this.powerHistory = parseServerPowerHistory(payload["power_history"]);
      this.powerHistoryRev += 1;
    }
    if (power !== null) this.currentKwhImport = power;
    this.minutesLeft =
      finiteNumber(payload["minutes_left"]) ?? this.minutesLeft;
    this.chargedKm = finiteNumber(payload["charged_km"]) ?? this.chargedKm;
    this.peakPower = finiteNumber(payload["peak_power"]) ?? this.peakPower;
    if ("queue_waiting" in payload) {
      this.queueWaiting = finiteNumber(payload["queue_waiting"]);
      this.queueSub = textOf(payload["queue_sub"]);
    }
    if ("nearby_poi" in payload) {
      const poi = payload["nearby_poi"];
      this.nearbyPoiText = isJsonObject(poi) ? textOf(poi["text"]) : null;
      this.nearbyPoiUrl = isJsonObject(poi) ? textOf(poi["url"]) : null;
    }
    if ("banner" in payload)
      this.banner = ChargeBanner.fromJson(payload["banner"]);
    if (Array.isArray(payload["last_stats"]))
      this.liveStats = StatCell.listFrom(payload["last_stats"]);
  }

  /** What the power charts draw: the server's history, else the live points with the session's. */
  get chartPowerPoints(): readonly ChargePowerPoint[] {
    void this.powerHistoryRev;
    if (this.powerHistory.length > 0) return this.powerHistory;
    const live = this.livePowerPoints;
    const session = this.ocpiSession;
    if (session === null) return Object.freeze([...live]);
    if (live.length < 2)
      return mergePowerPoints(sessionPowerPoints(session), live);
    const firstLive = live[0]!.at.getTime();
    return Object.freeze([
      ...sessionPowerPoints(session).filter(
        (point) => point.at.getTime() < firstLive,
      ),
      ...live,
    ]);
  }

  /** Every observable and computed field, a line each, for the developer's eyes. */
  toString(): string {
    return DESCRIBED_FIELDS.map(
      (field) => `${field}: ${describeValue(this[field])}`,
    ).join("\n");
  }

  /** "59 мин", "1 ч", "2 ч 5 мин"; empty under a minute or without a figure. */
  get secondsLeftToHumans(): string {
    if (this.minutesLeft === null) return "";
    const minutes = Math.trunc(this.minutesLeft);
    if (minutes <= 0) return "";
    if (minutes < 60) return `${minutes} мин`;
    const hours = Math.trunc(minutes / 60);
    const rest = minutes % 60;
    return rest === 0 ? `${hours} ч` : `${hours} ч ${rest} мин`;
  }
}

declare module "@/models/stationStores" {
  interface StationStoreTypes {
    readonly session: ChargeSessionStore;
  }
}
