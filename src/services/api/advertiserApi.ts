import type { AxiosInstance } from "axios";

import { dioClient } from "@/client";
import { asObject, optText } from "@/helpers/json";

// The advertising campaign linked to the own profile, for testing ads. Failures are thrown:
// the sheet tells an unknown campaign from other failures.

export class AdvertiserApi {
  constructor(
    private readonly client: () => AxiosInstance = () => dioClient().client,
  ) {}

  /** The linked identifier, or null when none is linked. */
  async getAdvertiserUuid(): Promise<string | null> {
    const answer = await this.client().get<unknown>(
      "/user/profile/get-advertiser-uuid",
    );
    return optText(asObject(answer.data, "advertiser"), "ad_uuid");
  }

  /** The text is sent as typed, an empty one too; 404: no campaign has it. */
  async setAdvertiserUuid(uuid: string): Promise<void> {
    await this.client().post("/user/profile/set-advertiser-uuid", {
      ad_uuid: uuid,
    });
  }
}
