/*
 * Drives the mark wizard's page through its real screen, navigator and dialogs, with a harness
 * standing behind the controller. A helper pushes the screen on a stubbed stack, renders what was
 * pushed next to the overlay outlet, and records the value the page closes with. The tests then
 * act on the controller or tap buttons, answer the dialogs, and compare the popped value, the
 * requests sent and the toasts. The toast list and the navigator are shared by the tests, so both
 * are reset around each one.
 */
import { setupIonicReact } from "@ionic/react";
import {
  act,
  cleanup,
  fireEvent,
  screen,
  waitFor,
} from "@testing-library/react";
import type { ComponentType } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { OverlayOutlet } from "@/components/ui/overlays/OverlayOutlet";
import { appOverlays } from "@/components/ui/overlays/overlayStack";
import { ExistingAddressMarkReview } from "@/models/addressMark/existingAddressMarkReview";
import {
  appNavigator,
  resetNavigatorForTests,
} from "@/services/router/navigator";
import {
  mark,
  wizardHarness,
  type WizardSetup,
} from "@/store/markFlow/testing/wizardHarness";
import { renderInApp } from "@/testing/renderInApp";

import { markWizardScreen } from "./MarkWizardPage";
import type { WzPop } from "./markWizardShow";

/**
 * The mock's factory is lifted above the imports, so the list it writes to has to be created by
 * vi.hoisted to exist by then.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock("@/components/markFlow/markResultToast", () => ({
  showMarkResultToast: (spec: { message: string }) => toasts.push(spec.message),
}));

setupIonicReact({ mode: "md" });

beforeEach(() => {
  // Emptied in place, since the mock keeps pushing to this same array.
  toasts.length = 0;
});

afterEach(() => {
  cleanup();
  resetNavigatorForTests();
});

/** The wizard's page pushed on the application's navigator and shown with its dialogs. */
function openPage(setup: WizardSetup = {}) {
  // Everything the harness offers is passed on in the result, so a test reaches the wizard, its
  // flow and the recorded requests through one object.
  const h = wizardHarness(setup);
  const shown: ComponentType[] = [];
  // The stub stack just keeps the pushed components. Its push has to be reached synchronously, as
  // shown[0] is read right after the navigator's push.
  appNavigator().attach({
    push: (entry) => (shown.push(entry.render), Promise.resolve()),
    pop: () => (shown.pop(), Promise.resolve()),
    replaceTop: () => Promise.resolve(),
    removeAt: () => Promise.resolve(),
  });
  // The word "open" marks a page that has not popped, which keeps it apart from one that popped
  // undefined.
  let popped: WzPop | undefined | "open" = "open";
  // Keeps each popped value, so a test can see a second pop that the variable above would hide.
  const pops: unknown[] = [];
  void appNavigator()
    .push(markWizardScreen, {
      address: h.address,
      genre: h.flow.genre,
      entry: h.wizard.entry,
      session: null,
      mark: null,
      changeStatus: false,
      claimOf: null,
      connectorId: null,
      stId: null,
      wizard: h.wizard,
    })
    .then((value) => {
      popped = value;
      pops.push(value);
    });
  const Page = shown[0]!;
  const view = renderInApp(
    <>
      <Page />
      <OverlayOutlet stack={appOverlays()} />
    </>,
  );
  // Searches the base element rather than the container, so a dialog drawn outside the page's own
  // markup is found too.
  const dialog = () => view.baseElement.querySelector("[role=alertdialog]");
  return {
    ...h,
    view,
    // A function, because the variable changes after openPage has returned; a plain property would
    // stay "open".
    popped: () => popped,
    pops,
    /** The open dialog's title, text and buttons. */
    dialogTexts: async () => {
      await waitFor(() => expect(dialog()).not.toBeNull());
      const d = dialog()!;
      return [
        d.querySelector(".alert-title")?.textContent,
        d.querySelector(".alert-message")?.textContent,
        ...[...d.querySelectorAll("button.alert-button")].map(
          (b) => b.textContent,
        ),
      ];
    },
    answer: async (label: string) => {
      const button = [
        ...(dialog()?.querySelectorAll("button.alert-button") ?? []),
      ].find((b) => b.textContent === label);
      // A label that no button carries gives undefined here, and the click then fails the test.
      fireEvent.click(button!);
      // Waits for the dialog to go, so that a following dialogTexts cannot read the one just
      // answered.
      await waitFor(() => expect(dialog()).toBeNull());
    },
  };
}

/**
 * One button with two names: «Закрыть» on the start step and «Назад» after it.
 */
const back = () => screen.getByRole("button", { name: /Закрыть|Назад/ });
const backName = () => back().getAttribute("aria-label");

/**
 * The id 700 is what the delete test expects to find in the request's path.
 */
const review = () =>
  new ExistingAddressMarkReview(700, 4, "Норм", [], null, [], true);

const queueMark = () =>
  mark({
    id: 901,
    status: 2,
    status_info: { id: 3, alias: "charge_waiting", image_url: "https://i/s" },
  });

describe("the step switcher", () => {
  it("slides the step that was shown out while the new one comes in", async () => {
    // An animation that never ends keeps both layers on the page.
    const animate = vi
      .spyOn(HTMLElement.prototype, "animate")
      .mockImplementation(
        () =>
          ({
            cancel: () => undefined,
            finished: new Promise(() => undefined),
          }) as unknown as Animation,
      );
    // The spy sits on the prototype, so it is restored even when an assertion throws; otherwise
    // later tests would get the endless animation.
    try {
      const t = openPage({ genre: null, connectors: 2 });
      expect(t.wizard.navigation.step).toBe("what");
      act(() => t.wizard.navigation.goNext());
      const leaving = await waitFor(() => {
        // The outgoing layer is recognised by being hidden from assistive technology and inert.
        const layer = t.view.container.querySelector("[aria-hidden][inert]");
        expect(layer).not.toBeNull();
        return layer!;
      });
      expect(
        leaving.querySelector('[data-testid="wz-step-what"]'),
      ).not.toBeNull();
      expect(t.wizard.navigation.step).not.toBe("what");
      // One copy of the old step means that the incoming layer draws the new one, not the old step
      // again.
      expect(
        t.view.container.querySelectorAll('[data-testid="wz-step-what"]'),
      ).toHaveLength(1);
    } finally {
      animate.mockRestore();
    }
  });
});

describe("leaving", () => {
  it("the button closes on the start step and steps back after it", async () => {
    const t = openPage({ genre: null, connectors: 2 });
    expect(backName()).toBe("Закрыть");
    act(() => t.wizard.navigation.goNext());
    await waitFor(() => expect(backName()).toBe("Назад"));
    fireEvent.click(back());
    await waitFor(() => expect(backName()).toBe("Закрыть"));
    expect(t.popped()).toBe("open");
    fireEvent.click(back());
    // Nothing was entered, so the page closes without a dialog and with an empty value.
    await waitFor(() => expect(t.popped()).toEqual({}));
  });

  it("with something entered the leave dialog asks, and «Продолжить» keeps the page", async () => {
    const t = openPage({ genre: "rating" });
    // The stars are what makes the page ask before it closes.
    act(() => t.flow.setStars(4));
    fireEvent.click(back());
    expect(await t.dialogTexts()).toEqual([
      "Не отправлять?",
      "Оценка и текст не сохранятся",
      "Продолжить",
      "Не отправлять",
    ]);
    await t.answer("Продолжить");
    expect(t.popped()).toBe("open");
    fireEvent.click(back());
    await t.dialogTexts();
    await t.answer("Не отправлять");
    await waitFor(() => expect(t.popped()).toEqual({}));
  });

  it("a send's close request pops once however often the wizard tells", async () => {
    const t = openPage({ genre: "rating" });
    // The close flag stays true over both notifications, so the listener sees it twice; the page's
    // own guard has to drop the second pop.
    act(() => {
      t.wizard.sending.closeRequested = true;
      t.wizard.notifyListeners();
      t.wizard.notifyListeners();
    });
    await waitFor(() => expect(t.pops).toHaveLength(1));
    expect(t.pops[0]).toMatchObject({ clearActiveMark: false });
  });
});

describe("deleting", () => {
  it("a confirmed review delete pops deleted and keeps the active mark", async () => {
    const t = openPage({ options: { existingReview: review() } });
    act(() => t.wizard.reviewAnswers.requestDelete());
    expect(await t.dialogTexts()).toEqual([
      "Удалить отзыв?",
      "Он исчезнет из ленты локации, а рейтинг пересчитается",
      "Отмена",
      "Удалить",
    ]);
    await t.answer("Удалить");
    await waitFor(() =>
      expect(t.popped()).toEqual({
        result: "deleted",
        toast: { message: "Отзыв удалён", actions: [] },
        clearActiveMark: false,
      }),
    );
    expect(t.requests()).toEqual(["DELETE /marks/700"]);
  });

  it("leaving the queue asks, then deletes the signal and clears the active mark", async () => {
    const t = openPage({
      genre: null,
      entry: "own",
      options: { editing: queueMark(), changeStatus: true },
    });
    // The transition is merely requested here; the page picks it up from the wizard's notification
    // and opens the dialog.
    act(() => t.wizard.chargeAnswers.transition("leaveQueue"));
    expect(await t.dialogTexts()).toEqual([
      "Покинуть очередь?",
      "Ваша отметка об ожидании будет удалена",
      "Отмена",
      "Покинуть",
    ]);
    await t.answer("Покинуть");
    await waitFor(() =>
      expect(t.popped()).toMatchObject({
        result: "deleted",
        toast: { message: "Вы покинули очередь" },
        clearActiveMark: true,
      }),
    );
  });

  it("a failed delete says so and leaves the page usable", async () => {
    const t = openPage({
      options: { existingReview: review() },
      // Answers each request with status 500, which makes the delete reject.
      server: () => ({ status: 500, data: {} }),
    });
    act(() => t.wizard.reviewAnswers.requestDelete());
    await t.dialogTexts();
    await t.answer("Удалить");
    await waitFor(() =>
      expect(toasts).toEqual(["Не получилось удалить — попробуйте ещё раз"]),
    );
    // The cover has gone and the back button works again, so the user can retry or leave.
    expect(screen.queryByTestId("wz-working")).toBeNull();
    expect(t.popped()).toBe("open");
    expect((back() as HTMLButtonElement).disabled).toBe(false);
  });
});

describe("completing the charge", () => {
  const charging = () => mark({ id: 902, is_ended: false });

  // The columns are the test's name, the server's status, the popped value or "open", and the
  // toasts.
  it.each([
    ["pops finished", 200, { result: "finished", clearActiveMark: false }, []],
    [
      "says a failure and stays",
      500,
      "open",
      ["Не получилось завершить — попробуйте ещё раз"],
    ],
  ] as const)("%s", async (_, status, popped, said) => {
    const t = openPage({
      genre: null,
      entry: "own",
      options: { editing: charging(), changeStatus: true },
      server: () => ({ status, data: {} }),
    });
    // Finishing a charge sends its request without a dialog, unlike leaving the queue.
    act(() => t.wizard.chargeAnswers.transition("finished"));
    // In the failing row the page is "open" from the start, so the test first waits for the
    // request; otherwise the next check would pass before anything happened.
    await waitFor(() => expect(t.requests()).toHaveLength(1));
    await waitFor(() => expect(t.popped()).toEqual(popped));
    await waitFor(() => expect(toasts).toEqual(said));
  });
});
