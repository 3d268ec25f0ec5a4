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

const browserPush: PushPlatform = {
  async requestPermission() {
    if (typeof Notification === "undefined") return "notDetermined";
    const answer = await Notification.requestPermission();
    if (answer === "granted") return "authorized";
    return answer === "denied" ? "denied" : "notDetermined";
  },
  // pending: a browser holds no push token of ours (web push needs its own keys and worker).
  token: async () => null,
};

const capacitorPush: PushPlatform = {
  async requestPermission() {
    const { receive } = await PushNotifications.requestPermissions();
    if (receive === "granted") return "authorized";
    return receive === "denied" ? "denied" : "notDetermined";
  },
  // pending: push messaging registers the device with the messaging service and hands its
  // token over here.
  token: async () => null,
};

export function pushPlatform(): PushPlatform {
  return isNative() ? capacitorPush : browserPush;
}
