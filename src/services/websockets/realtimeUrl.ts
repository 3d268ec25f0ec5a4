import { apiEndpoints } from "@/services/api/apiEndpoints";
import { serviceContext } from "@/services/serviceContext";

/** The settings' realtime address, moved to the endpoint now active. */
export function applicationRealtimeUrl(): string {
  const url = serviceContext().appSettings()?.wsUrl ?? "";
  if (url === "") throw new Error("the settings give no realtime address yet");
  return apiEndpoints().rewriteWsUrl(url);
}
