import { clientContext, DioClient } from "@/client";
import { AppSettings } from "@/models/v2/settings/appSettings";
import { UnstableConnectionSettings } from "@/models/v2/settings/unstableConnectionSettings";
import { loadPreferences } from "@/platform/preferences";
import { ConnectivityWatcher } from "@/services/offline/connectivityWatcher";
import { UnstableConnectionNotice } from "@/store/global/connectionLog";

import { showDueUnstableConnectionNotice } from "./unstableConnectionSheet";

// Development builds only: "/?open=unstable-connection&ask=2&close=3" reads the notice's
// settings from the backend, lets "ask", "close" and "again" (seconds) replace their
// thresholds, then sends one request ("path", "/white-list" by default) through a client
// wired as the application's. A backend slower than "ask" raises the notice's sheet.

const SECONDS: Readonly<Record<string, string>> = {
  ask: "should_ask_after_seconds",
  close: "show_close_after_seconds",
  again: "show_again_after_seconds",
};

/** The settings with the thresholds the address gives; other parameters are ignored. */
export function noticeSettingsFrom(
  settings: UnstableConnectionSettings,
  params: URLSearchParams,
): UnstableConnectionSettings | null {
  const json = settings.toJson();
  for (const [param, key] of Object.entries(SECONDS)) {
    const value = Number(params.get(param) ?? Number.NaN);
    if (Number.isInteger(value) && value >= 0) json[key] = value;
  }
  return UnstableConnectionSettings.fromJson(json);
}

export async function openUnstableConnectionFromParams(
  params: URLSearchParams,
): Promise<void> {
  const prefs = await loadPreferences();
  let settings: UnstableConnectionSettings | null = null;
  const notice = new UnstableConnectionNotice({
    startupCompleted: () => true,
    offlineMode: () => false,
    settings: () => settings,
    connectivity: () => ConnectivityWatcher.instance,
    preferences: () => prefs,
  });
  const dio = new DioClient({
    ...clientContext(),
    notice: {
      trySetUnstableConnectionModalIfLongRequest: (path, seconds) =>
        notice.trySetUnstableConnectionModalIfLongRequest(path, seconds),
      hasPendingUnstableConnection: () =>
        notice.pendingUnstableConnection !== null,
      maybeShowUnstableConnectionModal: () =>
        void showDueUnstableConnectionNotice(notice),
    },
  });
  dio.initialize(null, "dev-tools");
  const answer = await dio.client.get<unknown>("/settings", {
    params: { channel: 1 },
  });
  const stored = AppSettings.fromJson(answer.data).misc.unstableConnection;
  if (!stored)
    throw new Error("the settings have no unstable-connection block");
  settings = noticeSettingsFrom(stored, params);
  await dio.client.get(params.get("path") ?? "/white-list");
}
