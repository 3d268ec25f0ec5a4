import type { AxiosInstance } from "axios";

import { apiPath, dioClient } from "@/client";
import { logCaught } from "@/helpers/caught";
import { PoiService } from "@/models/poi/poiService";

// One service point of the map by its slug; the slug comes from an application link, so only
// a plain slug may reach the request path.

const SLUG = /^[A-Za-z0-9][A-Za-z0-9_-]{0,127}$/;

export class PoiServiceApi {
  constructor(
    private readonly client: () => AxiosInstance = () => dioClient().client,
  ) {}

  /** Null for a slug the backend does not know, a refused slug and any other failure. */
  async getPoiBySlug(slug: string): Promise<PoiService | null> {
    try {
      if (!SLUG.test(slug)) throw new Error("not a service point slug");
      const answer = await this.client().get<unknown>(
        apiPath("pois", "services", slug),
      );
      return PoiService.fromJson(answer.data);
    } catch (error) {
      logCaught("services/api/poiServiceApi:getPoiBySlug", error);
      return null;
    }
  }
}
