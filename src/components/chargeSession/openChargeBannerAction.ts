import { logCaught } from "@/helpers/caught";
import { openExternalUrl } from "@/helpers/platform/links";
import { globalStore } from "@/store/globalStore";

// Where a tap on a charge banner leads: an application link ("ampora:") goes to the
// application's own link handling, a web page to the browser. Anything else (a "javascript:",
// "data:" or any other scheme, or a text that is no address) does nothing.

export type BannerActionDeps = {
  readonly appLinks: (uri: URL) => Promise<unknown>;
  readonly openExternal: (uri: URL) => Promise<void>;
};

const applicationDeps: BannerActionDeps = {
  appLinks: (uri) => globalStore().tryShowAddressFromAppLinks(uri),
  openExternal: (uri) => openExternalUrl(uri.href, "externalApplication"),
};

export async function openChargeBannerAction(
  action: string,
  deps: BannerActionDeps = applicationDeps,
): Promise<void> {
  let uri: URL;
  try {
    uri = new URL(action.trim());
  } catch {
    return;
  }
  try {
    if (uri.protocol === "ampora:") await deps.appLinks(uri);
    else if (uri.protocol === "https:" || uri.protocol === "http:")
      await deps.openExternal(uri);
  } catch (error) {
    logCaught("components/chargeSession/openChargeBannerAction", error);
  }
}
