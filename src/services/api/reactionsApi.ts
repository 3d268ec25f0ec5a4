import type { AxiosInstance } from "axios";

import { dioClient } from "@/client";
import { JsonReadError } from "@/helpers/json";
import { ReactionCatalogItem } from "@/models/v2/reactions/reactionCatalogItem";

// The catalogue of reactions users can put on marks. Failures reach the caller, which falls
// back to its stored copy.

export class ReactionsApi {
  constructor(
    private readonly client: () => AxiosInstance = () => dioClient().client,
  ) {}

  async getAll(): Promise<ReactionCatalogItem[]> {
    const answer = await this.client().get<unknown>("/reactions/all");
    if (!Array.isArray(answer.data))
      throw new JsonReadError("reactions", "a list", answer.data);
    return (answer.data as readonly unknown[]).map((item) =>
      ReactionCatalogItem.fromJson(item),
    );
  }
}
