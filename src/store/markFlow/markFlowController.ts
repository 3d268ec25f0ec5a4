/*
 * Holds one mark's draft as MobX state and turns it into a request body, an API call or an outbox
 * entry. The constructor fills the fields from the opener's options, the session, the connector
 * and any edited, claimed or existing review, in an order where later sources override or only
 * fill gaps. Setters then change the fields, and getters derive hints, labels, permissions and the
 * status id from them. A submit uploads photos, builds the body, picks one API call and then, for
 * an update, deletes removed photos and compares the answer with what was sent. Uploaded photo ids
 * and the creation time survive a failed submit, so a retry continues from them.
 */
import { isAxiosError } from "axios";
import {
  makeAutoObservable,
  observableRef,
  observableShallow,
  runInAction,
} from "mobx";

import { figureText } from "@/helpers/format/number";
import { clockNow } from "@/helpers/holders/nowClock";
import type { JsonObject } from "@/helpers/json";
import { logger } from "@/helpers/logger";
import type { AnalyticsParameters } from "@/helpers/platform/analytics";
import type { Address } from "@/models/address";
import { AddressMark } from "@/models/addressMark";
import type { ExistingAddressMarkReview } from "@/models/addressMark/existingAddressMarkReview";
import type { MarkAttachment } from "@/models/addressMark/markAttachment";
import type { Specification } from "@/models/car";
import type { Filters } from "@/models/filters/filters";
import type {
  MkGenre,
  MkSendStage,
  MkSubmitOutcome,
} from "@/models/markFlow/markFlowKinds";
import type { MarkOutboxEntry } from "@/models/markFlow/markOutboxEntry";
import { MkConnectorOption } from "@/models/markFlow/mkConnectorOption";
import { MkSessionFacts } from "@/models/markFlow/mkSessionFacts";
import type { CarCatalogue } from "@/models/modelContext";
import type { StationConnector } from "@/models/stationConnectors";
import type { Status } from "@/models/status";
import type { User } from "@/models/user";
import {
  MarkProblemCategory,
  type MarksSettings,
} from "@/models/v2/settings/contentSettings";
import type {
  ImagePicker,
  PickedPhoto,
  PickOptions,
} from "@/platform/imagePicker";
import {
  refusedPicturesText,
  releasePickedPhoto,
} from "@/platform/imagePicker";
import type { MarkApi } from "@/services/api/markApi";
import { reviewBody } from "@/services/api/markReviewBody";

import type { MarkOutboxInput } from "./markOutbox";
import {
  describeMarkError,
  type MarkSendFailure,
  markSendFailureOf,
  requestFailureText,
} from "./markRequestFailure";

// One mark while the user writes it: seeded from what the opening screen knows, changed by the
// wizard's steps, then sent (photos first, one at a time) or, without a network, handed to the
// outbox. The flow is a plain object owned by its opener and outlives its views.

export type MarkFlowApi = Pick<
  MarkApi,
  "uploadAttachments" | "createOrThrow" | "updateOrThrow" | "leaveReview"
>;

/** What the flow reads of the settings in force. */
export type MarkFlowSettings = {
  readonly marks: Pick<
    MarksSettings,
    "attachmentsEnabled" | "queueAheadEnabled" | "problemCategories"
  >;
  readonly location: { readonly showReviewsInApp: boolean };
};

/** The signed-in user, as the flow reads it. */
export type MarkFlowUser = Pick<
  User,
  "id" | "currentSpecificationId" | "selectedSpecifications"
>;

/**
 * Outside services and current values. Settings, user, statuses, cars and filters come as
 * functions, so the flow asks for them at each use and keeps no copy that could go stale.
 */
export type MarkFlowDeps = {
  readonly api: MarkFlowApi;
  /** Deletes a station photo; false when it could not. */
  readonly deletePhoto: (photoId: number) => Promise<boolean>;
  readonly picker: ImagePicker;
  /** A short message over the screen, such as the files that do not open as photos. */
  readonly tell: (text: string) => void;
  readonly outbox: () => {
    enqueue(input: MarkOutboxInput): Promise<MarkOutboxEntry>;
  };
  readonly settings: () => MarkFlowSettings | null;
  readonly user: () => MarkFlowUser | null;
  readonly statuses: () => readonly Status[];
  readonly isOfflineNow: () => boolean;
  readonly cars: () => CarCatalogue | null;
  readonly filters: () => Filters;
  readonly report: (name: string, parameters: AnalyticsParameters) => void;
};

/**
 * What the opener already knows. An absent value becomes null (false for changeStatus), and a
 * connector given here wins over the one in the session or the claimed mark.
 */
export type MarkFlowOptions = {
  readonly connectorId?: number | null;
  readonly stId?: string | null;
  readonly editing?: AddressMark | null;
  readonly claimOf?: AddressMark | null;
  readonly existingReview?: ExistingAddressMarkReview | null;
  readonly changeStatus?: boolean;
};

/**
 * Cap on kept attachments and newly picked photos together, not on new ones alone.
 */
const MAX_PHOTOS = 10;
const PHOTO_SIZE = { maxWidth: 2048, quality: 82 } as const;
const PROBLEM_FALLBACK_COUNT = 6;
/**
 * Terms of the wait estimate in queueNote: the first car ahead counts 45 minutes and each further
 * one 35.
 */
const FIRST_WAIT_MINUTES = 45;
const NEXT_WAIT_MINUTES = 35;
/**
 * From this count on the label reads "8+", while the wait in queueNote still uses the real number.
 */
const QUEUE_COUNT_CAP = 8;
const CHARGE_SHARE = 0.8;

/**
 * Alias to look up among the loaded statuses, with the id statusId falls back to when no status
 * carries that alias.
 */
const STATUS_BY_GENRE = {
  charging: ["charge_process", 0],
  queue: ["charge_waiting", 2],
  problem: ["charge_failure", 3],
} as const;
const RATED_CHARGE = ["charge_successful", 1] as const;
const COMMENT = ["charge_comment", 4] as const;

/**
 * Reverse of STATUS_BY_GENRE for seeding from an edited mark. An alias not listed here is treated
 * as a rating, so a new signal genre has to be added to both tables.
 */
const GENRE_BY_ALIAS: Readonly<Record<string, MkGenre>> = {
  charge_process: "charging",
  charge_waiting: "queue",
  charge_failure: "problem",
};

export const SIGNALS_BLOCKED = {
  switchedOff: "Станция отключена — сигналы «заряжаюсь» и «очередь» недоступны",
  runnable:
    "Здесь зарядка запускается через Ampora — отметка «заряжаюсь» создаётся сессией",
  allOff: "Все коннекторы отключены — сигналы недоступны",
  ended: "Отметка завершена — вернуть «заряжаюсь» нельзя",
  singleBusy: "Станция заряжает одну машину за раз — сейчас занята",
  connectorBusy: "На этом коннекторе уже кто-то заряжается",
} as const;

/**
 * Turns null, undefined, zero and negative numbers into null, so a power that is set is above
 * zero.
 */
const positiveOrNull = (value: number | null | undefined): number | null =>
  value !== null && value !== undefined && value > 0 ? value : null;

const pad2 = (value: number): string => String(value).padStart(2, "0");

/**
 * Expects whole minutes: 45 gives "45 мин", 120 gives "2 ч" and 115 gives "1 ч 55 мин".
 */
function waitText(minutes: number): string {
  if (minutes < 60) return `${minutes} мин`;
  const hours = Math.trunc(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `${hours} ч` : `${hours} ч ${rest} мин`;
}

/**
 * State changes must happen inside MobX actions. Methods are actions up to their first await only,
 * so each later write in the async methods goes through runInAction.
 */
export class MarkFlowController {
  /**
   * Null means no genre is chosen. statusId and outboxTitle then treat the mark like a rating, but
   * isUpdate and sessionMarkId do not.
   */
  genre: MkGenre | null;
  connectorId: number | null;
  stId: string | null;
  readonly session: MkSessionFacts | null;
  readonly editing: AddressMark | null;
  readonly claimOf: AddressMark | null;
  readonly existingReview: ExistingAddressMarkReview | null;
  readonly changeStatus: boolean;

  /**
   * Zero means no rating was given; buildPayload sends null for it.
   */
  stars = 0;
  tagIds = new Set<number>();
  message = "";
  problemId: number | null = null;
  /**
   * Minutes. The default of 60 stays unless the session, an edited or claimed mark, or the user
   * supplies another value.
   */
  duration = 60;
  queueAhead = 1;
  specId: number | null = null;
  kilowatts: number | null = null;
  amperage = 0;
  voltage = 0;
  chargedKwh: number | null = null;
  photos: PickedPhoto[] = [];
  /** Attachment ids by picked photo id, kept across failed submits. */
  uploadedIds = new Map<string, number>();
  existingAttachments: MarkAttachment[] = [];
  /**
   * Ids only marked for removal. The attachments stay in existingAttachments and are deleted in
   * afterUpdate, once the update was accepted.
   */
  removedAttachmentIds = new Set<number>();
  removeFailed = 0;
  tagsNotApplied = false;
  starsNotApplied = false;
  sending = false;
  stage: MkSendStage | null = null;
  /**
   * Position among the photos still to upload in this attempt, not within photos, because those
   * uploaded earlier are skipped.
   */
  uploadIndex = 0;
  uploadTotal = 0;
  uploadFraction = 0;
  queuedEntry: MarkOutboxEntry | null = null;
  /**
   * The mark the API returned. It is not set when the rating went out through leaveReview, whose
   * answer is not used.
   */
  result: AddressMark | null = null;
  sent = false;
  updatingExisting = false;
  /**
   * Stars and tags as they stood when markPristine last ran. afterUpdate compares against them to
   * tell a user's change from a value that was there before.
   */
  pristineStars = 0;
  pristineTagIds = new Set<number>();
  clientCreatedAt: Date | null = null;
  errorText: string | null = null;
  /** How the last submit failed; null before one failed and while one runs. */
  failure: MarkSendFailure | null = null;
  /** Analytics parameters the opener adds to the submit's events, over the flow's own. */
  reportExtras: AnalyticsParameters = {};

  constructor(
    readonly address: Address,
    genre: MkGenre | null,
    session: MkSessionFacts | null,
    options: MarkFlowOptions,
    private readonly deps: MarkFlowDeps,
  ) {
    this.genre = genre;
    this.session = session;
    this.connectorId = options.connectorId ?? null;
    this.stId = options.stId ?? null;
    this.editing = options.editing ?? null;
    this.claimOf = options.claimOf ?? null;
    this.existingReview = options.existingReview ?? null;
    this.changeStatus = options.changeStatus ?? false;
    // Runs after the plain assignments and before seeding, so the seeded values are written to
    // observable fields. The photo arrays are shallow, which keeps each photo object itself and
    // lets removePhoto find it by identity. autoBind lets views pass methods as bare callbacks.
    makeAutoObservable<MarkFlowController, "deps">(
      this,
      {
        address: false,
        session: false,
        editing: false,
        claimOf: false,
        existingReview: false,
        changeStatus: false,
        deps: false,
        photos: observableShallow,
        existingAttachments: observableShallow,
        queuedEntry: observableRef,
        result: observableRef,
        clientCreatedAt: observableRef,
        reportExtras: observableRef,
      },
      { autoBind: true },
    );
    if (this.claimOf !== null) this.genre = "charging";
    this.seed();
    // Must follow seed, which sets the genre from an edited mark; clearing it earlier would be
    // undone.
    if (this.changeStatus) this.genre = null;
    // Comes after seed so the review's stars, tags, message and attachments replace seeded ones,
    // and before markPristine so they count as the unchanged state.
    if (this.existingReview !== null) this.chooseExistingMode();
    this.markPristine();
  }

  get api(): MarkFlowApi {
    return this.deps.api;
  }

  // ---- seeding

  private seed(): void {
    // Order matters here. The connector gives a nominal power, a session's peak power replaces it,
    // an edited mark replaces both, and a claimed mark supplies a power only if none is known yet.
    const session = this.session;
    this.specId =
      session?.specId ?? this.deps.user()?.currentSpecificationId ?? null;
    if (session !== null) {
      this.chargedKwh = session.kwh ?? null;
      // Zero or missing minutes leave the default duration in place.
      if ((session.minutes ?? 0) > 0) this.duration = session.minutes!;
      // Fills the connector only where the options gave none, and must run before
      // seedFromConnector, which looks it up by these two ids.
      this.connectorId ??= session.connectorId ?? null;
      this.stId ??= session.stId ?? null;
    }
    this.seedFromConnector();
    if (session !== null && MkSessionFacts.hasPeakPower(session))
      this.kilowatts = session.peakPower!;
    if (this.editing !== null) this.seedFromEdited(this.editing);
    if (this.claimOf !== null) {
      const claim = this.claimOf;
      this.connectorId ??= claim.connectorId;
      this.stId ??= claim.stId;
      // Unlike the power, a claimed mark's duration overrides the session's whenever it is above
      // zero.
      if ((claim.durationId ?? 0) > 0) this.duration = claim.durationId!;
      if (this.kilowatts === null && claim.kilowattId !== null)
        this.kilowatts = claim.kilowattId;
    }
  }

  private get groups(): readonly StationConnector[] {
    return this.address.store.stationConnectors;
  }

  private get chosenGroup(): StationConnector | null {
    return (
      this.groups.find((group) => group.connectorId === this.connectorId) ??
      null
    );
  }

  /**
   * Looks for the exact connector by stId first and falls back to the group with the chosen
   * connectorId. With neither found, power and amperage keep their values, apart from a power of
   * zero or below becoming null.
   */
  private seedFromConnector(): void {
    const physical =
      this.stId === null
        ? undefined
        : this.groups
            .flatMap((group) => group.connectors)
            .find((connector) => connector.id === this.stId);
    const group = this.chosenGroup;
    if (physical !== undefined) {
      this.kilowatts = physical.kilowatts;
      this.amperage = Math.trunc(physical.amperage ?? 0);
    } else if (group !== null) {
      this.kilowatts = group.kilowatts;
      // Prefers a connector of the group's own type and otherwise takes the first one. An empty
      // group gives undefined, and the amperage is then left alone.
      const first =
        group.connectors.find(
          (connector) => connector.connectorId === group.connectorId,
        ) ?? group.connectors[0];
      if (first !== undefined) {
        // The group's own power wins; the connector's is used only when the group has none.
        this.kilowatts ??= first.kilowatts;
        this.amperage = Math.trunc(first.amperage ?? 0);
      }
    }
    this.kilowatts = positiveOrNull(this.kilowatts);
  }

  /**
   * Copies the mark over what the session and connector seeded. Specification, power and duration
   * are replaced only when the mark has them, while message, stars, amperage and voltage are
   * always taken.
   */
  private seedFromEdited(mark: AddressMark): void {
    this.message = mark.message ?? "";
    this.stars = Math.round(mark.stars ?? 0);
    for (const id of mark.reviewOptionIds ?? []) this.tagIds.add(id);
    // Attachments with an id below 1 are left out, so they neither use a photo slot nor can be
    // marked for removal.
    this.existingAttachments.push(
      ...mark.attachments.filter((attachment) => attachment.id >= 1),
    );
    if (mark.specificationId !== null) this.specId = mark.specificationId;
    this.amperage = mark.amperage;
    this.voltage = mark.voltage;
    if (mark.kilowattId !== null) this.kilowatts = mark.kilowattId;
    if (mark.durationId !== null) this.duration = mark.durationId;
    this.genre = GENRE_BY_ALIAS[mark.statusInfo.alias] ?? "rating";
    if (this.genre === "problem") {
      // The problem is one of the mark's ordinary tags. With tags 4 and 9 and only 9 among the
      // problem categories, 9 is chosen; with no match the first tag, 4, is taken, and with no
      // tags null.
      const ids = mark.reviewOptionIds ?? [];
      const categories = new Set(
        this.problemCategories.map((category) => category.reviewOptionId),
      );
      this.problemId = ids.find((id) => categories.has(id)) ?? ids[0] ?? null;
    }
  }

  // ---- setters

  setStars(stars: number): void {
    this.stars = stars;
  }

  setGenre(genre: MkGenre | null): void {
    this.genre = genre;
  }

  setSpec(specId: number | null): void {
    this.specId = specId;
  }

  setDuration(minutes: number): void {
    this.duration = minutes;
  }

  setQueueAhead(cars: number): void {
    this.queueAhead = cars;
  }

  setMessage(text: string): void {
    if (text !== this.message) this.message = text;
  }

  toggleTag(id: number): void {
    if (this.tagIds.has(id)) this.tagIds.delete(id);
    else this.tagIds.add(id);
  }

  setProblem(id: number): void {
    // The chosen problem is also kept as a tag, so changing it from 5 to 7 must drop 5 first, or
    // both would be sent. Tags toggled separately stay.
    if (this.problemId !== null) this.tagIds.delete(this.problemId);
    this.problemId = id;
    this.tagIds.add(id);
  }

  /** Absent values leave their field; a power of 0 or below means none. */
  setTech(values: {
    readonly amperage?: number;
    readonly chargedKwh?: number | null;
    readonly power?: number | null;
    readonly voltage?: number;
  }): void {
    if (values.amperage !== undefined) this.amperage = values.amperage;
    if (values.chargedKwh !== undefined) this.chargedKwh = values.chargedKwh;
    if (values.power !== undefined)
      this.kilowatts = positiveOrNull(values.power);
    if (values.voltage !== undefined) this.voltage = values.voltage;
  }

  setConnector(connectorId: number | null, stId: string | null): void {
    // Choosing the same connector again must not reseed, since that would overwrite a power or
    // amperage the user typed in.
    if (connectorId === this.connectorId && stId === this.stId) return;
    this.connectorId = connectorId;
    this.stId = stId;
    // Cleared before reseeding because seedFromConnector leaves both fields alone when nothing
    // matches, and the old connector's figures would remain. Voltage is not touched.
    this.kilowatts = null;
    this.amperage = 0;
    this.seedFromConnector();
  }

  markPristine(): void {
    this.pristineStars = this.stars;
    this.pristineTagIds = new Set(this.tagIds);
  }

  /**
   * Switches the draft to updating the existing review, replacing stars, tags, message and
   * attachments and forgetting pending removals. Does nothing without an existing review. It does
   * not move the pristine snapshot; the constructor does that right after.
   */
  chooseExistingMode(): void {
    const review = this.existingReview;
    if (review === null) return;
    this.updatingExisting = true;
    this.removedAttachmentIds.clear();
    this.stars = Math.round(review.stars);
    this.tagIds = new Set(review.reviewOptionIds);
    this.message = review.message;
    // Copied, so later changes to the draft's list do not reach the review's own array.
    this.existingAttachments = [...review.attachments];
  }

  // ---- settings and look-ups

  get queueAheadEnabled(): boolean {
    return this.deps.settings()?.marks.queueAheadEnabled ?? false;
  }

  get attachmentsEnabled(): boolean {
    return this.deps.settings()?.marks.attachmentsEnabled ?? false;
  }

  get ratingsEnabled(): boolean {
    return this.deps.settings()?.location.showReviewsInApp ?? false;
  }

  get problemCategories(): readonly MarkProblemCategory[] {
    // Without configured categories the first six review options stand in, with an empty third
    // argument.
    const own = this.deps.settings()?.marks.problemCategories ?? [];
    if (own.length > 0) return own;
    return this.deps
      .filters()
      .reviewOptions.slice(0, PROBLEM_FALLBACK_COUNT)
      .map((option) => new MarkProblemCategory(option.id, option.name, ""));
  }

  get car(): Specification | null {
    if (this.specId === null) return null;
    return this.deps.cars()?.specificationById(this.specId) ?? null;
  }

  get batteryCapacity(): number | null {
    const car = this.car;
    if (car === null) return null;
    // The capacity the user has stored for this car goes before the catalogue's figure.
    const own = this.deps
      .user()
      ?.selectedSpecifications.find((item) => item.specificationId === car.id);
    return own?.kwt ?? car.batteryCapacity;
  }

  get durationHint(): string | null {
    const capacity = this.batteryCapacity ?? 0;
    const power = this.kilowatts ?? 0;
    if (capacity <= 0 || power <= 0 || this.car === null) return null;
    // Time to charge 80% of the battery at constant power. For 60 kWh at 50 kW: 60 × 0.8 / 50 × 60
    // = 57.6, shown as 58 minutes.
    const minutes = Math.round(((capacity * CHARGE_SHARE) / power) * 60);
    if (minutes <= 0) return null;
    return `Оценка для ${this.car.carWithGenerationName}: ≈ ${minutes} мин до 80% на ${MarkFlowController.formatNum(power)} кВт`;
  }

  get connectorLabel(): string | null {
    const option = MkConnectorOption.find(
      this.groups,
      this.connectorId,
      this.stId,
    );
    // A matching option at this station names the connector best; otherwise the name comes from
    // the filters by connector id, and null is left if that fails too.
    if (option !== null) return option.shortLabel;
    return this.deps.filters().connectorById(this.connectorId)?.name ?? null;
  }

  get queueNote(): string {
    const n = this.queueAhead;
    if (n === 0) return "Водители увидят: «передо мной никого — я следующий»";
    // Three cars ahead give 45 + 35 × 2 = 115 minutes, "1 ч 55 мин". Eight give 290 minutes under
    // the label "8+". Zero has returned above, as the formula would make 10 minutes of it.
    const wait = FIRST_WAIT_MINUTES + NEXT_WAIT_MINUTES * (n - 1);
    const count = n < QUEUE_COUNT_CAP ? String(n) : "8+";
    return `Водители увидят: «очередь из ${count} · ждать ≈ ${waitText(wait)}» — по средней сессии здесь`;
  }

  static queueLabel(cars: number): string {
    if (cars === 0) return "Никого";
    return cars < QUEUE_COUNT_CAP ? `${cars} авто` : "8+";
  }

  /** 50 → "50", 7.46 → "7,5". */
  static formatNum(value: number): string {
    return Number.isInteger(value) ? String(value) : figureText(value, 1, true);
  }

  // ---- signals

  private get allConnectorsOff(): boolean {
    const group = this.chosenGroup;
    if (group !== null) return group.isAllConnectorsDisabled;
    const options = MkConnectorOption.from(this.groups);
    // The length check is needed because every is true for an empty list, which would report a
    // station without connectors as switched off.
    return options.length > 0 && options.every((option) => option.disabled);
  }

  /**
   * True when someone else is charging on the chosen connector, or when the station counts as a
   * busy single one. A claim is never blocked by this.
   */
  get connectorBusy(): boolean {
    if (this.claimOf !== null) return false;
    const store = this.address.store;
    if (store.isBusySingleChargingStation) return true;
    if (this.connectorId === null) return false;
    const userId = this.deps.user()?.id ?? null;
    // Both ids must match, and the mark must have status 0, the fallback id of charge_process. The
    // user's own marks and the one being edited are ignored, so nobody blocks themselves.
    return store.activeMarks.some(
      (mark) =>
        mark.stId === this.stId &&
        mark.connectorId === this.connectorId &&
        mark.status === 0 &&
        mark.user.id !== userId &&
        mark.id !== this.editing?.id,
    );
  }

  /**
   * Covers charging and queue signals alike. A busy connector is left out here and checked in
   * chargingAllowed, since a queue makes sense exactly when the connector is taken.
   */
  get signalsAllowed(): boolean {
    if (this.claimOf !== null) return true;
    return (
      this.address.availableId === 0 &&
      !this.address.store.isRunnable &&
      !this.allConnectorsOff &&
      !(this.editing?.isEnded ?? false)
    );
  }

  get chargingAllowed(): boolean {
    return this.signalsAllowed && !this.connectorBusy;
  }

  /**
   * The first matching reason wins, so station-wide causes come before a busy connector. The two
   * busy reasons can be returned while signalsAllowed is still true, because they stop only the
   * charging signal.
   */
  get signalsBlockedReason(): string | null {
    const store = this.address.store;
    if (this.address.availableId !== 0) return SIGNALS_BLOCKED.switchedOff;
    if (store.isRunnable) return SIGNALS_BLOCKED.runnable;
    if (this.allConnectorsOff) return SIGNALS_BLOCKED.allOff;
    if (this.editing?.isEnded ?? false) return SIGNALS_BLOCKED.ended;
    if (store.isBusySingleChargingStation) return SIGNALS_BLOCKED.singleBusy;
    if (this.connectorBusy) return SIGNALS_BLOCKED.connectorBusy;
    return null;
  }

  // ---- photos

  get keptAttachments(): readonly MarkAttachment[] {
    return this.existingAttachments.filter(
      (attachment) => !this.removedAttachmentIds.has(attachment.id),
    );
  }

  get photoSlotsLeft(): number {
    // Removed attachments free their slot at once: four existing with one removed, plus five new
    // photos, leave 10 - 3 - 5 = 2.
    const left = MAX_PHOTOS - this.keptAttachments.length - this.photos.length;
    return Math.min(MAX_PHOTOS, Math.max(0, left));
  }

  async addPhoto(): Promise<void> {
    if (!this.attachmentsEnabled || this.photoSlotsLeft <= 0) return;
    const photo = await this.deps.picker.takePhoto(this.photoOptions);
    if (photo !== null) runInAction(() => this.photos.push(photo));
  }

  async addPhotosFromGallery(): Promise<void> {
    if (!this.attachmentsEnabled || this.photoSlotsLeft <= 0) return;
    const slots = this.photoSlotsLeft;
    // The limit is passed only from two slots up; the slice below enforces the cap whatever the
    // picker returns.
    const picked = await this.deps.picker.pickImages({
      ...this.photoOptions,
      ...(slots >= 2 && { limit: slots }),
    });
    runInAction(() => {
      // Slots are counted again because the draft may have changed while the picker was open.
      // Photos over the cap are released, as nothing else would hold them.
      const kept = picked.slice(0, this.photoSlotsLeft);
      picked.slice(kept.length).forEach(releasePickedPhoto);
      if (kept.length > 0) this.photos.push(...kept);
    });
  }

  /** A file that does not open as a photo is told, as every picker of the application does. */
  private get photoOptions(): PickOptions {
    return {
      ...PHOTO_SIZE,
      onRefused: (names) => this.deps.tell(refusedPicturesText(names)),
    };
  }

  removePhoto(photo: PickedPhoto): void {
    const index = this.photos.indexOf(photo);
    if (index < 0) return;
    // Taken out of the list before release, so no view is left showing a released photo. Its entry
    // in uploadedIds may stay, since ids are only looked up for photos still in the list.
    this.photos.splice(index, 1);
    releasePickedPhoto(photo);
  }

  removeExistingAttachment(id: number): void {
    if (this.existingAttachments.some((attachment) => attachment.id === id))
      this.removedAttachmentIds.add(id);
  }

  // ---- the body

  private get isUpdate(): boolean {
    return (
      this.editing !== null ||
      this.claimOf !== null ||
      (this.genre === "rating" &&
        this.existingReview !== null &&
        this.updatingExisting)
    );
  }

  /**
   * Differs from the negation of isUpdate: a rating that took over an existing review passes here
   * too, which is what lets it be queued offline.
   */
  private get isNewMark(): boolean {
    return this.editing === null && this.claimOf === null;
  }

  /** A rating attached to the paid charge's own mark. */
  private get sessionMarkId(): number | null {
    return this.genre === "rating" ? (this.session?.markId ?? null) : null;
  }

  get statusId(): number {
    // A rating, or no genre yet, counts as a rated charge when a session exists and as a comment
    // otherwise. The id comes from the loaded statuses, so 1 and 4 are used only if the alias is
    // missing there.
    const [alias, fallback] =
      this.genre === null || this.genre === "rating"
        ? this.session !== null
          ? RATED_CHARGE
          : COMMENT
        : STATUS_BY_GENRE[this.genre];
    return (
      this.deps.statuses().find((status) => status.alias === alias)?.id ??
      fallback
    );
  }

  /**
   * Builds the body for creating and updating alike. Optional keys are left out entirely when they
   * do not apply, for instance queue_ahead outside the queue genre.
   */
  buildPayload(attachmentIds: readonly number[]): JsonObject {
    const body: Record<string, unknown> = {
      status: this.statusId,
      address_id: this.address.id,
      connector_id: this.connectorId,
      st_id: this.stId,
      specification_id: this.specId,
      duration_id: this.duration,
      kilowatt_id: this.kilowatts,
      message: this.message.trim(),
      change_auto_owner: this.claimOf !== null,
      amperage: this.amperage,
      stars: this.stars >= 1 ? this.stars : null,
      review_option_ids: [...this.tagIds],
      voltage: this.voltage,
    };
    if (this.chargedKwh !== null && this.chargedKwh > 0)
      body["charged_kwh"] = this.chargedKwh;
    if (this.queueAheadEnabled && this.genre === "queue")
      body["queue_ahead"] = this.queueAhead;
    if (this.attachmentsEnabled && attachmentIds.length > 0)
      body["attachment_ids"] = [...attachmentIds];
    if (!this.isUpdate) {
      // Set on the first build and kept, so a retry or a later queued entry carries the same
      // creation time as the first attempt.
      this.clientCreatedAt ??= new Date();
      body["client_created_at"] = this.clientCreatedAt.toISOString();
    }
    return body;
  }

  private reviewBodyWith(attachmentIds: readonly number[]): JsonObject {
    return reviewBody({
      stationId: this.address.id,
      attachmentIds,
      markId: this.sessionMarkId,
      message: this.message.trim(),
      reviewOptionIds: [...this.tagIds],
      stars: this.stars,
    });
  }

  /** Same order as `tagIds` aside, the same members. */
  static tagsMatch(
    ids: readonly number[] | null | undefined,
    tags: ReadonlySet<number>,
  ): boolean {
    // Duplicates collapse in the set, so [3, 1, 3] matches {1, 3}. Null or undefined ids count as
    // none and match only an empty set.
    const given = new Set(ids ?? []);
    return given.size === tags.size && [...tags].every((id) => given.has(id));
  }

  // ---- submitting

  async submit(): Promise<MkSubmitOutcome> {
    // The flag is set before any await, so a second tap during a running submit returns here
    // without changing state or reporting anything.
    if (this.sending) return "failed";
    this.sending = true;
    this.errorText = null;
    this.failure = null;
    let outcome: MkSubmitOutcome;
    try {
      outcome = await this.send();
    } catch (error) {
      const readable = describeMarkError(error);
      // The stage must be read before it is reset below: it tells a failure of the mark's own
      // request from one during the photo upload.
      const failure = markSendFailureOf(error, this.stage === "sending");
      runInAction(() => {
        this.errorText = readable;
        this.failure = failure;
      });
      logger.tagged(
        "MarkFlow",
        `submit failed: ${requestFailureText(error)}${error instanceof Error && !isAxiosError(error) ? `\n${error.stack ?? ""}` : ""}`,
      );
      outcome = "failed";
    }
    runInAction(() => {
      this.sending = false;
      this.stage = null;
    });
    // Reports failed and queued outcomes as well as successful ones.
    this.reportSubmit(outcome);
    return outcome;
  }

  private async send(): Promise<MkSubmitOutcome> {
    if (this.deps.isOfflineNow()) {
      // Offline, only a new mark or a rating over an existing review can wait in the outbox; an
      // edit or a claim ends here.
      if (!this.isNewMark) return "failed";
      await this.queueForLater();
      return "queued";
    }
    const attachmentIds = await this.uploadPhotos();
    runInAction(() => (this.stage = "sending"));
    const body = this.buildPayload(attachmentIds);
    const api = this.deps.api;
    // Exactly one call is made, and the order decides which: claim, edit, adopted review, session
    // mark, then a new mark. An adopted review therefore wins even if the session has a mark.
    let result: AddressMark | null = null;
    if (this.claimOf !== null)
      result = await api.updateOrThrow(this.claimOf.id, body);
    else if (this.editing !== null)
      result = await api.updateOrThrow(this.editing.id, body);
    else if (
      this.genre === "rating" &&
      this.existingReview !== null &&
      this.updatingExisting
    )
      result = await api.updateOrThrow(this.existingReview.id, body);
    else if (this.sessionMarkId !== null)
      await api.leaveReview({
        stationId: this.address.id,
        attachmentIds,
        markId: this.sessionMarkId,
        message: this.message.trim(),
        reviewOptionIds: [...this.tagIds],
        stars: this.stars,
      });
    else result = await api.createOrThrow(body);
    runInAction(() => {
      if (result !== null) this.result = result;
      this.sent = true;
    });
    // Photos are deleted only after the update went through, so a failed request leaves the
    // station's photos as they were.
    const removed = this.isUpdate ? await this.afterUpdate() : [];
    this.logSent(attachmentIds, removed);
    return "ok";
  }

  /** Photos an earlier, failed attempt uploaded are not sent again. */
  private async uploadPhotos(): Promise<number[]> {
    if (!this.attachmentsEnabled || this.photos.length === 0) return [];
    const waiting = this.photos.filter(
      (photo) => !this.uploadedIds.has(photo.id),
    );
    if (waiting.length > 0) {
      runInAction(() => {
        this.stage = "uploading";
        this.uploadIndex = 0;
        this.uploadTotal = waiting.length;
        this.uploadFraction = 0;
      });
      // One file per request, and each id is stored as soon as it arrives. If the third of four
      // fails, a retry uploads only the last two.
      for (const [index, photo] of waiting.entries()) {
        const file = new File([photo.blob], photo.name, {
          type: photo.blob.type,
        });
        const [id] = await this.deps.api.uploadAttachments(
          this.address.id,
          [file],
          {
            onProgress: (_, sent, total) =>
              runInAction(() => {
                this.uploadIndex = index;
                // Without a usable total the fraction stays at 0, which also avoids dividing by
                // zero.
                this.uploadFraction =
                  total === null || total < 1 ? 0 : sent / total;
              }),
          },
        );
        if (id === undefined) throw new Error("no attachment id");
        runInAction(() => this.uploadedIds.set(photo.id, id));
      }
    }
    // Ids follow the order of photos, mixing earlier and new uploads. A photo with no id stops the
    // submit rather than being dropped silently.
    return this.photos.map((photo) => {
      const id = this.uploadedIds.get(photo.id);
      if (id === undefined)
        throw new Error("a photo without its attachment id");
      return id;
    });
  }

  private async afterUpdate(): Promise<number[]> {
    const result = this.result;
    runInAction(() => {
      // Raised only if the user changed the tags and the returned mark does not carry them. An
      // unchanged set that comes back different raises nothing.
      this.tagsNotApplied =
        result !== null &&
        !MarkFlowController.tagsMatch([...this.pristineTagIds], this.tagIds) &&
        !MarkFlowController.tagsMatch(result.reviewOptionIds, this.tagIds);
      // Same rule for stars: seeded with 4, changed to 5 and answered with 4 gives true. Without a
      // rating it stays false.
      this.starsNotApplied =
        result !== null &&
        this.stars >= 1 &&
        this.stars !== this.pristineStars &&
        Math.round(result.stars ?? 0) !== this.stars;
      this.removeFailed = 0;
    });
    const deleted: number[] = [];
    for (const id of this.removedAttachmentIds) {
      // A deletion that reports false is counted and the loop goes on, so one stubborn photo does
      // not keep the others from being removed.
      if (await this.deps.deletePhoto(id)) deleted.push(id);
      else runInAction(() => (this.removeFailed += 1));
    }
    if (result !== null && deleted.length > 0) {
      const gone = new Set(deleted);
      runInAction(() => {
        // A new object is needed because result is observed by reference; filtering the
        // attachments inside the old one would not update the views.
        this.result = new AddressMark({
          ...result,
          attachments: result.attachments.filter(
            (attachment) => !gone.has(attachment.id),
          ),
        });
      });
      for (const id of deleted) this.address.store.removePhotoById(id);
    }
    return deleted;
  }

  private logSent(
    attachmentIds: readonly number[],
    removed: readonly number[],
  ) {
    const result = this.result;
    // Sorted numerically so both lists can be compared by eye; the default sort compares text and
    // would put 10 before 9.
    const tags = [...this.tagIds].sort((a, b) => a - b);
    const echo = [...(result?.reviewOptionIds ?? [])].sort((a, b) => a - b);
    logger.tagged(
      "MarkFlow",
      [
        `sent ok: mark=${result?.id ?? "none"}`,
        ` update=${this.isUpdate}`,
        ` attachments sent=${attachmentIds.length}`,
        ` bound=${result?.attachments.length ?? 0}`,
        ` removed=${removed.length}`,
        ` removeFailed=${this.removeFailed}`,
        ` tags sent=[${tags.join(",")}]`,
        ` echo=[${echo.join(",")}]`,
        ` applied=${!this.tagsNotApplied}`,
        ` stars sent=${this.stars}`,
        ` echo=${result?.stars ?? "none"}`,
        ` applied=${!this.starsNotApplied}`,
      ].join(""),
    );
  }

  /**
   * A new mark goes to the outbox with the photos not uploaded yet, and so does a rating that
   * took over the driver's existing review, as the update of that review; an edit or a claim
   * cannot.
   */
  async queueForLater(): Promise<void> {
    if (!this.isNewMark) return;
    // Photos without an id yield an empty array, which flatMap drops. After an upload that broke
    // off, with one of three photos done, the body carries one id and the entry two files.
    const uploaded = this.photos.flatMap(
      (photo) => this.uploadedIds.get(photo.id) ?? [],
    );
    // As online: the adopted review is updated before a session's mark is reviewed.
    const adopted = this.isUpdate ? this.existingReview : null;
    const review = adopted === null && this.sessionMarkId !== null;
    // Only the review body needs the settings check here, as buildPayload already leaves out
    // attachment ids when attachments are disabled.
    const body = review
      ? this.reviewBodyWith(this.attachmentsEnabled ? uploaded : [])
      : this.buildPayload(uploaded);
    const later = this.attachmentsEnabled
      ? this.photos.filter((photo) => !this.uploadedIds.has(photo.id))
      : [];
    const entry = await this.deps.outbox().enqueue({
      stationId: this.address.id,
      body,
      photos: later,
      title: this.outboxTitle,
      operation: adopted !== null ? "update" : review ? "review" : "create",
      userId: this.deps.user()?.id ?? null,
      ...(adopted !== null && { markId: adopted.id }),
    });
    runInAction(() => (this.queuedEntry = entry));
  }

  /**
   * Sends one event for every finished submit and a second one for ratings. The message is
   * reported only as present or not, never as text.
   */
  private reportSubmit(outcome: MkSubmitOutcome): void {
    const parameters: AnalyticsParameters = {
      flow: "v2",
      outcome,
      genre: this.genre,
      company_name: this.address.servingCompany?.name ?? null,
      connector_name:
        this.deps.filters().connectorById(this.connectorId)?.name ?? null,
      station_id: this.address.id,
      status: this.statusId,
      duration: this.duration,
      kilowatts: this.kilowatts,
      message: this.message.trim() !== "",
      change_auto_owner: this.claimOf !== null,
      is_edit: this.editing !== null,
      stars: this.stars,
      review_option_ids: [...this.tagIds],
      photos: this.photos.length,
      ...this.reportExtras,
    };
    this.deps.report("occupy_station_submit", parameters);
    if (this.genre === "rating")
      this.deps.report("reviews_send", { ...parameters });
  }

  // ---- texts

  get outboxTitle(): string {
    switch (this.genre) {
      case "problem":
        return (
          this.deps
            .filters()
            .reviewOptions.find((option) => option.id === this.problemId)
            ?.name ?? "Не получилось зарядиться"
        );
      case "charging":
        return `Заряжаюсь до ${this.releaseAtLabel}`;
      case "queue":
        return `В очереди · ${this.queueAhead} впереди`;
      default:
        return `★ ${this.stars} · ${this.address.name}`;
    }
  }

  /** Reads the observable clock, so a text holding it moves with the minute. */
  get releaseAt(): Date {
    return new Date(clockNow() + this.duration * 60_000);
  }

  get releaseAtLabel(): string {
    const at = this.releaseAt;
    // Local time without a date: at 23:30 with 45 minutes the label is "00:15".
    return `${pad2(at.getHours())}:${pad2(at.getMinutes())}`;
  }
}
