import { registerMethodHost } from "../channels";

// The browser's side of "app.ampora/notifications": it closes the notifications this
// application showed for a dialog, those of an earlier page through the service worker too.

export const NOTIFICATIONS_CHANNEL = "app.ampora/notifications";

function dialogIdOf(args: unknown): number {
  const id =
    typeof args === "object" && args !== null
      ? (args as Record<string, unknown>)["dialog_id"]
      : undefined;
  if (typeof id !== "number" || !Number.isSafeInteger(id) || id <= 0)
    throw new Error(`clearForDialog: no dialog id: ${String(id)}`);
  return id;
}

export function registerNotificationsWebHost(): void {
  registerMethodHost(NOTIFICATIONS_CHANNEL, {
    async clearForDialog(args) {
      const tag = `dialog:${dialogIdOf(args)}`;
      const { browserPushTransport } = await import("./pushTransport");
      browserPushTransport().close(tag);
      if (!("serviceWorker" in navigator)) return;
      const registration = await navigator.serviceWorker.getRegistration();
      for (const notification of (await registration?.getNotifications({
        tag,
      })) ?? [])
        notification.close();
    },
  });
}
