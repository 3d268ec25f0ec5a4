import { config } from "@/config";

// Whom the in-app web view trusts, and with what. Hosts are lower-case authorities
// ("host[:port]") as the build settings give them.

export type WebViewHosts = {
  /** Pages of these hosts, or of their subdomains, are told the colour theme in their address. */
  readonly theme: readonly string[];
  /** Only pages of exactly these hosts ever receive the signed-in user's token. */
  readonly token: readonly string[];
  /** Pages of exactly these hosts may call the bridge and report their address and state. */
  readonly pages: readonly string[];
  /** Schemes (with the colon) a trusted page must be served over. */
  readonly schemes: readonly string[];
};

export function configuredWebViewHosts(): WebViewHosts {
  const trusted = config.trustedWebHosts.map((host) => host.toLowerCase());
  const reserveApi = config.builtInReserve.api.toLowerCase();
  return {
    theme: trusted,
    token: trusted,
    pages: [...new Set([...trusted, reserveApi])],
    // A production build never trusts a page that arrived over plain http.
    schemes: config.scheme === "https" ? ["https:"] : ["http:", "https:"],
  };
}
