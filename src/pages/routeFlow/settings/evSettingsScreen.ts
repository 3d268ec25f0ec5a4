import { lazyView } from "@/components/navigation/lazyView";
import type { Screen, ScreenProps } from "@/services/router/navigator";

import type { EvSettingsArgs, EvSettingsResult } from "./evSettingsController";

// The page loads with its first opening; it closes with the three values, or nothing on back.

const evSettingsPage = lazyView<ScreenProps<EvSettingsArgs, EvSettingsResult>>(
  () => import("./EvSettingsPage").then((m) => m.EvSettingsPage),
);

export const evSettingsScreen: Screen<EvSettingsArgs, EvSettingsResult> = {
  name: "/route_flow/ev_settings",
  component: evSettingsPage.View,
};
