/*
 * Opens the no-car dialog on a stack of its own, checks its text and buttons, and closes it once
 * through each button. Both runs expect the same end: an empty stack and a navigator that has not
 * moved. The navigator is shared by the application, so it is reset after each run.
 */
import { setupIonicReact } from "@ionic/react";
import { act, cleanup, fireEvent, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";

import {
  appNavigator,
  resetNavigatorForTests,
} from "@/services/router/navigator";
import { renderInApp } from "@/testing/renderInApp";

import { NO_CAR_MESSAGE, showUserHasNoAutoInGarage } from "./noCarDialog";
import { OverlayOutlet } from "./overlays/OverlayOutlet";
import { OverlayStack } from "./overlays/overlayStack";

setupIonicReact({ mode: "md" });

afterEach(() => {
  cleanup();
  resetNavigatorForTests();
});

describe("the no-car dialog", () => {
  it.each(["В гараж", "Ок"])(
    "closes on %s and leaves the user where they were",
    async (label) => {
      const stack = new OverlayStack();
      const view = renderInApp(<OverlayOutlet stack={stack} />);
      act(() => showUserHasNoAutoInGarage(stack));
      // The function returns nothing to wait for, but the entry is on the stack at once; only the
      // drawn dialog needs the wait below.
      expect(stack.entries).toHaveLength(1);
      // A function, so that each check looks up the dialog as it is at that moment.
      const alert = () => view.baseElement.querySelector("[role=alertdialog]");
      await waitFor(() =>
        expect(alert()?.querySelectorAll("button.alert-button")).toHaveLength(
          2,
        ),
      );
      expect(alert()?.querySelector(".alert-message")?.textContent).toBe(
        NO_CAR_MESSAGE,
      );
      expect(alert()?.querySelector(".alert-title")).toBeNull();
      const buttons = [
        ...(alert()?.querySelectorAll("button.alert-button") ?? []),
      ];
      expect(buttons.map((button) => button.textContent)).toEqual([
        "В гараж",
        "Ок",
      ]);
      fireEvent.click(
        buttons.find((button) => button.textContent === label) as Element,
      );
      await waitFor(() => expect(stack.entries).toEqual([]));
      // Depth 0 means that nothing was pushed, even by the button that names the garage.
      expect(appNavigator().depth).toBe(0);
    },
  );
});
