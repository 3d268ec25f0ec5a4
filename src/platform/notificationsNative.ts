import { MethodChannel } from "./channels";

// The system tray's notifications of the messenger. pending: the web side of the channel joins
// with the push notifications; a browser has no host yet, and the call changes nothing there.

const channel = new MethodChannel("app.ampora/notifications");

export const NotificationsNative = {
  /** Removes the dialog's notifications from the tray; a failure of any kind is swallowed. */
  async clearForDialog(dialogId: number): Promise<void> {
    try {
      await channel.invokeMethod("clearForDialog", { dialog_id: dialogId });
    } catch {
      // No host (a browser), or the tray refused: the notifications simply stay.
    }
  },
};
