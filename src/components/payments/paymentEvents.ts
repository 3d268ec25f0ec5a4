import { reportAppMetricaEvent } from "@/helpers/platform/analytics";

// The payment sheets' analytics events; their parameters are ids, sums and short codes only.

export const report = (
  name: string,
  parameters: Record<string, unknown>,
): void => reportAppMetricaEvent(name, parameters);
