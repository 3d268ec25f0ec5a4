/*
 * Checks, for several screens and overlays, that the object behind a view survives StrictMode's
 * trial unmount and is ended exactly once after the real one. Each row pairs a spy on the ending
 * method with a way to show the view, and one parameterised test runs them all. Overlays appear in
 * an outlet the test renders over the application's stack, while the other rows render themselves.
 * That stack is shared between tests and therefore reset after each.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";

import { AmountStepController } from "@/components/chargeFlow/amount/amountStepController";
import { ChargeRulerSlider } from "@/components/chargeFlow/ruler/ChargeRulerSlider";
import { RulerMachine } from "@/components/chargeFlow/ruler/rulerMachine";
import { showAttachBankCard } from "@/components/payments/AttachBankCard";
import { AttachBankCardState } from "@/components/payments/attachBankCardState";
import { showSbpBankChooser } from "@/components/payments/PaymentChooseSbpBank";
import { showPaymentDialog } from "@/components/payments/PaymentDialog";
import { PaymentDialogState } from "@/components/payments/paymentDialogState";
import { SbpChooserState } from "@/components/payments/sbpChooserState";
import { OverlayOutlet } from "@/components/ui/overlays/OverlayOutlet";
import {
  appOverlays,
  resetOverlaysForTests,
} from "@/components/ui/overlays/overlayStack";
import { Address } from "@/models/address";
import { addressJson, userSessionJson } from "@/models/testing/recordJson";
import { UserSessionHistoryDto } from "@/models/v2/payments/userSessionHistory";
import type * as AmountBindings from "@/pages/chargeFlow/steps/chargeAmountBindings";
import { ChargeStep1Amount } from "@/pages/chargeFlow/steps/ChargeStep1Amount";
import { AttachPaymentController } from "@/pages/payments/attach/attachPaymentController";
import { showAttachPaymentPage } from "@/pages/payments/attach/AttachPaymentPage";
import { showSessionPowerSheet } from "@/pages/profile/sessionHistory/SessionPowerSheet";
import { SessionPowerSheetState } from "@/pages/profile/sessionHistory/sessionPowerSheetState";
import { loadPreferences } from "@/platform/preferences";
import { ChargeSessionStore } from "@/store/chargeSession/chargeSessionStore";

// The amount step's past sessions come from the network, which no one answers here.
vi.mock("@/pages/chargeFlow/steps/chargeAmountBindings", async (original) => ({
  ...(await original<typeof AmountBindings>()),
  // Replaces this one function; the spread above keeps the rest of the module real.
  loadPastSessions: () => undefined,
}));

// Development builds run under StrictMode, whose trial unmount and second mount must leave each
// screen's state object alive: ended only once its view has gone for good.

beforeAll(async () => {
  await loadPreferences();
});

// Views go first, so that they unmount in the ordinary way before the stack under them is reset.
// Restoring the mocks takes the spies off the prototypes, which outlive a test.
afterEach(() => {
  cleanup();
  resetOverlaysForTests();
  vi.restoreAllMocks();
});

/**
 * A zero timer inside act lets pending promise callbacks and zero timers set earlier run, and
 * React apply what they change. An end put off to a later task is thus given time to show up in
 * the count.
 */
const flush = () =>
  act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

type Row = {
  readonly name: string;
  /** Watches the method that ends the object. */
  readonly end: () => { readonly mock: { readonly calls: unknown[] } };
  /** Shows the view; overlays go through the application's stack. */
  readonly show: () => void;
  /**
   * Waited for before the spy is read, so that a count of zero speaks of a view on the screen and
   * not of one yet to appear.
   */
  readonly testId: string;
};

const session = () => UserSessionHistoryDto.fromJson(userSessionJson());

const rows: Row[] = [
  {
    name: "the amount step",
    // Spied on the prototype because the test never holds the instance, which is created under the
    // view. The real method still runs, as vi.spyOn calls through.
    end: () => vi.spyOn(AmountStepController.prototype, "dispose"),
    // Brings its own StrictMode, since this view does not go through the outlet.
    show: () =>
      render(
        <StrictMode>
          <ChargeStep1Amount
            store={
              new ChargeSessionStore(Address.fromJson(addressJson({ id: 101 })))
            }
            dark={false}
            onBack={() => undefined}
            onNext={() => undefined}
          />
        </StrictMode>,
      ),
    testId: "charge-step-amount",
  },
  {
    name: "the payment dialog",
    end: () => vi.spyOn(PaymentDialogState.prototype, "dispose"),
    show: () => void showPaymentDialog({ debtSession: session() }),
    testId: "payment-dialog",
  },
  {
    name: "the SBP chooser",
    end: () => vi.spyOn(SbpChooserState.prototype, "dispose"),
    show: () => void showSbpBankChooser(session()),
    testId: "sbp-chooser",
  },
  {
    name: "the card form",
    end: () => vi.spyOn(AttachBankCardState.prototype, "dispose"),
    show: () => void showAttachBankCard({ sessionId: null, onAttached: null }),
    testId: "card-form",
  },
  {
    name: "the attach page",
    end: () => vi.spyOn(AttachPaymentController.prototype, "dispose"),
    show: () => void showAttachPaymentPage("profile"),
    testId: "attach-payment-page",
  },
  {
    name: "the power sheet",
    // This object is ended by close, not by dispose.
    end: () => vi.spyOn(SessionPowerSheetState.prototype, "close"),
    show: () =>
      void showSessionPowerSheet(session(), {
        loadSession: () => Promise.resolve(null),
        restorePowerHistory: () => [],
      }),
    testId: "session-power-sheet",
  },
  {
    name: "the ruler",
    end: () => vi.spyOn(RulerMachine.prototype, "dispose"),
    show: () =>
      render(
        <StrictMode>
          <ChargeRulerSlider
            dark={false}
            value={20}
            min={5}
            max={80}
            step={5}
            version={1}
            fullValue={80}
            fullLabel={null}
            label={(amount) => `${amount} кВт·ч`}
            onChange={() => undefined}
            onEnd={() => undefined}
          />
        </StrictMode>,
      ),
    testId: "charge-ruler",
  },
];

describe("under StrictMode", () => {
  it.each(rows)(
    "$name lives through the trial unmount and ends once it has gone",
    async ({ end, show, testId }) => {
      // Installed before the view is shown, so that an end during mounting is caught too.
      const ended = end();
      const outlet = render(
        <StrictMode>
          <OverlayOutlet stack={appOverlays()} />
        </StrictMode>,
      );
      act(() => show());
      await screen.findByTestId(testId);
      await flush();
      // The trial unmount is over by now, so a cleanup that ended the object there would have been
      // counted.
      expect(ended).not.toHaveBeenCalled();
      cleanup();
      outlet.unmount();
      await flush();
      // Zero calls would mean that the object outlived its view, two that it was ended more than
      // once.
      expect(ended).toHaveBeenCalledTimes(1);
    },
  );
});
