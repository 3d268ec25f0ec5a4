import { appNavigator, type Navigator } from "./navigator";

// The road to the application's root navigator for code outside the views (the HTTP client
// shows the unstable-connection notice through it).
// pending: the profile-page navigation and the route-depth observers join with the router.

export type NavigatorKey = {
  /** The root navigator. */
  readonly currentState: Navigator;
  /**
   * What screens are opened on; null before the navigator is built. The navigator keeps early
   * pushes until its view is attached, so it is usable from the first call.
   */
  readonly currentContext: Navigator | null;
};

export const RouterHelper = {
  get navigatorKey(): NavigatorKey {
    const navigator = appNavigator();
    return { currentState: navigator, currentContext: navigator };
  },
};
