import type { AxiosInstance } from "axios";
import { isAxiosError } from "axios";

import { dioClient } from "@/client";
import { logCaught } from "@/helpers/caught";

// The market's catalogue (one answer with categories, products and shops) and its orders.

const WHERE = "services/api/marketApi";

/**
 * "unsure": no answer came (the connection broke after sending, or the time ran out) or a
 * success status came with a body cut short, so the server may hold the order all the same.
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

  /** An answer's content is not read; only a refusal's status is a failed order. */
  async sendOrder(
    body: Readonly<Record<string, string>>,
  ): Promise<OrderOutcome> {
    try {
      await this.client().post("/market", body);
      return "sent";
    } catch (error) {
      logCaught(`${WHERE}:sendOrder`, error);
      const status = isAxiosError(error) ? error.response?.status : undefined;
      return status === undefined || (status >= 200 && status < 300)
        ? "unsure"
        : "failed";
    }
  }
}
