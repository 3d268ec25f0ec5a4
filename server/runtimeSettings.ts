// The hosts the served application learns at run time: a small script the stand-in writes
// from its own listeners, which index.html loads before the application. A build made for the
// stand-in takes them over its build settings, so moving a port moves the application too.

export const RUNTIME_SETTINGS_PATH = "/runtime-settings.js";
const RUNTIME_SETTINGS_GLOBAL = "__AMPORA_RUNTIME_SETTINGS__";

export type RuntimeSettings = {
  readonly apiHost: string;
  readonly devApiHost: string;
  readonly webHost: string;
  readonly wsHost: string;
  readonly builtInReserve: {
    readonly api: string;
    readonly web: string;
    readonly ws: string;
  };
  readonly probeSites: readonly string[];
  readonly trustedWebHosts: readonly string[];
  readonly publicSite: string;
  readonly supportChatUrl: string;
  readonly privacyUrl: string;
  readonly helpUrl: string;
  /** The card form's listener, the one host the in-app browser opens a form of. */
  readonly paymentFormHosts: readonly string[];
  /** While a test switched the map to the stand-in's style server: its style and catalogue. */
  readonly mapStyleUrl?: string;
  readonly mapRegionsUrl?: string;
};

type Authorities = {
  readonly api: string;
  readonly reserve: string;
  readonly web: string;
  readonly probeA: string;
  readonly probeB: string;
  readonly payments: string;
};

export function runtimeSettings(
  hosts: Authorities,
  map: { mapStyleUrl: string; mapRegionsUrl: string } | null = null,
): RuntimeSettings {
  return {
    ...map,
    apiHost: hosts.api,
    devApiHost: hosts.api,
    webHost: hosts.web,
    wsHost: hosts.api,
    builtInReserve: { api: hosts.reserve, web: hosts.web, ws: hosts.reserve },
    probeSites: [hosts.probeA, hosts.probeB],
    trustedWebHosts: [hosts.web],
    publicSite: hosts.web,
    supportChatUrl: `http://${hosts.web}/support`,
    privacyUrl: `http://${hosts.web}/privacy`,
    helpUrl: `http://${hosts.web}/help`,
    paymentFormHosts: [hosts.payments],
  };
}

export function runtimeSettingsScript(settings: RuntimeSettings): string {
  return `window.${RUNTIME_SETTINGS_GLOBAL} = ${JSON.stringify(settings)};\n`;
}
