import type { AxiosInstance } from "axios";

import { dioClient } from "@/client";
import { logCaught } from "@/helpers/caught";

// The market's catalogue (one answer with categories, products and shops) and its orders.

const WHERE = "services/api/marketApi";

export class MarketApi {
  constructor(
    private readonly client: () => AxiosInstance = () => dioClient().client,
  ) {}

  /** The answer as it came; its readers belong to whoever shows it. Throws on failure. */
  async loadCatalogue(): Promise<unknown> {
    const answer = await this.client().get<unknown>("/v2/market");
    return answer.data;
  }

  /** Any answer is a sent order; its content is not read. */
  async sendOrder(body: Readonly<Record<string, string>>): Promise<boolean> {
    try {
      await this.client().post("/market", body);
      return true;
    } catch (error) {
      logCaught(`${WHERE}:sendOrder`, error);
      return false;
    }
  }
}
