/*
 * Checks the update prompt as a user meets it, then the function that carries the update out. The
 * first group renders the prompt and switches `due` through a rerender, following either button to
 * its effect on `onUpdate`. The second runs `takeAppUpdate` against a recording platform and
 * compares what it did, natively and in a browser.
 */
import { IonApp, setupIonicReact } from "@ionic/react";
import { cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { type AppUpdater, takeAppUpdate } from "@/platform/appUpdate";
import { renderInApp } from "@/testing/renderInApp";

import { AppUpdatePrompt, UPDATE_PROMPT_TEXTS } from "./AppUpdatePrompt";

setupIonicReact({ mode: "md" });

afterEach(cleanup);

describe("the update prompt", () => {
  it("shows only when due, and takes the update once on its button", async () => {
    const onUpdate = vi.fn(async () => undefined);
    const view = renderInApp(
      <AppUpdatePrompt due={false} onUpdate={onUpdate} />,
    );
    // While not due, the component returns null, so even a closed alert would fail this.
    expect(screen.queryByText(UPDATE_PROMPT_TEXTS.title)).toBeNull();
    view.rerender(
      <IonApp>
        <AppUpdatePrompt due onUpdate={onUpdate} />
      </IonApp>,
    );
    const title = await screen.findByText(UPDATE_PROMPT_TEXTS.title);
    const dialog = title.closest("[role=alertdialog]");
    // With no dialog found, the optional chain gives undefined, which is not true, so the check
    // still fails.
    expect(dialog?.classList.contains("app-update-prompt--light")).toBe(true);
    // A browser reloads the served version.
    expect(screen.getByText(UPDATE_PROMPT_TEXTS.messageWeb)).toBeTruthy();
    fireEvent.click(screen.getByText(UPDATE_PROMPT_TEXTS.update));
    // Nothing is awaited after the click, so the alert's dismissal and `startLogged` have to reach
    // `onUpdate` within it.
    expect(onUpdate).toHaveBeenCalledOnce();
  });

  it("put away with «Позже» stays away for the run", async () => {
    const onUpdate = vi.fn(async () => undefined);
    const view = renderInApp(<AppUpdatePrompt due onUpdate={onUpdate} />);
    fireEvent.click(await screen.findByText(UPDATE_PROMPT_TEXTS.later));
    await waitFor(() =>
      expect(screen.queryByText(UPDATE_PROMPT_TEXTS.title)).toBeNull(),
    );
    // The home screen builds it again with the same settings.
    view.rerender(
      <IonApp>
        <AppUpdatePrompt due onUpdate={onUpdate} />
      </IonApp>,
    );
    // `due` is still true here, so it is the put-away state of the mounted component that hides
    // the prompt; a fresh mount would begin with it false and show the prompt again.
    expect(screen.queryByText(UPDATE_PROMPT_TEXTS.title)).toBeNull();
    expect(onUpdate).not.toHaveBeenCalled();
  });
});

describe("taking the update", () => {
  // Both actions write to one list, so comparing it whole also proves that the other action did
  // not run.
  const updater = (native: boolean) => {
    const done: string[] = [];
    const platform: AppUpdater = {
      native: () => native,
      openStore: async (url) => void done.push(url.href),
      reloadPage: () => void done.push("reload"),
    };
    return { platform, done };
  };

  it.each([
    [false, ["reload"]],
    [true, ["https://play.google.com/store/apps/details?id=app.ampora"]],
  ])("native %s: %j", async (native, expected) => {
    const { platform, done } = updater(native);
    await takeAppUpdate(platform);
    expect(done).toEqual(expected);
  });
});
