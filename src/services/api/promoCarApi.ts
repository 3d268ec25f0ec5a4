import type { AxiosInstance } from "axios";

import { dioClient } from "@/client";
import { logCaught } from "@/helpers/caught";
import { errorText } from "@/helpers/logger";
import { PromoCar } from "@/models/promoCar";

import { asArray } from "./answerShape";
import { type ErrorReporter, reportToBackend } from "./errorReporter";

// The advertising cars of the home map. A list once read is kept for the run; an answer that
// holds none is not, so the next call asks again.

export class PromoCarApi {
  promoCars: readonly PromoCar[] = [];

  constructor(
    private readonly client: () => AxiosInstance = () => dioClient().client,
    private readonly report: ErrorReporter = reportToBackend,
  ) {}

  /** The cars; an empty list on any failure, which is reported. */
  async getPromoCars(): Promise<readonly PromoCar[]> {
    return this.fetchPromoCars().catch(() => []);
  }

  /** The cars; a failure is reported and passed on, so that a retry queue can tell. */
  async fetchPromoCars(): Promise<readonly PromoCar[]> {
    if (this.promoCars.length > 0) return this.promoCars;
    try {
      const response = await this.client().get<unknown>("/map/promo-cars");
      if (response.status !== 200) return [];
      const cars = asArray(response.data, "promo_cars").map((item) =>
        PromoCar.fromJson(item),
      );
      this.promoCars = cars;
      return cars;
    } catch (error) {
      logCaught("services/api/promoCarApi:getPromoCars", error);
      this.report(
        `[PromoCarApi] Error loading promo cars: ${errorText(error)}`,
      );
      throw error;
    }
  }
}
