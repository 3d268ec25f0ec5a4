import { computed, makeObservable, observable } from "mobx";

import { durationToString } from "@/helpers/format/duration";
import type { JsonObject } from "@/helpers/json";
import type { AddressMark } from "@/models/addressMark";
import type { Specification } from "@/models/car";
import type { BaseFilter } from "@/models/filters/baseFilter";
import { modelContext } from "@/models/modelContext";

// The payload of one mark as the marks endpoints take it. The check-in form keeps one for its
// whole life and edits it field by field; the mark wizard fills a fresh one and adds keys of its
// own to the body. Only the car and the duration are observed: the form's views show them.

/** Status codes of a mark; other codes the server names pass through unchanged. */
const MARK_STATUS = {
  chargeProcess: 0,
  chargeSuccessful: 1,
  chargeWaiting: 2,
  chargeFailure: 3,
  chargeComment: 4,
} as const;

const DEFAULT_DURATION_MINUTES = 60;

export class OccupyStationDto {
  message: string | null = null;
  /** Amperes; 0 = not given. */
  amperage = 0;
  /** Volts; 0 = not given. */
  voltage = 0;
  addressId = 0;
  /** The mark being updated; never sent in the body, it forms the update's path. */
  id: number | null = null;
  status: number = MARK_STATUS.chargeProcess;
  /** 0 to 5. */
  stars: number | null = null;
  reviewOptionIds: number[] | null = null;
  selectedSpecId: number | null = null;
  /** Minutes. */
  selectedDurationId = DEFAULT_DURATION_MINUTES;
  /** The connector's power in kW, whatever the key says. */
  kilowattId: number | null = null;
  /** Plug type of the filter catalogue. */
  connectorId: number | null = null;
  /** The physical connector. */
  stId: string | null = null;
  /** The mark takes over an automatic mark of the station. */
  changeAutoOwner = false;

  constructor() {
    makeObservable(this, {
      selectedSpecId: observable,
      selectedDurationId: observable,
      selectedSpecification: computed,
      durationAsString: computed,
    });
  }

  /** A payload that updates the mark; the physical connector and the takeover are the caller's. */
  static fromAddressMark(mark: AddressMark): OccupyStationDto {
    const dto = new OccupyStationDto();
    dto.id = mark.id;
    dto.message = mark.message ?? "";
    dto.amperage = mark.amperage;
    dto.voltage = mark.voltage;
    dto.status = mark.status;
    dto.selectedSpecId = mark.specificationId;
    dto.selectedDurationId = mark.durationId ?? DEFAULT_DURATION_MINUTES;
    dto.kilowattId = mark.kilowattId;
    dto.connectorId = mark.connectorId;
    dto.addressId = mark.addressId;
    dto.stars = mark.stars;
    dto.reviewOptionIds = [...(mark.reviewOptionIds ?? [])];
    return dto;
  }

  get selectedSpecification(): Specification | null {
    if (this.selectedSpecId === null) return null;
    return (
      modelContext().carsApi()?.specificationById(this.selectedSpecId) ?? null
    );
  }

  /** Not cached: the catalogue is not observed here. */
  get selectedConnector(): BaseFilter | null {
    if (this.connectorId === null || this.connectorId === 0) return null;
    return modelContext().filters().connectorById(this.connectorId);
  }

  get durationAsString(): string {
    return durationToString(this.selectedDurationId * 60);
  }

  /** Always these 13 keys in this order; a missing value is sent as null. */
  toJson(): Record<string, unknown> {
    return {
      status: this.status,
      address_id: this.addressId,
      connector_id: this.connectorId,
      st_id: this.stId,
      specification_id: this.selectedSpecId,
      duration_id: this.selectedDurationId,
      kilowatt_id: this.kilowattId,
      message: this.message,
      change_auto_owner: this.changeAutoOwner,
      amperage: this.amperage,
      stars: this.stars,
      review_option_ids: this.reviewOptionIds,
      voltage: this.voltage,
    } satisfies JsonObject;
  }

  /** For logs only. */
  toString(): string {
    return [
      `selectedSpecId: ${String(this.selectedSpecId)},`,
      `selectedDurationId: ${this.selectedDurationId},`,
      `durationAsString: ${this.durationAsString},`,
      `selectedSpecification: ${this.selectedSpecification?.carWithGenerationName ?? "null"}`,
    ].join("\n");
  }
}
