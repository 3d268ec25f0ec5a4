import { config } from "@/config";
import { reportAppMetricaEvent } from "@/helpers/platform/analytics";
import { readText } from "@/platform/clipboard";
import { googleSignIn } from "@/platform/googleSignIn";
import { AuthService } from "@/services/auth/authService";
import { LoggerService } from "@/services/logger/loggerService";
import { sharedRealtimeClient } from "@/services/websockets/realtimeClient";
import { globalStore } from "@/store/globalStore";

import type { AuthSheetDeps } from "./authSheetController";
import { showAuthToast } from "./authToast";

// The sign-in sheet bound to the running application.

const afterFrame = (run: () => void) =>
  requestAnimationFrame(() => setTimeout(run, 0));

export function applicationAuthSheetDeps(
  openOtherWays: () => Promise<boolean>,
): AuthSheetDeps {
  const store = globalStore();
  const google = googleSignIn(config.googleClientId);
  return {
    api: store.userApi,
    auth: new AuthService({ api: () => store.userApi, google: () => google }),
    google,
    storeAuthUser: (answer) => store.storeAuthUser(answer),
    userCarCount: () => store.user?.selectedSpecifications.length ?? null,
    report: (name, parameters) => reportAppMetricaEvent(name, parameters),
    logError: (error) =>
      void LoggerService.error(
        error,
        error instanceof Error ? (error.stack ?? null) : null,
      ),
    realtime: sharedRealtimeClient,
    readClipboard: readText,
    openOtherWays,
    signInFinished: () => store.signInFinishedHook?.(),
    showToast: (text) => afterFrame(() => showAuthToast(text)),
  };
}
