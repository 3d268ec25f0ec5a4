import { appNavigator } from "@/services/router/navigator";

/** Pushes the operators' phones; the page's code loads only when it is asked for. */
export async function openOfflineOperatorsPage(): Promise<void> {
  const { offlineOperatorsScreen } = await import("./OfflineOperatorsPage");
  await appNavigator().push(offlineOperatorsScreen, undefined);
}
