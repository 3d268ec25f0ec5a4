/*
 * Checks that an expired sign-in reported through the client context ends in one sign-in sheet on
 * the app's overlay stack. The bindings are made anew for each test, on a fresh store and after
 * the preferences have loaded.
 */
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";

import { clientContext } from "@/client";
import { OverlayOutlet } from "@/components/ui/overlays/OverlayOutlet";
import {
  appOverlays,
  resetOverlaysForTests,
} from "@/components/ui/overlays/overlayStack";
import { SESSION_EXPIRED_TEXT } from "@/models/errorsList";
import {
  loadPreferences,
  resetPreferencesForTests,
} from "@/platform/preferences";
import { globalStore, resetGlobalStoreForTests } from "@/store/globalStore";
import { renderInApp } from "@/testing/renderInApp";

import { bindUiKit } from "./uiKitBindings";

beforeEach(async () => {
  resetGlobalStoreForTests();
  resetPreferencesForTests();
  await loadPreferences();
  bindUiKit(globalStore());
});

afterEach(() => {
  cleanup();
  resetOverlaysForTests();
  resetGlobalStoreForTests();
  resetPreferencesForTests();
});

describe("the client's expired sign-in", () => {
  it("opens the sign-in sheet, which says why", async () => {
    // The outlet has to be mounted, since it draws what the stack holds.
    renderInApp(<OverlayOutlet stack={appOverlays()} />);
    act(() => clientContext().sessionExpired());
    // The dialog's module is imported on demand, so its text appears only after a wait.
    expect(await screen.findByText(SESSION_EXPIRED_TEXT)).toBeTruthy();
    expect(screen.getAllByTestId("new-auth-dialog")).toHaveLength(1);
  });
});
