/*
 * Walks through the add-car prompt as a user would: the sheet is shown in an overlay outlet, a
 * button is tapped by its label, and the calls to sign-in and the car chooser are counted. Each
 * case awaits the promise from show before asserting, since a call that must not happen can be
 * ruled out only once the prompt has finished. The overlay stack is shared between cases, so each
 * has to leave it empty.
 */
import { setupIonicReact } from "@ionic/react";
import { cleanup, fireEvent, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { OverlayOutlet } from "@/components/ui/overlays/OverlayOutlet";
import { appOverlays } from "@/components/ui/overlays/overlayStack";
import { renderInApp } from "@/testing/renderInApp";

import { type AddCarPromptDeps, MarksAddCarPrompt } from "./MarksAddCarPrompt";

setupIonicReact({ mode: "md" });

// Each case begins once the sheet before it has left the shared overlays.
afterEach(async () => {
  // Waits while the outlet is still mounted; cleanup first would remove the component that renders
  // this stack.
  await waitFor(() => expect(appOverlays().entries).toEqual([]));
  cleanup();
});

/**
 * The outlet is rendered before the prompt is shown, so the sheet has somewhere to appear.
 * Overrides replace single dependencies; by default the user is signed in.
 */
function open(over: Partial<AddCarPromptDeps> = {}) {
  const deps = {
    authorized: vi.fn(() => true),
    signIn: vi.fn(() => Promise.resolve()),
    chooseCar: vi.fn(() => Promise.resolve()),
    callerShown: () => true,
    ...over,
  };
  const view = renderInApp(<OverlayOutlet stack={appOverlays()} />);
  const shown = MarksAddCarPrompt.show(deps);
  const tap = async (label: string) => {
    // Retried because the sheet may not be in the document yet. The search stays inside the prompt
    // and needs the exact label.
    const button = await waitFor(() => {
      const found = [
        ...view.baseElement.querySelectorAll<HTMLElement>(
          "[data-testid=marks-add-car-prompt] button, [data-testid=marks-add-car-prompt] [role=button]",
        ),
      ].find((b) => b.textContent === label);
      expect(found).toBeDefined();
      return found!;
    });
    fireEvent.click(button);
  };
  return { deps, shown, tap, view };
}

describe("the add-car prompt", () => {
  it("«Не сейчас» leaves the user where they were", async () => {
    const t = open();
    await t.tap("Не сейчас");
    await t.shown;
    expect(t.deps.signIn).not.toHaveBeenCalled();
    expect(t.deps.chooseCar).not.toHaveBeenCalled();
  });

  // The fake sign-in succeeds and the caller is still shown, so neither explains the missing
  // chooser: signing in by itself does not lead on to it.
  it("«Добавить авто» for a guest opens the sign-in sheet only", async () => {
    let signedIn = false;
    const t = open({
      authorized: vi.fn(() => signedIn),
      signIn: vi.fn(() => {
        signedIn = true;
        return Promise.resolve();
      }),
    });
    await t.tap("Добавить авто");
    await t.shown;
    expect(t.deps.signIn).toHaveBeenCalledOnce();
    expect(t.deps.chooseCar).not.toHaveBeenCalled();
  });

  it("«Добавить авто» for a user opens the chooser", async () => {
    const t = open();
    await t.tap("Добавить авто");
    await t.shown;
    expect(t.deps.chooseCar).toHaveBeenCalledOnce();
  });
});
