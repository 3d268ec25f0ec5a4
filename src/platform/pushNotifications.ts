import { PushNotifications } from "@capacitor/push-notifications";

import { isNative } from "./platform";

// The notification permission and the device's push token. A phone asks through the push
// plugin; a browser through its Notification API.

/** "provisional" is the quiet permission some platforms give without asking. */
export type PushPermission =
  "authorized" | "provisional" | "denied" | "notDetermined";

export interface PushPlatform {
  /** Asks the user when the platform still may; answers what is allowed now. */
  requestPermission(): Promise<PushPermission>;
  /** The device's push token, or null when there is none. */
  token(): Promise<string | null>;
}

/** A browser's token: none, unless a development build's test handed one over. */
let browserToken: string | null = null;

const browserPush: PushPlatform = {
  async requestPermission() {
    if (typeof Notification === "undefined") return "notDetermined";
    const answer = await Notification.requestPermission();
    if (answer === "granted") return "authorized";
    return answer === "denied" ? "denied" : "notDetermined";
  },
  // A browser has no messaging token: the backend registers those of phones only.
  token: async () => browserToken,
};

const capacitorPush: PushPlatform = {
  async requestPermission() {
    const { receive } = await PushNotifications.requestPermissions();
    if (receive === "granted") return "authorized";
    return receive === "denied" ? "denied" : "notDetermined";
  },
  // The messaging service hands the device's token over by the "registration" event.
  token: () =>
    new Promise<string | null>((resolve) => {
      let settled = false;
      const handles = [
        PushNotifications.addListener("registration", (token) =>
          finish(token.value),
        ),
        PushNotifications.addListener("registrationError", () => finish(null)),
      ];
      function finish(token: string | null) {
        if (settled) return;
        settled = true;
        for (const handle of handles) void handle.then((it) => it.remove());
        resolve(token);
      }
      PushNotifications.register().catch(() => finish(null));
    }),
};

export function pushPlatform(): PushPlatform {
  return isNative() ? capacitorPush : browserPush;
}

/**
 * Development builds in a browser: `window.__amporaPush.setToken(text)` gives the browser the
 * token a phone's messaging service would, so the push switch can be driven. The push
 * messages' own members share the object.
 */
export function installPushTokenHook(): void {
  const target = window as unknown as { __amporaPush?: object };
  target.__amporaPush = Object.assign(target.__amporaPush ?? {}, {
    setToken: (text: string) => {
      browserToken = text;
    },
  });
}
