import type { AxiosInstance } from "axios";

import { dioClient } from "@/client";
import { logCaught } from "@/helpers/caught";
import { ErrorsList } from "@/models/errorsList";

import { writeFailureOf } from "./writeOutcome";

// The market's catalogue (one answer with categories, products and shops) and its orders.

const WHERE = "services/api/marketApi";

/**
 * "unsure": no answer came (the connection broke after sending, or the time ran out), a
 * gateway answered in the backend's place, or what came was not the backend's whole answer, so
 * the server may hold the order all the same. "failed": the backend refused it, with its own
 * words for why when it gave them.
 */
export type OrderOutcome =
  | { readonly kind: "sent" }
  | { readonly kind: "unsure" }
  | { readonly kind: "failed"; readonly message: string | null };

export class MarketApi {
  constructor(
    private readonly client: () => AxiosInstance = () => dioClient().client,
  ) {}

  /** The answer as it came; its readers belong to whoever shows it. Throws on failure. */
  async loadCatalogue(): Promise<unknown> {
    const answer = await this.client().get<unknown>("/v2/market");
    return answer.data;
  }

  /** An answer's content is not read; only the backend's own refusal is a failed order. */
  async sendOrder(
    body: Readonly<Record<string, string>>,
  ): Promise<OrderOutcome> {
    try {
      await this.client().post("/market", body);
      return { kind: "sent" };
    } catch (error) {
      logCaught(`${WHERE}:sendOrder`, error);
      if (writeFailureOf(error) === "unsure") return { kind: "unsure" };
      return {
        kind: "failed",
        message: ErrorsList.fromHttpFailure(error, "").firstError,
      };
    }
  }
}
