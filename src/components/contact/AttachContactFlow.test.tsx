/*
 * Checks the contact-linking flow on three levels: the choice of the opening mode, the state
 * object that counts switches, and the rendered view with its timed transition. The last test runs
 * on fake timers, because the view left behind goes only when a timeout fires.
 */
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
} from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { AttachContactFlow } from "./AttachContactFlow";
import { ContactFlowState, initialContactMode } from "./contactFlow";

afterEach(() => {
  // Unmounts while fake timers may still be installed, so the flow clears its timeout on the clock
  // that set it.
  cleanup();
  vi.useRealTimers();
});

describe("the contact-linking flow", () => {
  it.each([
    ["email", false, true, "phone"],
    ["phone", true, false, "email"],
    ["email", true, true, "email"],
    ["phone", true, true, "phone"],
  ] as const)(
    "asked for %s (e-mail %s, phone %s) opens on %s",
    (initial, allowEmail, allowPhone, shown) => {
      expect(initialContactMode(initial, allowEmail, allowPhone)).toBe(shown);
    },
  );

  it("a switch to the mode shown changes nothing", () => {
    const flow = new ContactFlowState("email", true, true);
    flow.switchTo("email");
    // A counted switch would give the view a new key and start a transition to itself.
    expect(flow.switches).toBe(0);
    flow.switchTo("phone");
    expect([flow.mode, flow.direction, flow.switches]).toEqual(["phone", 1, 1]);
    flow.switchTo("email");
    expect(flow.direction).toBe(-1);
  });

  it("with only one kind allowed the view offers no alternative", () => {
    render(
      <AttachContactFlow
        onSuccess={vi.fn()}
        onBack={vi.fn()}
        initialMode="phone"
        allowEmail={false}
        allowPhone
      />,
    );
    expect(screen.getByTestId("attach-phone-channel")).toBeTruthy();
    // With e-mail not allowed the phone view gets no onUseEmail callback, and both the button and
    // the divider must go.
    expect(screen.queryByText("Подтвердить email вместо")).toBeNull();
    expect(screen.queryByText("или")).toBeNull();
  });

  it("switching to the phone and back shows an empty e-mail view on its first step", async () => {
    vi.useFakeTimers();
    render(
      <AttachContactFlow
        onSuccess={vi.fn()}
        onBack={vi.fn()}
        initialMode="email"
        allowEmail
        allowPhone
      />,
    );
    fireEvent.change(screen.getByLabelText("Email"), {
      target: { value: "a@b.ru" },
    });
    fireEvent.click(screen.getByText("Подтвердить номер телефона"));
    // Both are shown during the transition, the e-mail view leaving.
    expect(screen.getByTestId("attach-email")).toBeTruthy();
    expect(screen.getByTestId("attach-phone-channel")).toBeTruthy();
    // 280 ms is the flow's transition time; act lets React apply the removal before the next
    // check.
    await act(async () => vi.advanceTimersByTimeAsync(280));
    expect(screen.queryByTestId("attach-email")).toBeNull();
    fireEvent.click(screen.getByText("Подтвердить email вместо"));
    await act(async () => vi.advanceTimersByTimeAsync(280));
    // The typed address is gone because the second switch mounts a new view under the key
    // "email-2"; the first was "email-0".
    expect(screen.getByLabelText<HTMLInputElement>("Email").value).toBe("");
    expect(screen.getByText("Отправить код на email")).toBeTruthy();
  });
});
