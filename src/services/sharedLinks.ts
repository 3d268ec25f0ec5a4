import { config } from "@/config";
import type { AppSettings } from "@/models/v2/settings/appSettings";
import { serviceContext } from "@/services/serviceContext";

// The privacy-policy and help links shown from several screens. The server may move them
// through the settings; until the settings are loaded, or when they name none, the build's own
// links stand in, so a link is always there to open.

type SettingsSource = () => AppSettings | null;

const currentSettings: SettingsSource = () => serviceContext().appSettings();

function given(url: string | null | undefined): string | null {
  return url !== null && url !== undefined && url.trim() !== ""
    ? url.trim()
    : null;
}

export function privacyUrl(settings: SettingsSource = currentSettings): string {
  return given(settings()?.misc.privacyUrl) ?? config.privacyUrl;
}

export function helpUrl(settings: SettingsSource = currentSettings): string {
  return given(settings()?.misc.helpUrl) ?? config.helpUrl;
}
