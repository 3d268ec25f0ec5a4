/*
 * Exercises the charge wizard as a whole, from mounting to closing, with one harness for the
 * session's calls and preferences and another for the flow's collaborators. Tests of the system
 * back push the screen onto the navigator and render its stack entry, because the back guard acts
 * on that stack. The others can render the component directly and count calls of the close
 * callback. Frames and promises are advanced by hand, so the connector step settles before a test
 * presses its button.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";

import { OcpiSession } from "@/models/ocpi/ocpiSession";
import { Paginator } from "@/models/paginator";
import { ocpiSessionJson, userSessionJson } from "@/models/testing/recordJson";
import { UserSessionHistoryDto } from "@/models/v2/payments/userSessionHistory";
import { BankCard } from "@/models/v2/user/bankCard";
import {
  appNavigator,
  resetNavigatorForTests,
} from "@/services/router/navigator";
import {
  ChargeSessionHarness,
  flush,
  station101,
} from "@/store/chargeSession/testing/chargeSessionHarness";
import { globalStore } from "@/store/globalStore";
import { renderInApp } from "@/testing/renderInApp";

import { setChargeAmountSourcesForTests } from "./chargeAmountMemo";
import { type ChargeFlowArgs, chargeFlowScreen } from "./ChargeFlowPage";
import { ChargeFlowHarness } from "./testing/chargeFlowHarness";

let session: ChargeSessionHarness;
let h: ChargeFlowHarness;

beforeEach(() => {
  session = new ChargeSessionHarness();
  h = new ChargeFlowHarness();
  // Points the remembered amount at the harness's preferences, which lets a test read back what
  // the page wrote, and reports no battery. The getter reads the variable when called, so it
  // follows the session of the current test.
  setChargeAmountSourcesForTests({
    prefs: () => session.prefs,
    battery: () => null,
  });
  // A past session loaded: the amount page asks for none.
  const past = UserSessionHistoryDto.fromJson(userSessionJson());
  // The paginator is replaced inside a MobX action because the store is observable and shared by
  // the application.
  runInAction(
    () =>
      (globalStore().userSessionsStore.paginator = new Paginator(undefined, [
        past,
      ])),
  );
});

// Unmounts the page and then resets what the tests share: the amount sources, the session harness
// and the navigator's stack, so a pushed page does not remain for the next test.
afterEach(() => {
  cleanup();
  setChargeAmountSourcesForTests(null);
  session.dispose();
  resetNavigatorForTests();
});

/**
 * Builds the page without the navigator, which suits tests that watch the close callback instead
 * of the stack's depth.
 */
function page(args: ChargeFlowArgs, close = () => undefined) {
  const Page = chargeFlowScreen.component;
  return <Page args={args} close={close} />;
}

/** Station 101's flow opened on the navigator and led on to its amount page. */
async function openAmountStep() {
  const address = station101();
  const store = address.createSessionStore();
  // The push is not awaited, since the test goes on to use the page while it is still open.
  void appNavigator().push(chargeFlowScreen, { address, store, deps: h.deps });
  const Entry = appNavigator().stack[0]!.render;
  renderInApp(<Entry />);
  await act(async () => {
    h.runFrames();
    await flush();
  });
  // The button is pressed after the frames and the flush, when the connector step can move on; the
  // amount page is then awaited.
  fireEvent.click(screen.getByRole("button", { name: "Продолжить" }));
  await screen.findByTestId("charge-step-amount");
  return store;
}

describe("ChargeFlowPage", () => {
  // In development StrictMode runs an effect, its cleanup and the effect again. The page therefore
  // calls open twice, yet must report one opening, and the trial cleanup must not close it.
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
    // The flush matters here: closing is queued as a microtask at unmount, so the count has not
    // yet dropped when unmount returns.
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
    // The default connector is already pressed, which is why the next click can go straight to the
    // amount page.
    expect(
      screen.getByTestId("flow-connector-101-1").getAttribute("aria-pressed"),
    ).toBe("true");
    fireEvent.click(screen.getByRole("button", { name: "Продолжить" }));
    expect(await screen.findByTestId("charge-step-amount")).toBeTruthy();
    // This back is used up by the page's guard, so it returns true while the depth stays at 1. The
    // second one, from the connector step, pops the route and brings the depth to 0.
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
    // A drag of 300 px to the right with no vertical movement. It begins at x = 30, outside the 24
    // px edge strip when the page's left side is at 0, so it is handled as a whole-page swipe.
    const swipe = (target: Element) => {
      fireEvent.pointerDown(target, { clientX: 30, clientY: 500 });
      fireEvent.pointerUp(target, { clientX: 330, clientY: 500 });
    };
    // The same gesture is made twice with different targets: from the slider it must leave the
    // page open, from the live screen it must close it once.
    swipe(screen.getByRole("slider"));
    expect(closed).toBe(0);
    swipe(live);
    expect(closed).toBe(1);
  });

  it("writes the amount chosen by hand at once when the amount page is left", async () => {
    await openAmountStep();
    const plus = screen.getByRole("button", { name: "Больше" });
    fireEvent.pointerDown(plus);
    fireEvent.pointerUp(plus);
    // Checked before leaving to show that the tap alone has not written the flag yet; going back
    // must then write it without waiting.
    expect(session.prefs.getBool("charge_amount_manual_v1")).not.toBe(true);
    act(() => {
      appNavigator().back();
    });
    await screen.findByTestId("charge-step-connector");
    expect(session.prefs.getBool("charge_amount_manual_v1")).toBe(true);
  });

  it("starts with the shown card when none of the cards is primary", async () => {
    const card = new BankCard(7, "Карта 7", "1007", "card", null, null, false);
    // The controller's own list leads with another card: only the handed-over id reaches 7.
    h.cards = [new BankCard(3, "Карта 3", "1003", "card", null, null, false)];
    // The payment step takes its cards from this global store, so card 7 is the one on screen.
    runInAction(() => (globalStore().userCardStore.cards = [card]));
    // Prepared before the page opens, because the quote supplies both the "К оплате" button and
    // the 500 ₽ in the start button's name.
    session.answer("/charge/commission", {
      payment_breakdown: [{ label: "Энергия", value: "500 ₽" }],
      payable: { label: "К оплате", value: "500 ₽", kind: "total" },
    });
    await openAmountStep();
    fireEvent.click(screen.getByRole("button", { name: /К оплате/ }));
    await screen.findByTestId("charge-step-payment");
    fireEvent.click(
      await screen.findByRole(
        "button",
        { name: /^Захолдировать 500 ₽ и старт/ },
        { timeout: 3000 },
      ),
    );
    await act(flush);
    const starts = session.calls.filter(
      (call) => call.path === "/charge/start",
    );
    // Comparing the whole list checks two things: the card id is 7, and exactly one start request
    // was sent.
    expect(starts.map((call) => call.body?.["bank_card_id"])).toEqual([7]);
  });

  it('closes from the receipt\'s "Готово"', async () => {
    const address = station101();
    const store = address.createSessionStore();
    // Set before rendering, so the flow opens on the receipt without going through the earlier
    // steps.
    runInAction(() => (store.status = "COMPLETED"));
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
    expect(screen.getByTestId("charge-step-complete")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Готово" }));
    expect(closed).toBe(1);
  });
});
