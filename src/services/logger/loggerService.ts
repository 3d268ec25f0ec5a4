import type { AxiosInstance } from "axios";

import { dioClient } from "@/client";
import { logCaught } from "@/helpers/caught";
import { errorText } from "@/helpers/logger";
import { maskSecrets } from "@/helpers/mask";

// Error reports of the API classes: each caught failure is posted to the backend, which keeps
// them with the device's requests. A report never fails its caller.

export const LoggerService = {
  /** Posts {"error", "stack"} to "/logs/error" through the shared client. */
  async error(
    error: unknown,
    stack: string | null = null,
    client: () => AxiosInstance = () => dioClient().client,
  ): Promise<void> {
    try {
      await client().post("/logs/error", {
        error: maskSecrets(errorText(error)),
        stack: stack === null ? null : maskSecrets(stack),
      });
    } catch (failure) {
      logCaught("services/logger/loggerService:error", failure);
    }
  },
};
