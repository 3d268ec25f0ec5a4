/*
 * Registers the route views page as a screen and opens it without arguments; the promise settles
 * with no value.
 */
import { appNavigator, type Screen } from "@/services/router/navigator";

import { RouteViewsPreviewPage } from "./RouteViewsPreviewPage";

const routeViewsScreen: Screen = {
  name: "/dev/route_views",
  component: RouteViewsPreviewPage,
};

export function openRouteViews(): Promise<undefined> {
  return appNavigator().push(routeViewsScreen, undefined);
}
