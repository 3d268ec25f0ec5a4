import { appNavigator } from "@/services/router/navigator";

/** Pushes the offline maps page; its code loads only when it is asked for. */
export async function openOfflineMapsPage(): Promise<void> {
  const { offlineMapsScreen } = await import("./OfflineMapsPage");
  await appNavigator().push(offlineMapsScreen, undefined);
}
