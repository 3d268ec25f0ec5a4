/*
 * Checks that `releaseFrameScreens` empties both the screen stack and the overlay stack and
 * resolves the promises their openers hold. Both stacks are shared by the whole module, so they
 * are reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";

import {
  appOverlays,
  resetOverlaysForTests,
} from "@/components/ui/overlays/overlayStack";
import {
  appNavigator,
  resetNavigatorForTests,
} from "@/services/router/navigator";

import { releaseFrameScreens } from "./AppFrame";

afterEach(() => {
  resetNavigatorForTests();
  resetOverlaysForTests();
});

describe("letting go of the frame before a restart", () => {
  it("closes every pushed screen and open overlay, settling their callers", async () => {
    const screen = { name: "test", component: () => null };
    // Kept without `await`: these promises settle when the screens close, so waiting here would
    // stall the test.
    const first = appNavigator().push(screen, undefined);
    const second = appNavigator().push(screen, undefined);
    const sheet = appOverlays().open(() => null);

    releaseFrameScreens();

    await expect(Promise.all([first, second, sheet])).resolves.toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(appNavigator().depth).toBe(0);
    expect(appOverlays().entries).toEqual([]);
  });
});
