/*
 * Backs the form with one MobX object that holds the typed texts and, beside them, a payload
 * object that collects the values to send. The constructor fills both from the input, an existing
 * mark or the connector's figures, and the setters then keep them in step. Getters work out from
 * the status, the stars and the settings which cards show and whether sending is allowed. The car,
 * the power and the energy feed the duration. On submit the stars and review options go into the
 * payload, `body()` adds the energy and queue, and the presence of a mark picks update over
 * create.
 */
import { makeAutoObservable, runInAction } from "mobx";

import { graphemes } from "@/helpers/format/text";
import { clockNow } from "@/helpers/holders/nowClock";
import { logger } from "@/helpers/logger";
import type { AnalyticsParameters } from "@/helpers/platform/analytics";
import type { Address } from "@/models/address";
import type { AddressMark } from "@/models/addressMark";
import type { Specification } from "@/models/car";
import { OccupyStationDto } from "@/models/dto/occupyStationDto";
import type { BaseFilter } from "@/models/filters/baseFilter";
import type { Filters } from "@/models/filters/filters";
import type { CarCatalogue } from "@/models/modelContext";
import type { StationConnector } from "@/models/stationConnectors";
import type { MarkApi } from "@/services/api/markApi";

import type { MarkFlowUser } from "./markFlowController";
import { requestFailureText } from "./markRequestFailure";

// The older one-page mark form: the status is chosen before it opens, the form asks for the
// car, the connector's figures, the duration, the energy, the queue, stars with review options
// and a comment, and creates or updates one mark. A comment of a new mark is kept on the device
// per station until the mark is made.

export type OccupyStationInput = {
  readonly address: Address;
  /** The plug type of the filter catalogue; null or 0 for none. */
  readonly connectorId: number | null;
  /**
   * Null means a new mark is being made; otherwise this is the mark to edit or take over.
   */
  readonly mark: AddressMark | null;
  /**
   * Wins over the mark's own `stId`; when both are null, the figures come from the plug type's
   * group.
   */
  readonly stId: string | null;
  readonly connectors: readonly StationConnector[];
  /**
   * When true the form is a claim: the payload takes the user's current car, and a given plug type
   * replaces the mark's.
   */
  readonly changeAutoOwner: boolean;
  readonly statusId: number;
};

/**
 * User, cars, filters and settings are functions, so each read gets the present value and not a
 * snapshot from when the form opened. `getString` answers at once, which lets the constructor
 * restore a comment; the writes are promises.
 */
export type OccupyStationFormDeps = {
  readonly api: Pick<MarkApi, "createOrThrow" | "updateOrThrow">;
  readonly prefs: {
    getString(key: string): string | null;
    setString(key: string, value: string): Promise<void>;
    remove(key: string): Promise<void>;
  };
  readonly user: () => MarkFlowUser | null;
  readonly cars: () => CarCatalogue | null;
  readonly filters: () => Filters;
  readonly settings: () => {
    readonly showReviewsInApp: boolean;
    readonly queueAheadEnabled: boolean;
  };
  readonly report: (name: string, parameters: AnalyticsParameters) => void;
};

/**
 * The station's address id is appended to form the key. Changing the prefix would leave comments
 * already kept on devices unfound.
 */
const COMMENT_KEY_PREFIX = "occupy_station_comment_";
export const COMMENT_MAX = 1024;
export const SEND_FAILED_TEXT = "Не отправилось — попробуйте ещё раз";

/** The queue chips and the count each sends. */
export const QUEUE_CHOICES = [
  ["1 авто", 1],
  ["2 авто", 2],
  ["3 авто", 3],
  ["Много (4+)", 4],
] as const;
/**
 * Derived from the table's labels, so a new row there extends the type, and `body()` finds its
 * count by the same label.
 */
export type QueueChoice = (typeof QUEUE_CHOICES)[number][0];

const DEFAULT_MAX_BATTERY = 200;
const BATTERY_SHARE = 0.6;
const ENERGY_MARGIN = 1.3;
/**
 * Doubles as a sign that no duration has been worked out yet: `durationFromEnergy()` replaces
 * exactly this value, or 0, however small the change.
 */
const DEFAULT_DURATION = 60;
const REVIEW_OPTIONS_FOLDED = 4;

const DIGITS = /^[0-9]*$/;
/**
 * Accepts half-typed numbers such as "7." and ".", so that typing isn't blocked midway; a comma, a
 * sign or a space is refused.
 */
const DECIMAL = /^[0-9]*\.?[0-9]*$/;

/** A field's number; null for an empty or unreadable text. */
function numberOf(text: string): number | null {
  const trimmed = text.trim();
  // `Number("")` is 0, so blank text has to be caught first, or an emptied field would read as a
  // real zero. "7." gives 7 and ".5" gives 0.5.
  if (trimmed === "" || trimmed === ".") return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** 60 → "60", 60.55 → "60.6". */
function oneDecimal(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}

const pad2 = (value: number): string => String(value).padStart(2, "0");

export type MaxBattery = {
  readonly kwh: number;
  /** From the garage or the catalogue, not the default. */
  readonly known: boolean;
};

/**
 * The text fields hold exactly what was typed, the payload the parsed value. A setter has to write
 * both, because `body()` takes the figures from the payload while the duration is worked out from
 * the texts.
 */
export class OccupyStationForm {
  readonly dto: OccupyStationDto;
  readonly isClaim: boolean;
  readonly isEdit: boolean;
  /** A rated review being edited: its title and button say so whatever its status. */
  readonly isRatingEdit: boolean;
  comment = "";
  amperageText = "";
  voltageText = "";
  powerText = "";
  energyText = "";
  /** Whole stars; 0 for none. */
  rating = 0;
  selectedOptionIds: number[] = [];
  queueChoice: QueueChoice | null = null;
  showAllOptions = false;
  /** The power in kW the mark carries; the payload's own field is not observed. */
  kilowatts: number | null;
  submitting = false;
  private submitted = false;
  errorText: string | null = null;
  /** The page has gone: what answers later leaves it alone. */
  disposed = false;

  constructor(
    private readonly input: OccupyStationInput,
    private readonly deps: OccupyStationFormDeps,
  ) {
    const { mark, changeAutoOwner, connectorId } = input;
    const stId = input.stId ?? mark?.stId ?? null;
    let isClaim = changeAutoOwner;
    // Outside a takeover, a mark still counts as a claim when it has a session or its root user
    // differs from its user, e.g. root 7 and user 9. A claim hides the duration card and the end
    // time.
    if (!changeAutoOwner && mark !== null)
      isClaim =
        mark.sessionId !== null ||
        (mark.rootUserId !== null && mark.rootUserId !== mark.user.id);
    this.isClaim = isClaim;
    this.isEdit = mark !== null;
    let dto: OccupyStationDto;
    if (mark === null) {
      dto = new OccupyStationDto();
      const found = this.connectorFigures(stId);
      dto.addressId = input.address.id;
      dto.connectorId = connectorId;
      // Zero or negative power becomes null, so the field opens empty and has to be filled where
      // the status needs a power.
      dto.kilowattId =
        found.power !== null && found.power > 0 ? found.power : null;
      if (found.current !== null && found.current > 0) {
        // The current is cut to a whole number, 32.5 to 32, since the amperage field accepts
        // digits only.
        dto.amperage = Math.trunc(found.current);
        this.amperageText = String(dto.amperage);
      }
      dto.selectedSpecId = deps.user()?.currentSpecificationId ?? null;
    } else {
      dto = OccupyStationDto.fromAddressMark(mark);
      if (changeAutoOwner && connectorId !== null)
        dto.connectorId = connectorId;
      this.comment = mark.message ?? "";
      if (mark.voltage > 0) this.voltageText = String(mark.voltage);
      this.rating = mark.stars ?? 0;
      // The chips start with the mark's own options, so a send keeps them.
      this.selectedOptionIds = [...(mark.reviewOptionIds ?? [])];
    }
    if (changeAutoOwner) {
      dto.changeAutoOwner = true;
      dto.selectedSpecId = deps.user()?.currentSpecificationId ?? null;
    }
    dto.stId = stId;
    // The chosen status replaces whatever status an edited mark brought with it.
    dto.status = input.statusId;
    if (dto.amperage > 0) this.amperageText = String(dto.amperage);
    this.powerText = dto.kilowattId === null ? "" : String(dto.kilowattId);
    this.kilowatts = dto.kilowattId;
    this.dto = dto;
    // Fixed at opening from the prepared payload, so it must follow the connector's assignment;
    // stars picked later don't change it.
    this.isRatingEdit = dto.connectorId === null && (dto.stars ?? 0) > 0;
    // Has to come after the fields are assigned, since MobX annotates the properties that exist at
    // the call. `autoBind` lets the methods be passed as handlers without losing `this`.
    makeAutoObservable<OccupyStationForm, "disposed" | "input" | "deps">(
      this,
      {
        dto: false,
        isClaim: false,
        isEdit: false,
        isRatingEdit: false,
        input: false,
        deps: false,
        disposed: false,
      },
      { autoBind: true },
    );
    if (mark === null) {
      // Needs `kilowatts` and the chosen car, both set above. With no car or no power it leaves
      // the duration alone, and the default fills in if that is still 0. An edited mark skips this
      // block and keeps its own duration.
      this.durationFromBattery();
      if (dto.selectedDurationId === 0)
        dto.selectedDurationId = DEFAULT_DURATION;
      this.restoreComment();
    }
  }

  dispose(): void {
    this.disposed = true;
  }

  // ---- what the form is

  get status(): number {
    return this.dto.status;
  }

  get stationId(): number {
    return this.input.address.id;
  }

  /** A plain review of the station. */
  get isReview(): boolean {
    // The negation covers both null and 0, the two ways of saying that no plug type is chosen.
    return this.input.statusId === 4 && !this.input.connectorId;
  }

  get canUseStars(): boolean {
    return this.status !== 0 && this.status !== 2;
  }

  /** The connector's figures are asked (and the power needed) for these statuses only. */
  get showsTechCard(): boolean {
    return this.status !== 2 && this.status !== 4;
  }

  get showsResultCard(): boolean {
    return this.status === 1;
  }

  get showsDurationCard(): boolean {
    return this.status === 0 && !this.isClaim;
  }

  get showsQueueCard(): boolean {
    return this.status === 2;
  }

  get showsRating(): boolean {
    // These two statuses show the stars whatever the setting; for the others the setting must be
    // on.
    if (this.status === 3 || this.status === 4) return true;
    return (
      this.deps.settings().showReviewsInApp &&
      (this.canUseStars || this.isRatingEdit)
    );
  }

  get showsReviewOptions(): boolean {
    if (this.reviewOptionList.length === 0) return false;
    // With in-app reviews off, status 3 offers the options without any stars. In the remaining
    // cases one to four stars are needed, so neither an unrated form nor a five-star one shows
    // them.
    if (this.status === 3 && !this.deps.settings().showReviewsInApp)
      return true;
    return this.rating > 0 && this.rating < 5;
  }

  get reviewOptionList(): readonly BaseFilter[] {
    return this.deps.filters().reviewOptions;
  }

  /** The link unfolds a list that shows only its first options. */
  get canFoldOptions(): boolean {
    // Status 3 lists every option from the start, so it has nothing to unfold.
    return (
      this.status !== 3 && this.reviewOptionList.length > REVIEW_OPTIONS_FOLDED
    );
  }

  get shownReviewOptions(): readonly BaseFilter[] {
    return this.status === 3 || this.showAllOptions
      ? this.reviewOptionList
      : this.reviewOptionList.slice(0, REVIEW_OPTIONS_FOLDED);
  }

  get connectorName(): string | null {
    const id = this.dto.connectorId;
    if (id === null || id === 0) return null;
    return this.deps.filters().connectorById(id)?.name ?? null;
  }

  // ---- the car and the battery

  get garageEmpty(): boolean {
    const user = this.deps.user();
    // An absent user gives false, so an empty garage is reported only when there is a user to look
    // at.
    return user !== null && user.selectedSpecifications.length === 0;
  }

  get specification(): Specification | null {
    const id = this.dto.selectedSpecId;
    return id === null
      ? null
      : (this.deps.cars()?.specificationById(id) ?? null);
  }

  get maxBattery(): MaxBattery | null {
    const id = this.dto.selectedSpecId;
    if (id === null) return null;
    const own = this.deps
      .user()
      ?.selectedSpecifications.find((car) => car.specificationId === id)?.kwt;
    const kwh = own ?? this.specification?.batteryCapacity ?? null;
    // A chosen car always yields a usable figure, so the duration and the energy limit work
    // without battery data; `known` tells the note not to tie the default to a brand.
    return kwh !== null && kwh > 0
      ? { kwh, known: true }
      : { kwh: DEFAULT_MAX_BATTERY, known: false };
  }

  /** "Tesla Model 3 (60 кВт⋅ч)"; null while no car is chosen. */
  get carLabel(): string | null {
    const spec = this.specification;
    if (spec === null) return null;
    const id = spec.id;
    const battery =
      this.deps
        .user()
        ?.selectedSpecifications.find((car) => car.specificationId === id)
        ?.kwt ?? spec.batteryCapacity;
    // Without a positive figure the battery is left out of the label, where `maxBattery` would
    // fall back to the default.
    return battery !== null && battery > 0
      ? `${spec.carWithGenerationName} (${Math.round(battery)} кВт⋅ч)`
      : spec.carWithGenerationName;
  }

  /** The note under the energy field; null without a chosen car. */
  get maxNote(): string | null {
    const max = this.maxBattery;
    const spec = this.specification;
    // The car's id alone is enough for `maxBattery`, but the brand needs the catalogue entry, so
    // an id the catalogue can't resolve gives no note.
    if (max === null || spec === null) return null;
    const text = `Max ${oneDecimal(max.kwh)} кВт⋅ч`;
    return max.known ? `${text} для ${spec.car?.brand?.name ?? ""}` : text;
  }

  chooseCar(specificationId: number | null): void {
    // Null keeps the car chosen before, and the duration is still worked out again.
    if (specificationId !== null) this.dto.selectedSpecId = specificationId;
    this.durationFromBattery();
  }

  // ---- the duration

  get duration(): number {
    return this.dto.selectedDurationId;
  }

  setDuration(minutes: number): void {
    // 45.9 becomes 45 and -5 becomes 0; at 0 there is no end time.
    this.dto.selectedDurationId = Math.max(0, Math.trunc(minutes));
  }

  /** The time to charge 60 % of the battery at the connector's power. */
  private durationFromBattery(): void {
    const max = this.maxBattery;
    const power = this.kilowatts ?? 0;
    if (max === null || power <= 0) return;
    // For a 60 kWh battery at 50 kW: 60 × 0.6 / 50 × 60 = 43.2, so 43 minutes. A result that
    // rounds to 0 is dropped and the earlier duration stays.
    const minutes = Math.round(((max.kwh * BATTERY_SHARE) / power) * 60);
    if (minutes > 0) this.dto.selectedDurationId = minutes;
  }

  /** The energy's time at the power, with a margin; a change under 2 minutes is kept off. */
  private durationFromEnergy(): void {
    const power = numberOf(this.powerText);
    const energy = numberOf(this.energyText);
    if (power === null || energy === null || power <= 0) return;
    // 20 kWh at 50 kW: 20 / 50 × 1.3 × 60 = 31.2, so 31 minutes.
    const minutes = Math.round((energy / power) * ENERGY_MARGIN * 60);
    if (minutes <= 0) return;
    const current = this.dto.selectedDurationId;
    // With 31 minutes set, a result of 32 is ignored and 33 is taken. The values 0 and 60 are
    // exempt, so the first estimate from an energy always lands.
    if (
      current !== 0 &&
      current !== DEFAULT_DURATION &&
      Math.abs(current - minutes) < 2
    )
      return;
    this.dto.selectedDurationId = minutes;
  }

  /** "HH:MM" when the charge ends; null in claim mode, for other statuses and without a duration. */
  get endTime(): string | null {
    if (this.isClaim || this.status !== 0 || this.duration === 0) return null;
    // The duration is in minutes and the clock in milliseconds; the hours and minutes come out in
    // the device's time zone.
    const at = new Date(clockNow() + this.duration * 60_000);
    return `${pad2(at.getHours())}:${pad2(at.getMinutes())}`;
  }

  // ---- the fields

  setComment(text: string): void {
    this.comment = text;
    this.dto.message = text;
    // An edit isn't kept, so it can't overwrite the comment waiting for a new mark at the same
    // station.
    if (this.isEdit) return;
    const key = this.commentKey;
    const saving =
      text === ""
        ? this.deps.prefs.remove(key)
        : this.deps.prefs.setString(key, text);
    // The write isn't awaited: typing goes on, and a failure costs only the kept copy, not the
    // comment in the form.
    saving.catch((error: unknown) =>
      logger.warn(`[OccupyStation] comment not kept: ${String(error)}`),
    );
  }

  setAmperage(text: string): void {
    if (!DIGITS.test(text)) return;
    this.amperageText = text;
    this.dto.amperage = Math.trunc(numberOf(text) ?? 0);
  }

  setVoltage(text: string): void {
    if (!DIGITS.test(text)) return;
    this.voltageText = text;
    this.dto.voltage = Math.trunc(numberOf(text) ?? 0);
  }

  /** An emptied field leaves the mark without a power. */
  setPower(text: string): void {
    if (!DECIMAL.test(text)) return;
    this.powerText = text;
    const value = numberOf(text);
    // A lone "." has no number yet isn't empty, so the previous power stays until the text can be
    // read.
    if (value !== null || text.trim() === "") {
      this.kilowatts = value;
      this.dto.kilowattId = value;
    }
    // The order matters: an entered energy has the last word over the battery estimate. With a 60
    // kWh car, 50 kW and 20 kWh entered, the first call gives 43 minutes and the second 31.
    this.durationFromBattery();
    this.durationFromEnergy();
  }

  /** Kept within the car's battery when a car is chosen. */
  setEnergy(text: string): void {
    if (!DECIMAL.test(text)) return;
    const value = numberOf(text);
    const max = this.maxBattery;
    // Refuses the whole input and leaves the old text: with a 60 kWh car "60" is taken and "61" is
    // not.
    if (value !== null && max !== null && value > max.kwh) return;
    this.energyText = text;
    this.durationFromEnergy();
  }

  get energy(): number | null {
    return numberOf(this.energyText);
  }

  setRating(stars: number): void {
    // Rounded and held to 1–5, so once stars are set this method can't bring the rating back to 0.
    this.rating = Math.max(1, Math.min(5, Math.round(stars)));
  }

  toggleOption(id: number): void {
    const at = this.selectedOptionIds.indexOf(id);
    if (at >= 0) this.selectedOptionIds.splice(at, 1);
    else this.selectedOptionIds.push(id);
  }

  toggleAllOptions(): void {
    this.showAllOptions = !this.showAllOptions;
  }

  chooseQueue(choice: QueueChoice): void {
    this.queueChoice = choice;
  }

  // ---- the comment

  get commentLength(): number {
    // Counted through `graphemes` and not by `length`, which counts UTF-16 units and would charge
    // two for many emoji.
    return graphemes(this.comment).length;
  }

  get commentTooLong(): boolean {
    return this.commentLength > COMMENT_MAX;
  }

  get placeholder(): string {
    if (this.status === 3) return "Опишите проблему (обязательно)…";
    const energy = this.energy;
    if (energy !== null && energy > 0) {
      // `||` and not `??`, so an empty name also falls back to the general word.
      const car = this.specification?.carWithGenerationName || "автомобиль";
      return `Зарядил ${car} на ${oneDecimal(energy)} кВт⋅ч за ${durationWords(this.duration)}`;
    }
    return "Что-то важное, чтобы другие увидели…";
  }

  private get commentKey(): string {
    return `${COMMENT_KEY_PREFIX}${this.stationId}`;
  }

  private restoreComment(): void {
    const saved = this.deps.prefs.getString(this.commentKey);
    if (saved !== null && saved !== "") {
      this.comment = saved;
      this.dto.message = saved;
    }
  }

  // ---- sending

  get problemTextMissing(): boolean {
    const length = this.commentLength;
    // Status 3 needs at least two characters; too long a text counts as missing here as well.
    return this.status === 3 && (length < 2 || length > COMMENT_MAX);
  }

  get canSubmit(): boolean {
    // Looks at the send under way only; `submit()` itself checks `submitted`, which stays true
    // after a success.
    if (this.submitting) return false;
    if (this.isReview && (this.rating <= 0 || this.comment.trim() === ""))
      return false;
    if (this.showsTechCard && (this.kilowatts === null || this.kilowatts <= 0))
      return false;
    return !this.problemTextMissing && !this.commentTooLong;
  }

  /** The payload's body with what it has no field for: the energy and the queue. */
  body(): Record<string, unknown> {
    const body = this.dto.toJson();
    const energy = this.energy;
    // The energy is sent for the result card alone; under other statuses an entered value can
    // still shape the duration but isn't sent.
    if (this.showsResultCard && energy !== null && energy > 0)
      body["charged_kwh"] = energy;
    // With no chip chosen nothing matches and the key is left out. "3 авто" sends 3, provided the
    // queue card shows and the setting is on.
    const queue = QUEUE_CHOICES.find(([label]) => label === this.queueChoice);
    if (
      this.showsQueueCard &&
      queue !== undefined &&
      this.deps.settings().queueAheadEnabled
    )
      body["queue_ahead"] = queue[1];
    return body;
  }

  /** True once the mark is made or updated; the page then closes. */
  async submit(): Promise<boolean> {
    // Comes before the checks, so an attempt that is then refused is reported too.
    this.report();
    if (this.submitted || this.submitting || !this.canSubmit) return false;
    this.submitting = true;
    // Unlike `submitting`, this is cleared only on failure, so a second call after a success can't
    // make another mark.
    this.submitted = true;
    this.errorText = null;
    if (this.canUseStars || this.status === 4) {
      this.dto.stars = this.rating;
      this.dto.reviewOptionIds = this.selectedOptionIds;
    }
    const mark = this.input.mark;
    try {
      if (mark !== null) {
        this.dto.id = mark.id;
        await this.deps.api.updateOrThrow(mark.id, this.body());
      } else {
        await this.deps.api.createOrThrow(this.body());
        // The mark exists by now, so a failed removal is swallowed here; reaching the outer catch
        // would show a send failure and invite a second mark.
        await this.deps.prefs.remove(this.commentKey).catch(() => undefined);
      }
      // Code after an `await` runs outside the MobX action that began the method, so state changes
      // need their own.
      runInAction(() => (this.submitting = false));
      return true;
    } catch (error) {
      logger.tagged(
        "OccupyStation",
        `send failed: ${requestFailureText(error)}`,
      );
      // Clearing both flags together opens the form for another try; the kept comment is still
      // there, since it is removed only after a successful create.
      runInAction(() => {
        this.submitting = false;
        this.submitted = false;
        this.errorText = SEND_FAILED_TEXT;
      });
      return false;
    }
  }

  private report(): void {
    const dto = this.dto;
    this.deps.report("occupy_station_submit", {
      company_name: this.input.address.servingCompany?.name ?? null,
      connector_name: this.connectorName,
      station_id: this.stationId,
      status: dto.status,
      duration: dto.selectedDurationId,
      kilowatts: dto.kilowattId,
      amperage: dto.amperage,
      voltage: dto.voltage,
      // Whether there is a comment: its words stay on the device.
      message: this.comment.trim() !== "",
      change_auto_owner: dto.changeAutoOwner,
      stars: dto.stars,
      review_option_ids:
        dto.reviewOptionIds === null ? null : [...dto.reviewOptionIds],
    });
  }

  // ---- opening

  /** The power and current of the physical connector, else of the connector's group. */
  private connectorFigures(stId: string | null): {
    power: number | null;
    current: number | null;
  } {
    const { connectors, connectorId } = this.input;
    // An exact match returns its own figures even when they are null, without turning to the
    // group; an id found nowhere falls through to the plug type.
    if (stId !== null)
      for (const group of connectors)
        for (const st of group.connectors)
          if (st.id === stId)
            return { power: st.kilowatts, current: st.amperage };
    const group = connectors.find((item) => item.connectorId === connectorId);
    if (group === undefined) return { power: null, current: null };
    const st =
      group.connectors.find((item) => item.connectorId === connectorId) ??
      group.connectors[0];
    // The group's positive power goes before a single connector's: 50 on the group and 22 on the
    // connector give 50. The current comes from the connector alone, and a group without
    // connectors gives null for it.
    const groupPower =
      group.kilowatts !== null && group.kilowatts > 0 ? group.kilowatts : null;
    return {
      power: groupPower ?? st?.kilowatts ?? null,
      current: st?.amperage ?? null,
    };
  }
}

/** 90 → "1 ч 30 мин", 60 → "1 ч", 0 → "1 ч", 45 → "45 мин". */
function durationWords(minutes: number): string {
  const h = Math.trunc(minutes / 60);
  // The remainder decides whether minutes are named: 125 gives 2 and 5, while 120 leaves 0 and so
  // only the hours.
  const m = minutes % 60;
  if (h >= 1 && m >= 1) return `${h} ч ${m} мин`;
  if (h >= 1) return `${h} ч`;
  if (m >= 1) return `${m} мин`;
  return "1 ч";
}
