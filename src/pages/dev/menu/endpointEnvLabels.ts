import type { EndpointEnv } from "@/services/api/apiEndpoints";

/** The environments' names in the developer tools. */
export const ENV_LABELS: Record<EndpointEnv, string> = {
  dev: "DEV",
  prod: "ПРОД",
  reserve: "РЕЗЕРВ",
};
