/*
 * Drives real navigators and an overlay stack and checks that every change moves one shared,
 * observable depth by the right amount. A test attaches an observer to a navigator, pushes, pops
 * or replaces screens, and reads the static `AppRouteDepthObserver.depth`. That number lives in
 * the observer's module, not in an observer instance, so the navigators and the depth are both
 * reset after each test.
 */
import { render } from "@testing-library/react";
import { autorun } from "mobx";
import { afterEach, describe, expect, it } from "vitest";

import { OverlayStack } from "@/components/ui/overlays/overlayStack";

import {
  appNavigator,
  Navigator,
  resetNavigatorForTests,
  type Screen,
} from "./navigator";
import {
  AppRouteDepthObserver,
  appRouteDepthObserver,
  resetRouteDepthForTests,
  rootRouteDepthObserver,
} from "./routeDepthObserver";

const screen: Screen<undefined, string> = { name: "s", component: () => null };

function observedNavigator(
  observer: AppRouteDepthObserver = rootRouteDepthObserver(),
) {
  const navigator = new Navigator();
  navigator.addObserver(observer);
  return navigator;
}

afterEach(() => {
  resetNavigatorForTests();
  resetRouteDepthForTests();
});

describe("route depth", () => {
  it("a screen plus a sheet over it raise the depth by 2; closing both brings it back", async () => {
    const navigator = observedNavigator();
    const sheets = new OverlayStack();
    // Follows changes only: entries already in the stack would not be counted, so following has to
    // start before the sheet opens.
    const stop = rootRouteDepthObserver().followCount(
      () => sheets.entries.length,
    );
    const seen: number[] = [];
    // An autorun runs once immediately, so `seen` starts with 0; then come 1 for the push, 2 for
    // the sheet, 1 when the sheet finishes and 0 after the pop.
    const stopSeeing = autorun(() => seen.push(AppRouteDepthObserver.depth));

    const pushed = navigator.push(screen, undefined);
    const sheet = sheets.open<string>(() => null);
    expect(AppRouteDepthObserver.depth).toBe(2);

    sheets.entries[0]?.finish("picked");
    await expect(sheet).resolves.toBe("picked");
    navigator.pop("done");
    await expect(pushed).resolves.toBe("done");
    expect(seen).toEqual([0, 1, 2, 1, 0]);
    stop();
    stopSeeing();
  });

  it.each<[string, (navigator: Navigator) => void, number]>([
    [
      "replacing the top screen keeps it",
      (n) => void n.replace(screen, undefined),
      1,
    ],
    ["popping to the root", (n) => n.popToRoot(), 0],
    ["a pop with nothing to pop", (n) => (n.popToRoot(), n.pop()), 0],
  ])("%s", (_, act, expected) => {
    const navigator = observedNavigator();
    void navigator.push(screen, undefined);
    act(navigator);
    expect(AppRouteDepthObserver.depth).toBe(expected);
    // Compared with the navigator's own count too, so the two cannot drift apart; the extra pop on
    // an empty stack must not give -1.
    expect(AppRouteDepthObserver.depth).toBe(navigator.depth);
  });

  it("a screen closing itself under the top is removed from the depth", () => {
    const navigator = observedNavigator();
    let closeLower: () => void = () => undefined;
    void navigator.push(
      { name: "lower", component: ({ close }) => ((closeLower = close), null) },
      undefined,
    );
    void navigator.push(screen, undefined);
    const Lower = navigator.stack[0]?.render ?? (() => null);
    // No view shows the navigator here, so the lower screen is rendered by hand; only rendering
    // gives the test its `close`.
    render(<Lower />);
    closeLower();
    expect(navigator.topName).toBe("s");
    expect(AppRouteDepthObserver.depth).toBe(1);
  });

  it("a replacement on an empty stack counts as a push", () => {
    const navigator = observedNavigator();
    void navigator.replace(screen, undefined);
    expect(AppRouteDepthObserver.depth).toBe(1);
  });

  it("both navigators add up into the one depth", () => {
    void appNavigator().push(screen, undefined);
    // The first navigator gets no observer in this test, so a total of 2 requires `appNavigator`
    // to come with one.
    void observedNavigator(appRouteDepthObserver()).push(screen, undefined);
    expect(AppRouteDepthObserver.depth).toBe(2);
  });
});
