import type { AxiosInstance } from "axios";

import { apiPath, dioClient } from "@/client";
import type { JsonObject } from "@/helpers/json";

// The paid charge's requests. Answers come back as the backend sent them and every failure
// reaches the caller: the session store turns each into a status and a text of its own.

/** The quote's send and receive limit. */
const COMMISSION_TIMEOUT_MS = 8000;

export type ChargeApiDeps = {
  readonly client: () => AxiosInstance;
};

export class ChargeApi {
  private readonly client: () => AxiosInstance;

  constructor(deps: Partial<ChargeApiDeps> = {}) {
    this.client = deps.client ?? (() => dioClient().client);
  }

  private async post(
    path: string,
    body?: JsonObject,
    timeout?: number,
  ): Promise<unknown> {
    const answer = await this.client().post<unknown>(
      path,
      body,
      timeout === undefined ? {} : { timeout },
    );
    return answer.data;
  }

  generateHash(): Promise<unknown> {
    return this.post("/charge/generate-hash");
  }

  start(body: JsonObject): Promise<unknown> {
    return this.post("/charge/start", body);
  }

  stop(body: JsonObject): Promise<unknown> {
    return this.post("/charge/stop", body);
  }

  stopCondition(body: JsonObject): Promise<unknown> {
    return this.post("/charge/stop-condition", body);
  }

  requirements(body: JsonObject): Promise<unknown> {
    return this.post("/charge/requirements", body);
  }

  commission(body: JsonObject): Promise<unknown> {
    return this.post("/charge/commission", body, COMMISSION_TIMEOUT_MS);
  }

  calculateTimeLeft(body: JsonObject): Promise<unknown> {
    return this.post("/charge/calculate/time-left", body);
  }

  calculatePowerReserve(body: JsonObject): Promise<unknown> {
    return this.post("/charge/calculate/power-reserve", body);
  }

  statistics(sessionId: string): Promise<unknown> {
    return this.post(apiPath("sessions", sessionId, "statistics"), {
      session_id: sessionId,
    });
  }
}
