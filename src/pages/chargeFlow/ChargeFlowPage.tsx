/*
 * Runs the charge wizard by drawing whichever page its controller currently names. The controller
 * is created once per mounted page and receives button callbacks, the system back and swipes; a
 * change of its page or direction redraws the view. Contact steps for phone and email take
 * precedence over the numbered page. The live page fills the screen by itself, while the others
 * sit in the common shell. Opening and closing are tied to mounting, with closing delayed until it
 * is clear that the page has not mounted again.
 */
import "./chargeFlow.css";
import "./steps/chargeSteps.css";

import { observer } from "mobx-react-lite";
import {
  type PointerEvent,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from "react";

import { ChargeActiveWidget } from "@/components/charge/ChargeActiveWidget";
import { FlowShell } from "@/components/chargeFlow/FlowKit";
import { AttachEmail } from "@/components/email/AttachEmail";
import { AttachPhone } from "@/components/phone/AttachPhone";
import type { Address } from "@/models/address";
import {
  appNavigator,
  type Screen,
  type ScreenProps,
} from "@/services/router/navigator";
import type { ChargeSessionStore } from "@/store/chargeSession/chargeSessionStore";
import { globalStore } from "@/store/globalStore";
import { isDark } from "@/theme/brightness";

import {
  applicationChargeFlowDeps,
  openApplicationSupportChat,
} from "./chargeFlowBindings";
import {
  ChargeFlowController,
  type ChargeFlowDeps,
} from "./chargeFlowController";
import { ChargeErrorPage } from "./steps/ChargeErrorPage";
import { ChargeStep0Connector } from "./steps/ChargeStep0Connector";
import { ChargeStep1Amount } from "./steps/ChargeStep1Amount";
import { ChargeStep2Payment } from "./steps/ChargeStep2Payment";
import { ChargeStep3Start } from "./steps/ChargeStep3Start";
import { ChargeStep5Complete } from "./steps/ChargeStep5Complete";

// The charge wizard's page: one of its seven pages (or a contact pre-step) over the flow's
// controller, sliding by the direction of the move, with the system back, a whole-page swipe
// and the left edge's swipe. Its closing runs once its route has gone, not on a trial unmount.

export type ChargeFlowArgs = {
  readonly address: Address;
  readonly store: ChargeSessionStore;
  /** The connector to start from (its id text); none lets the user choose. */
  readonly connectorId?: string | null;
  /** Leaves a mark instead of charging; the page closes itself first. */
  readonly onLeaveMark?: () => void;
  /** The application's collaborators; tests pass their own. */
  readonly deps?: ChargeFlowDeps;
};

/**
 * Width in CSS pixels of the strip, measured from the page's own left side, where a press counts
 * as an edge swipe.
 */
const EDGE_PX = 24;

/**
 * Ties the controller's life to the page: creates it, opens it on mount, routes the system back to
 * it and closes it after the final unmount.
 */
function useFlowController(
  args: ChargeFlowArgs,
  close: () => void,
): ChargeFlowController {
  // The initialiser belongs to the first render, so later changes of the arguments or the close
  // callback do not reach the controller. Opening is left to the effect, because React may call an
  // initialiser twice under StrictMode.
  const [controller] = useState(
    () =>
      new ChargeFlowController(
        {
          address: args.address,
          store: args.store,
          initialConnectorId: args.connectorId ?? null,
          onLeaveMark: args.onLeaveMark ?? null,
          closeRoute: close,
        },
        args.deps ?? applicationChargeFlowDeps(),
      ),
  );
  // Says whether the page is mounted now. It is a ref because the queued closing must read the
  // latest value, not the one from its own render.
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    controller.open();
    // Returning true tells the navigator that the back was handled, so the route stays; false lets
    // it leave. On the amount page, for example, back moves to the connector step and the route
    // remains.
    const stopBack = appNavigator().setTopBackGuard(() => {
      if (controller.canCloseByBack) return false;
      controller.back();
      return true;
    });
    return () => {
      shown.current = false;
      // The guard goes at once, unlike the closing, so a page that has unmounted no longer
      // intercepts back.
      stopBack();
      // A trial unmount mounts again at once; only a page still gone has left for good.
      queueMicrotask(() => {
        // In a trial unmount the effect has already set the flag to true again by the time this
        // microtask runs, so the controller stays open. After a real unmount it is still false.
        if (!shown.current) controller.close();
      });
    };
  }, [controller]);
  return controller;
}

/** Rightward swipes: of the whole page, and from the left edge. */
function useSwipes(controller: ChargeFlowController) {
  // Where and when the current press began, or null when there is none to judge. A ref keeps it
  // between events without rendering the page again.
  const start = useRef<{
    x: number;
    y: number;
    t: number;
    edge: boolean;
  } | null>(null);
  return {
    onPointerDown: (event: PointerEvent<HTMLDivElement>) => {
      // A slider's own drag (the live page's stop) is no swipe of the page.
      if (
        event.target instanceof Element &&
        event.target.closest('[role="slider"]') !== null
      ) {
        start.current = null;
        return;
      }
      // The page's offset is taken off because clientX counts from the viewport: with the page
      // starting at x = 200, a press at 220 is 20 px in and counts as an edge press.
      const box = event.currentTarget.getBoundingClientRect();
      start.current = {
        x: event.clientX,
        y: event.clientY,
        t: event.timeStamp,
        edge: event.clientX - box.left <= EDGE_PX,
      };
    },
    onPointerUp: (event: PointerEvent<HTMLDivElement>) => {
      const from = start.current;
      // Cleared before the checks, so one press yields at most one swipe, even when the release is
      // rejected below.
      start.current = null;
      if (from === null) return;
      const dx = event.clientX - from.x;
      const dy = event.clientY - from.y;
      // At least 1 ms, so a press and release with the same timestamp do not divide by zero.
      const ms = Math.max(1, event.timeStamp - from.t);
      // Keeps rightward moves that are at least as wide as they are tall: 100 px across and 120
      // down is taken as scrolling and dropped, while 100 by 100 still passes.
      if (dx <= 0 || Math.abs(dx) < Math.abs(dy)) return;
      // Pixels per second: 300 px in 200 ms gives 1500. The controller gets this speed and not the
      // distance.
      const velocity = (dx / ms) * 1000;
      // An edge press falls back to the page swipe when the controller has edge swipes switched
      // off, so the gesture is still passed on.
      if (from.edge && controller.edgeSwipeOn) controller.edgeSwipe(velocity);
      else controller.pageSwipe(velocity);
    },
  };
}

/**
 * Picks the step to draw and wires its callbacks to the controller. It observes the controller
 * itself, so a change there redraws the step. Phone is checked before email, and both before the
 * page number, so a pending contact step hides the page while its number stays as it was.
 */
const CurrentPage = observer(function CurrentPage({
  controller,
  dark,
  close,
}: {
  readonly controller: ChargeFlowController;
  readonly dark: boolean;
  readonly close: () => void;
}) {
  const { address, store } = controller;
  const cards = globalStore().userCardStore;
  if (controller.attachPhone)
    return (
      <FlowShell dark={dark}>
        <AttachPhone onSuccess={() => controller.phoneAttached()} />
      </FlowShell>
    );
  if (controller.attachEmail)
    return (
      <FlowShell dark={dark}>
        <AttachEmail
          onSuccess={() => controller.emailAttached()}
          onBack={() => controller.closeEmailStep()}
          alternativeLabel=""
        />
      </FlowShell>
    );
  switch (controller.page) {
    case 1:
      return (
        <ChargeStep1Amount
          store={store}
          dark={dark}
          onBack={() => controller.goToPage(0)}
          onNext={() => controller.goToPage(2)}
        />
      );
    // Both the connector and the amount can be revisited from here; the chosen card is handed to
    // the controller, which starts the charge.
    case 2:
      return (
        <ChargeStep2Payment
          store={store}
          balanceStore={globalStore().balanceStore}
          cardStore={cards}
          dark={dark}
          onBack={() => controller.goToPage(1)}
          onEditConnector={() => controller.goToPage(0)}
          onAttachCard={() => void controller.showAttachCardSheet()}
          onStart={(card) => void controller.handleStartCharge(card)}
          onCancel={close}
          starting={controller.starting}
          quickStart={controller.quickStart}
        />
      );
    case 3:
      return <ChargeStep3Start dark={dark} store={store} onClose={close} />;
    case 4:
      return (
        <ChargeActiveWidget
          store={store}
          address={address}
          onStop={() => store.stopChargeSession()}
        />
      );
    case 5:
      return <ChargeStep5Complete dark={dark} store={store} onDone={close} />;
    // A retry passes the card id back to the controller, and adding a card uses the same sheet as
    // the payment step.
    case 6:
      return (
        <ChargeErrorPage
          dark={dark}
          station={address}
          store={store}
          cardStore={cards}
          onClose={close}
          onRetry={(cardId) => controller.retryAfterInvalidStart(cardId)}
          onAddCard={() => void controller.showAttachCardSheet()}
          openSupportChat={openApplicationSupportChat}
        />
      );
    // Page 0 and a number without its own case both land on the connector step.
    default:
      return (
        <ChargeStep0Connector
          station={address}
          store={store}
          dark={dark}
          onContinue={() => controller.goAfterConnector()}
          onLeaveMark={controller.inputs.onLeaveMark}
          onClose={close}
          onChooseCar={chooseCar}
          report={(name, parameters) => controller.report(name, parameters)}
        />
      );
  }
});

/**
 * Loads the garage's chooser on demand and opens it over the flow. The user is read after the
 * import finishes, so it is the one signed in by then; without a user, a choice changes nothing.
 */
function chooseCar(selectedId: number | null): void {
  void import("@/pages/garage/GarageChooseCar").then(({ GarageChooseCar }) => {
    const user = globalStore().user;
    return GarageChooseCar.showModal(appNavigator(), {
      selectedId,
      onChoose: (id) => user?.setCurrentSpecificationId(id),
    });
  });
}

/**
 * Adds the car class around the shell's content; when there is no car mode store, the plain view
 * is used.
 */
function CarModeFrame({ children }: { readonly children: ReactNode }) {
  const carMode = globalStore().carModeStore?.isCarMode ?? false;
  return (
    <div
      className={`charge-flow__view${carMode ? " charge-flow__view--car" : ""}`}
    >
      {children}
    </div>
  );
}

const ChargeFlowView = observer(function ChargeFlowView({
  args,
  close,
}: ScreenProps<ChargeFlowArgs, undefined>) {
  const controller = useFlowController(args, () => close());
  const swipes = useSwipes(controller);
  const dark = isDark();
  // A positive direction brings the new page in from the right; zero or a negative one brings it
  // from the left.
  const slide = controller.direction > 0 ? "right" : "left";
  // The key is the page number, so a move mounts a new element with its slide class and drops the
  // old step's local state. A contact step leaves the number alone and so keeps this wrapper.
  const current = (
    <div
      key={controller.page}
      className={`charge-flow__slide charge-flow__slide--from-${slide}`}
    >
      <CurrentPage controller={controller} dark={dark} close={() => close()} />
    </div>
  );
  // A contact step needs the shell even when the controller is on page 4, so both flags must be
  // off for the full-screen layout.
  const live =
    controller.page === 4 && !controller.attachPhone && !controller.attachEmail;
  return (
    <div
      className="charge-flow-page"
      data-testid="charge-flow"
      data-page={controller.page}
      {...swipes}
    >
      {live ? (
        // The live screen is a whole page of its own: its column scrolls above the stop slider.
        <div className="charge-flow__live">{current}</div>
      ) : (
        <FlowShell dark={dark}>
          <CarModeFrame>{current}</CarModeFrame>
        </FlowShell>
      )}
    </div>
  );
});

export const chargeFlowScreen: Screen<ChargeFlowArgs> = {
  name: "ChargeFlowPage",
  component: ChargeFlowView,
};
