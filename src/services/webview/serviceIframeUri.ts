import { config } from "@/config";
import { apiEndpoints } from "@/services/api/apiEndpoints";

// Addresses of a map service's web page and of its public page for sharing.

/** The service's page on the API host in use (the reserve one after a failover). */
export function buildServiceIframeUri(
  serviceId: number,
  mainHost: string = apiEndpoints().mainHost,
): string {
  return `${config.scheme}://${mainHost}/iframe_services/${serviceId}`;
}

/** The service's page on the public site. */
export function buildServiceShareUri(slug: string): string {
  return `${config.scheme}://${config.publicSite}/services/${encodeURIComponent(slug)}`;
}
