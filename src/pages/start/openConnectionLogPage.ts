import { startLogged } from "@/helpers/caught";
import type { PackageInfo } from "@/platform/packageInfo";
import { appNavigator } from "@/services/router/navigator";

/** Pushes the connection log; the page's code loads only when it is asked for. */
export function openConnectionLogPage(packageInfo: Promise<PackageInfo>): void {
  startLogged("pages/start/openConnectionLogPage", async () => {
    const { connectionLogScreen } = await import("./ConnectionLogPage");
    await appNavigator().push(connectionLogScreen, { packageInfo });
  });
}
