import { config } from "@/config";
import { apiEndpoints } from "@/services/api/apiEndpoints";

// Addresses of a map service's web page and of its public page for sharing.

/** The service's page on the API host in use (the reserve one after a failover). */
export function buildServiceIframeUri(
  serviceId: number,
  mainHost: string = apiEndpoints().mainHost,
): string {
  // The id comes from outside data and becomes a path: a non-negative integer, nothing else.
  if (!Number.isSafeInteger(serviceId) || serviceId < 0)
    throw new RangeError(`service id is not an id: ${String(serviceId)}`);
  return `${config.scheme}://${mainHost}/iframe_services/${serviceId}`;
}

/** The service's page on the public site. */
export function buildServiceShareUri(slug: string): string {
  return `${config.scheme}://${config.publicSite}/services/${encodeURIComponent(slug)}`;
}
