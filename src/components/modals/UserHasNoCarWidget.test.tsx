/*
 * Drives the no-car prompt through each of its two buttons on an overlay stack of its own. The
 * fake dependencies write to a journal how many overlays are open when they are called, so one
 * comparison checks the order of the calls and that the prompt had already left the stack.
 */
import { setupIonicReact } from "@ionic/react";
import { act, cleanup, fireEvent, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";

import { OverlayOutlet } from "@/components/ui/overlays/OverlayOutlet";
import { OverlayStack } from "@/components/ui/overlays/overlayStack";
import { renderInApp } from "@/testing/renderInApp";

import { showUserHasNoCarPrompt } from "./UserHasNoCarWidget";

setupIonicReact({ mode: "md" });

afterEach(cleanup);

describe("the no-car prompt", () => {
  it.each([
    { button: "Добавить электромобиль", opensWizard: true },
    { button: "У меня пока нет электромобиля", opensWizard: false },
  ])(
    "$button closes it, remembers the answer, and opens the wizard: $opensWizard",
    async ({ button, opensWizard }) => {
      const stack = new OverlayStack();
      const journal: string[] = [];
      const view = renderInApp(<OverlayOutlet stack={stack} />);
      let done: Promise<void> = Promise.resolve();
      // The braces keep the promise from being returned to `act`, which would otherwise wait for
      // an answer that comes only with the click below.
      act(() => {
        done = showUserHasNoCarPrompt(
          {
            remember: () => {
              journal.push(`remember, ${stack.entries.length} open`);
              return Promise.resolve();
            },
            addCar: () => journal.push(`wizard, ${stack.entries.length} open`),
          },
          stack,
        );
      });
      const prompt = await view.findByTestId("no-car-prompt");
      expect(prompt.textContent).toContain("В гараже пока пусто");
      fireEvent.click(view.getByText(button));
      // `done` settles after `remember` and the possible `addCar`, so the journal is complete
      // here.
      await act(() => done);
      expect(journal).toEqual(
        opensWizard
          ? ["remember, 0 open", "wizard, 0 open"]
          : ["remember, 0 open"],
      );
      await waitFor(() => expect(stack.entries).toEqual([]));
    },
  );
});
