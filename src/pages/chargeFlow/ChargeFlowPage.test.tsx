import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";

import { OcpiSession } from "@/models/ocpi/ocpiSession";
import { ocpiSessionJson } from "@/models/testing/recordJson";
import {
  appNavigator,
  resetNavigatorForTests,
} from "@/services/router/navigator";
import {
  ChargeSessionHarness,
  flush,
  station101,
} from "@/store/chargeSession/testing/chargeSessionHarness";
import { renderInApp } from "@/testing/renderInApp";

import { type ChargeFlowArgs, chargeFlowScreen } from "./ChargeFlowPage";
import { ChargeFlowHarness } from "./testing/chargeFlowHarness";

let session: ChargeSessionHarness;
let h: ChargeFlowHarness;

beforeEach(() => {
  session = new ChargeSessionHarness();
  h = new ChargeFlowHarness();
});

afterEach(() => {
  cleanup();
  session.dispose();
  resetNavigatorForTests();
});

function page(args: ChargeFlowArgs, close = () => undefined) {
  const Page = chargeFlowScreen.component;
  return <Page args={args} close={close} />;
}

describe("ChargeFlowPage", () => {
  it("counts one open page per route under StrictMode, and closes once when it goes", async () => {
    const address = station101();
    const store = address.createSessionStore();
    const view = renderInApp(
      <StrictMode>{page({ address, store, deps: h.deps })}</StrictMode>,
    );
    await act(flush);
    expect(h.openCount).toBe(1);
    expect(h.eventsNamed("charge_flow_open")).toHaveLength(1);
    view.unmount();
    await act(flush);
    expect(h.openCount).toBe(0);
    // Closed in set-up: the station has a fresh store for the next opening.
    expect(address.createSessionStore()).not.toBe(store);
  });

  it("shows the connector step; the system back steps back from the amount page", async () => {
    const address = station101();
    const store = address.createSessionStore();
    let closed = 0;
    void appNavigator().push(chargeFlowScreen, {
      address,
      store,
      deps: h.deps,
    });
    const Entry = appNavigator().stack[0]!.render;
    renderInApp(<Entry />);
    await act(async () => {
      h.runFrames();
      await flush();
    });
    expect(screen.getByTestId("charge-step-connector")).toBeTruthy();
    expect(
      screen.getByTestId("flow-connector-101-1").getAttribute("aria-pressed"),
    ).toBe("true");
    fireEvent.click(screen.getByRole("button", { name: "Продолжить" }));
    expect(await screen.findByTestId("charge-step-amount")).toBeTruthy();
    act(() => {
      expect(appNavigator().back()).toBe(true);
    });
    expect(await screen.findByTestId("charge-step-connector")).toBeTruthy();
    expect(appNavigator().depth).toBe(1);
    act(() => {
      closed = appNavigator().back() ? 1 : 0;
    });
    expect([closed, appNavigator().depth]).toEqual([1, 0]);
  });

  it("shows a running session's live screen as a whole page, whose slider's drag is no page swipe", async () => {
    const address = station101();
    const store = address.createSessionStore({
      session: OcpiSession.fromJson(ocpiSessionJson()),
      reset: true,
    });
    let closed = 0;
    renderInApp(
      page({ address, store, deps: h.deps }, () => {
        closed += 1;
      }),
    );
    await act(async () => {
      h.runFrames();
      await flush();
    });
    const live = screen.getByTestId("charge-active");
    expect(live.closest(".flow-shell")).toBeNull();
    const swipe = (target: Element) => {
      fireEvent.pointerDown(target, { clientX: 30, clientY: 500 });
      fireEvent.pointerUp(target, { clientX: 330, clientY: 500 });
    };
    swipe(screen.getByRole("slider"));
    expect(closed).toBe(0);
    swipe(live);
    expect(closed).toBe(1);
  });
});
