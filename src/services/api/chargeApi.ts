import type { AxiosInstance } from "axios";

import { dioClient } from "@/client";
import { ChargeRequirements } from "@/models/charge/chargeRequirements";

// The charge requests of a station's paid session. pending: the charging session adds the
// start, the stop and the commission quote here.

export class ChargeApi {
  constructor(
    private readonly client: () => AxiosInstance = () => dioClient().client,
  ) {}

  /** What the operator asks of the user before a paid start at the station. */
  async getRequirements(
    addressId: number,
    isPaid: boolean,
  ): Promise<ChargeRequirements> {
    const answer = await this.client().post<unknown>("/charge/requirements", {
      address_id: addressId,
      is_paid: isPaid,
    });
    return ChargeRequirements.fromJson(answer.data);
  }
}
