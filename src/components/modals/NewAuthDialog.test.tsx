import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";

import { OverlayOutlet } from "@/components/ui/overlays/OverlayOutlet";
import {
  appOverlays,
  resetOverlaysForTests,
} from "@/components/ui/overlays/overlayStack";
import { renderInApp } from "@/testing/renderInApp";

import { presentNewAuthDialog } from "./NewAuthDialog";

afterEach(() => {
  cleanup();
  resetOverlaysForTests();
});

describe("presentNewAuthDialog", () => {
  it.each([
    [
      { authContext: "favorites" as const },
      "Чтобы сохранять локации в избранное, войдите в профиль",
    ],
    [{ message: "Войдите, чтобы продолжить" }, "Войдите, чтобы продолжить"],
  ])(
    "with %j tells why, and answers null once closed without a sign-in",
    async (args, reason) => {
      renderInApp(<OverlayOutlet stack={appOverlays()} />);
      let answer: unknown = "pending";
      void presentNewAuthDialog(args).then((given) => {
        answer = given;
      });
      expect(await screen.findByText(reason)).toBeTruthy();
      expect(screen.getByText("Вход в профиль")).toBeTruthy();
      await act(async () =>
        fireEvent.click(screen.getByRole("button", { name: "Закрыть" })),
      );
      await act(async () => undefined);
      expect(answer).toBeNull();
    },
  );
});
