import type { AxiosInstance } from "axios";
import { isAxiosError } from "axios";

import { dioClient } from "@/client";
import { logCaught } from "@/helpers/caught";

// The market's catalogue (one answer with categories, products and shops) and its orders.

const WHERE = "services/api/marketApi";

/**
 * "unsure": no answer came (the connection broke after sending, or the time ran out), so the
 * server may hold the order all the same.
 */
export type OrderOutcome = "sent" | "failed" | "unsure";

export class MarketApi {
  constructor(
    private readonly client: () => AxiosInstance = () => dioClient().client,
  ) {}

  /** The answer as it came; its readers belong to whoever shows it. Throws on failure. */
  async loadCatalogue(): Promise<unknown> {
    const answer = await this.client().get<unknown>("/v2/market");
    return answer.data;
  }

  /** Any success status is a sent order, whatever its body; it is not read. */
  async sendOrder(
    body: Readonly<Record<string, string>>,
  ): Promise<OrderOutcome> {
    try {
      await this.client().post("/market", body);
      return "sent";
    } catch (error) {
      logCaught(`${WHERE}:sendOrder`, error);
      if (!isAxiosError(error) || error.response === undefined) return "unsure";
      const status = error.response.status;
      return status >= 200 && status < 300 ? "sent" : "failed";
    }
  }
}
