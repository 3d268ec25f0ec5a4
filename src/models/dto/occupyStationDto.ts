import { makeObservable, observable } from "mobx";

import type { JsonObject } from "@/helpers/json";

// The payload of one mark as the marks endpoints take it. The check-in form keeps one for its
// whole life and edits it field by field; the mark wizard fills a fresh one and adds keys of its
// own to the body. Only the car and the duration are observed: the form's views show them.
// pending: seeding from an existing mark, the selected specification and connector look-ups and
// the duration text join with the check-in form.

/** Status codes of a mark; other codes the server names pass through unchanged. */
const MARK_STATUS = {
  chargeProcess: 0,
  chargeSuccessful: 1,
  chargeWaiting: 2,
  chargeFailure: 3,
  chargeComment: 4,
} as const;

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
  selectedDurationId = 60;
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
    });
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
}
