import { MethodChannel } from "./channels";
import { NOTIFICATIONS_CHANNEL } from "./push/notificationsHost";

// The system tray's notifications of the messenger; a browser's host closes those the
// application showed.

const channel = new MethodChannel(NOTIFICATIONS_CHANNEL);

export const NotificationsNative = {
  /** Removes the dialog's notifications from the tray; a failure of any kind is swallowed. */
  async clearForDialog(dialogId: number): Promise<void> {
    try {
      await channel.invokeMethod("clearForDialog", { dialog_id: dialogId });
    } catch {
      // No host, or the tray refused: the notifications simply stay.
    }
  },
};
