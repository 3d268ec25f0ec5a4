/*
 * Checks the sign-in sheet at two levels. The first cases render `AuthSheetView` directly on a
 * controller from the harness and dispose of it themselves. The later ones go through
 * `presentNewAuthDialog` with an outlet on the app's overlay stack, covering the lazy opening, the
 * answer on closing and the sharing of one sheet between callers.
 */
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
} from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";

import { OverlayOutlet } from "@/components/ui/overlays/OverlayOutlet";
import {
  appOverlays,
  resetOverlaysForTests,
} from "@/components/ui/overlays/overlayStack";
import { renderInApp } from "@/testing/renderInApp";

import { AUTH_CONTEXT_REASONS, AuthContext } from "./auth/authContexts";
import { AuthSheetView } from "./auth/NewAuthSheet";
import { authHarness } from "./auth/testing/authSheetHarness";
import { presentNewAuthDialog } from "./NewAuthDialog";

// The dialog cases use the app-wide stack, so it is reset after the tree is unmounted; otherwise
// one case's overlays could reach the next.
afterEach(() => {
  cleanup();
  resetOverlaysForTests();
});

describe("the sign-in sheet", () => {
  // The cases come from the enum's values, so a context added there is tested without a change
  // here.
  it.each(Object.values(AuthContext))(
    "opened for %s shows its emoji and subtitle",
    (context) => {
      const h = authHarness({ args: { authContext: context } });
      render(<AuthSheetView controller={h.controller} />);
      const [emoji, subtitle] = AUTH_CONTEXT_REASONS[context];
      expect(screen.getByText(subtitle)).toBeTruthy();
      expect(screen.getByText(emoji)).toBeTruthy();
      h.controller.dispose();
    },
  );

  it("without a context shows the person and the caller's message", () => {
    const h = authHarness({ args: { message: "Войдите, чтобы продолжить" } });
    render(<AuthSheetView controller={h.controller} />);
    expect(screen.getByText("Войдите, чтобы продолжить")).toBeTruthy();
    expect(screen.getByText("Вход или регистрация")).toBeTruthy();
    h.controller.dispose();
  });

  it("keeps its main button pale until the address is acceptable", () => {
    const h = authHarness();
    render(<AuthSheetView controller={h.controller} />);
    const button = screen.getByRole("button", { name: "Получить код" });
    // The pale button carries `aria-disabled`, not the `disabled` attribute, so its state has to
    // be read from there.
    expect(button.getAttribute("aria-disabled")).toBe("true");
    fireEvent.change(screen.getByLabelText("E-mail"), {
      target: { value: "a@b.ru" },
    });
    expect(button.getAttribute("aria-disabled")).toBe("false");
    h.controller.dispose();
  });

  it("masks the company key and offers it to no autofill", () => {
    const h = authHarness({ args: { companyLogin: true } });
    render(<AuthSheetView controller={h.controller} />);
    const key = screen.getByLabelText("Ключ авторизации");
    expect(key.getAttribute("type")).toBe("password");
    expect(key.getAttribute("autocomplete")).toBe("off");
    // Opened directly at the company step, the sheet has no earlier step to return to and so shows
    // no back button.
    expect(screen.queryByRole("button", { name: "Назад" })).toBeNull();
    h.controller.dispose();
  });

  it("answers null once closed without a sign-in", async () => {
    renderInApp(<OverlayOutlet stack={appOverlays()} />);
    // The starting value differs from null, so the last check can tell an answer of null from no
    // answer yet.
    let answer: unknown = "pending";
    void presentNewAuthDialog({ authContext: "favorites" }).then((given) => {
      answer = given;
    });
    expect(
      await screen.findByText(
        "Чтобы сохранять локации в избранное, войдите в профиль",
      ),
    ).toBeTruthy();
    await act(async () =>
      fireEvent.click(screen.getByRole("button", { name: "Закрыть" })),
    );
    // An empty async `act` lets the promise callbacks still queued after the close run before the
    // answer is read.
    await act(async () => undefined);
    expect(answer).toBeNull();
  });

  it("asked again while it opens or is open, shows one sheet and answers both", async () => {
    renderInApp(<OverlayOutlet stack={appOverlays()} />);
    const answers: unknown[] = [];
    const ask = () =>
      void presentNewAuthDialog({ authContext: "garage" }).then((given) =>
        answers.push(given),
      );
    // The second call comes before the sheet's module has loaded and the third once the sheet is
    // on screen; both get the promise stored by the first.
    ask();
    ask();
    await screen.findByTestId("new-auth-dialog");
    ask();
    await act(async () => undefined);
    expect(screen.getAllByTestId("new-auth-dialog")).toHaveLength(1);
    await act(async () =>
      fireEvent.click(screen.getByRole("button", { name: "Закрыть" })),
    );
    await act(async () => undefined);
    expect(answers).toEqual([null, null, null]);
    // The stored promise is dropped when it settles. Were it kept, this call would get the old
    // null and no sheet would appear.
    ask();
    expect(await screen.findAllByTestId("new-auth-dialog")).toHaveLength(1);
  });
});
