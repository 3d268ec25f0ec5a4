/*
 * Shows the mark wizard as a page and connects its controller to the application. Opening goes
 * through a set of dependencies built per call: they check the connection and sign-in, create the
 * flow and the wizard, and push the screen. On the page the controller holds the steps and
 * answers, while a listener turns its requests into dialogs, server work and closing. The
 * different ways out end in one guarded pop, whose value goes back to the code that pushed the
 * screen. Two flags, one for running work and one for being mounted, keep asynchronous steps from
 * overlapping or from acting on a page that has gone.
 */
import "./markWizardPage.css";

import { observer } from "mobx-react-lite";
import {
  type PointerEvent,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";

import { WzGlyph } from "@/components/markFlow/kit/WzGlyph";
import { WzStepViewport } from "@/components/markFlow/kit/WzLayout";
import { WzC } from "@/components/markFlow/kit/wzPalette";
import {
  WzCircleButton,
  WzNote,
  WzSpinner,
} from "@/components/markFlow/kit/WzParts";
import { showMarkResultToast } from "@/components/markFlow/markResultToast";
import { WizardConnectorSheet } from "@/components/markFlow/steps/WizardConnectorSheet";
import { wizardStepBody } from "@/components/markFlow/steps/WizardStepBody";
import { useWizardRebuild } from "@/components/markFlow/useWizardRebuild";
import { WizardBottomBar } from "@/components/markFlow/WizardBottomBar";
import {
  AuthContext,
  presentNewAuthDialog,
} from "@/components/modals/NewAuthDialog";
import { PlatformLoading } from "@/components/platformWidgets/PlatformLoading";
import { appOverlays } from "@/components/ui/overlays/overlayStack";
import { showPlatformAlert } from "@/components/ui/platformAlert";
import { showSnackbar } from "@/components/ui/snackBar";
import { useKeyboardInset } from "@/components/ui/useKeyboardInset";
import { useLifetime } from "@/components/ui/useLifetime";
import { useReducedMotion } from "@/components/ui/useReducedMotion";
import { errorText, logger } from "@/helpers/logger";
import { reportAppMetricaEvent } from "@/helpers/platform/analytics";
import type { Address } from "@/models/address";
import type { MkSessionFacts } from "@/models/markFlow/mkSessionFacts";
import {
  WZ_ENTRY_CODES,
  type WzEntry,
  type WzStep,
  type WzWizardResult,
} from "@/models/markFlow/wizardKinds";
import type { WzChip, WzToastSpec } from "@/models/markFlow/wizardRecords";
import { MarkApi } from "@/services/api/markApi";
import {
  appNavigator,
  type Navigator,
  type Screen,
  type ScreenProps,
} from "@/services/router/navigator";
import { globalStore } from "@/store/globalStore";
import { applicationMarkFlowDeps } from "@/store/markFlow/markFlowBindings";
import { MarkFlowController } from "@/store/markFlow/markFlowController";
import { applicationWizardDeps } from "@/store/markFlow/markWizardBindings";
import { MarkWizardController } from "@/store/markFlow/markWizardController";

import {
  genreForEntry,
  type MarkFlowArgs,
  type MarkWizardShowDeps,
  type MarkWizardShowOptions,
  showMarkWizard,
  type WzPop,
} from "./markWizardShow";
import { applicationWizardScreens } from "./wizardScreensBindings";
import { WzStepSwitcher } from "./WzStepSwitcher";

// The page on which the user walks the mark wizard's steps. It renders the controller's header,
// ribbon, step and bottom bar and answers the controller's one-shot requests: close after a
// send, complete the charge, leave the queue, delete the mark.

type WizardPageArgs = MarkFlowArgs & { readonly wizard: MarkWizardController };

/**
 * A swipe must start within this many pixels of the page's left edge: 24 still counts, 25 does
 * not.
 */
const EDGE_PX = 24;

/**
 * The first call just binds the wizard; the function it returns does the disposing. Defined
 * outside the component, it is the same function on every render.
 */
const ownWizard = (wizard: MarkWizardController) => () => wizard.dispose();
/**
 * Pixels per second, averaged over the whole swipe, that must be exceeded: 60 px in 200 ms is 300
 * and passes, 50 px in 200 ms is exactly 250 and does not.
 */
const EDGE_SPEED = 250;

/** True only when the confirm action was tapped. */
async function ask(
  body: string,
  confirm: string,
  cancel: string,
  title: string,
): Promise<boolean> {
  // Starts as false, so the cancel button, or a dialog closed without a choice, counts as a
  // refusal.
  let confirmed = false;
  await showPlatformAlert(body, title, {
    actions: [
      { label: cancel },
      {
        label: confirm,
        destructive: true,
        onPressed: () => (confirmed = true),
      },
    ],
  });
  return confirmed;
}

/**
 * Shown directly because the page stays open after a failure; the toast of a success travels in
 * the popped value instead.
 */
const failureToast = (message: string): void =>
  showMarkResultToast({ message, actions: [] });

/**
 * Blurring the focused field also lets the on-screen keyboard close. The check covers a missing
 * active element and one that is not an HTML element.
 */
function releaseFocus(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/**
 * Reports the opening from the flow's and the wizard's state. A rating sends a second event
 * besides the general one, so a rating's opening appears under both names.
 */
function openingReport(wizard: MarkWizardController): void {
  const flow = wizard.flow;
  // The entry is reported by its code from the table, not by the name used in the program.
  const entry = WZ_ENTRY_CODES[wizard.entry];
  reportAppMetricaEvent("mark_flow_open", {
    address_id: flow.address.id,
    genre: flow.genre,
    is_edit: wizard.isEdit,
    is_claim: flow.claimOf !== null,
    change_status: flow.changeStatus,
    has_session: flow.session !== null,
    entry,
    variant: wizard.sending.analyticsVariant,
    flow: "v3",
  });
  if (flow.genre === "rating")
    reportAppMetricaEvent("reviews_send_open", {
      address_id: flow.address.id,
      flow: "v3",
      entry,
    });
}

/**
 * The user's answer so far, drawn in the header. The compact form shows the short text without
 * stars; the full form shows the stars, unless they are an empty string, and the label. A null
 * onTap disables the button.
 */
function AnswerChip({
  chip,
  compact,
  onTap,
}: {
  chip: WzChip;
  compact: boolean;
  onTap: (() => void) | null;
}) {
  const palette = WzC.of();
  const iconGap = compact ? 4 : 8;
  return (
    <button
      type="button"
      className={`wz-answer-chip${compact ? " wz-answer-chip--compact" : ""}`}
      data-testid="wz-answer-chip"
      disabled={onTap === null}
      onClick={onTap ?? undefined}
      style={{
        background: palette.pick(chip.bg).toCss(),
        color: palette.pick(chip.fg).toCss(),
      }}
    >
      {chip.icon === null ? null : (
        <span className="wz-answer-chip__icon" style={{ marginRight: iconGap }}>
          <WzGlyph name={chip.icon} size={16} />
        </span>
      )}
      {compact ? (
        <span className="wz-answer-chip__short">{chip.short}</span>
      ) : (
        <>
          {chip.stars === "" ? null : (
            <span className="wz-answer-chip__stars">{chip.stars}</span>
          )}
          <span className="wz-answer-chip__label">{chip.label}</span>
        </>
      )}
    </button>
  );
}

/**
 * Shows the chosen connector and opens the sheet for choosing one.
 */
function ConnectorPill({
  wizard,
  enabled,
}: {
  wizard: MarkWizardController;
  enabled: boolean;
}) {
  const palette = WzC.of();
  // Without a choice the pill turns transparent and gets a dashed outline. The outline is an SVG
  // rectangle set in by 0.75, half of its 1.5 stroke, so the stroke is not cut off at the left and
  // top.
  const empty = wizard.connChipEmpty;
  return (
    <button
      type="button"
      className={`wz-conn-pill${empty ? " wz-conn-pill--empty" : ""}`}
      data-testid="wz-conn-pill"
      disabled={!enabled}
      onClick={() => void WizardConnectorSheet.show(wizard)}
      style={{
        background: empty ? "transparent" : palette.css("surface"),
        color: palette.css(empty ? "textMuted" : "textPrimary"),
      }}
    >
      {empty ? (
        <svg className="wz-conn-pill__dash" aria-hidden="true">
          <rect
            x="0.75"
            y="0.75"
            rx="16.25"
            fill="none"
            stroke={palette.css("textMuted")}
            strokeWidth="1.5"
            strokeDasharray="4 4"
          />
        </svg>
      ) : null}
      <span className="wz-conn-pill__label">{wizard.connChipLabel}</span>
    </button>
  );
}

/**
 * Recognises a quick swipe to the right from the left edge. Whether it is active is decided when
 * the finger goes down, so a change during the gesture has no effect on it.
 */
function useEdgeSwipe(onSwipe: () => void, active: boolean) {
  // A ref, since the start point is not drawn and must not cause a render.
  const start = useRef<{ x: number; t: number } | null>(null);
  return {
    onPointerDown: (event: PointerEvent<HTMLDivElement>) => {
      // Measured from the page's own left side, which need not be the window's.
      const left = event.currentTarget.getBoundingClientRect().left;
      start.current =
        active && event.clientX - left <= EDGE_PX
          ? { x: event.clientX, t: event.timeStamp }
          : null;
    },
    onPointerUp: (event: PointerEvent<HTMLDivElement>) => {
      const from = start.current;
      // Cleared before the checks, so one press can lead to one swipe at most.
      start.current = null;
      if (from === null) return;
      // At least one millisecond is assumed, so two events with the same time stamp do not divide
      // by zero.
      const seconds = Math.max(event.timeStamp - from.t, 1) / 1000;
      // The distance keeps its sign: a swipe to the left gives a negative speed and is ignored.
      if ((event.clientX - from.x) / seconds > EDGE_SPEED) onSwipe();
    },
  };
}

/**
 * The controller speaks to this view through notifications. The listener below reads them and
 * starts the matching callback; the callbacks do the work and finish through pop.
 */
const MarkWizardView = observer(function MarkWizardView({
  args,
  close,
}: ScreenProps<WizardPageArgs, WzPop>) {
  const wizard = args.wizard;
  useWizardRebuild(wizard);
  // The state draws the cover and disables the buttons; the ref beside it holds the same fact for
  // callbacks, which would otherwise see the value of the render they were made in.
  const [working, setWorking] = useState(false);
  const workingRef = useRef(false);
  const popped = useRef(false);
  // Asynchronous callbacks check this after each wait, because the page may have been closed
  // meanwhile.
  const mounted = useRef(true);
  // The step index last seen by the listener, kept to tell a step change from other notifications.
  const lastIdx = useRef(wizard.navigation.idx);
  const keyboardOpen = useKeyboardInset() > 0;
  const reduceMotion = useReducedMotion();

  // Both copies change together here; setting one alone would let the buttons and the callbacks
  // disagree.
  const setWork = useCallback((on: boolean) => {
    workingRef.current = on;
    setWorking(on);
  }, []);

  const pop = useCallback(
    (value: WzPop) => {
      // Several paths may want to close, and a notification can repeat while the first close is
      // under way. The first value wins and later ones are dropped.
      if (popped.current) return;
      popped.current = true;
      close(value);
    },
    [close],
  );

  // Deletes the mark and closes with "deleted". After a success the working flag stays on, so the
  // page remains covered and accepts no further action until it is gone.
  const deleteMark = useCallback(
    async (clearActiveMark: boolean, doneText: string) => {
      // Checked again although the callers did so, because other work may have begun while their
      // dialog was open.
      if (workingRef.current) return;
      setWork(true);
      try {
        await wizard.ownMarks.deleteMark();
      } catch (error) {
        logger.tagged("MarkWizard", `delete failed: ${errorText(error)}`);
        // With the page gone there is no cover to lift, and the failure toast is left out as well;
        // the log line above is still written.
        if (!mounted.current) return;
        setWork(false);
        failureToast("Не получилось удалить — попробуйте ещё раз");
        return;
      }
      if (!mounted.current) return;
      pop({
        result: "deleted",
        toast: { message: doneText, actions: [] },
        clearActiveMark,
      });
    },
    [wizard, pop, setWork],
  );

  // Runs without a question. On failure the cover is lifted and the page stays for another try; on
  // success it closes with "finished" and no toast.
  const completeCharge = useCallback(async () => {
    if (workingRef.current || wizard.busy) return;
    setWork(true);
    try {
      await wizard.ownMarks.completeCharge();
    } catch (error) {
      logger.tagged(
        "MarkWizard",
        `complete-charge failed: ${errorText(error)}`,
      );
      if (!mounted.current) return;
      setWork(false);
      failureToast("Не получилось завершить — попробуйте ещё раз");
      return;
    }
    if (mounted.current) pop({ result: "finished", clearActiveMark: false });
  }, [wizard, pop, setWork]);

  const confirmDelete = useCallback(async () => {
    if (workingRef.current || wizard.busy) return;
    // Read before the dialog opens, so the question and the later toast speak of the same thing, a
    // review or a mark.
    const review = wizard.reviewAnswers.deletingReview;
    const confirmed = review
      ? await ask(
          "Он исчезнет из ленты локации, а рейтинг пересчитается",
          "Удалить",
          "Отмена",
          "Удалить отзыв?",
        )
      : await ask(
          "Запись исчезнет из ленты локации",
          "Удалить",
          "Отмена",
          "Удалить отметку?",
        );
    if (!confirmed || !mounted.current) return;
    // Deleting on the signal branch also asks for the active mark to be cleared; deleting a review
    // outside it leaves the active mark alone.
    await deleteMark(
      wizard.isSignalBranch,
      review ? "Отзыв удалён" : "Отметка удалена",
    );
  }, [wizard, deleteMark]);

  const confirmLeaveQueue = useCallback(async () => {
    if (workingRef.current || wizard.busy) return;
    const confirmed = await ask(
      "Ваша отметка об ожидании будет удалена",
      "Покинуть",
      "Отмена",
      "Покинуть очередь?",
    );
    // The queue signal is itself the mark being deleted, so clearing the active mark is requested
    // outright here.
    if (confirmed && mounted.current)
      await deleteMark(true, "Вы покинули очередь");
  }, [wizard, deleteMark]);

  // Shared by the header button, the edge swipe and the back guard. It tries a step back first,
  // then asks if something would be lost, and then closes.
  const onBack = useCallback(async () => {
    if (wizard.busy || workingRef.current) return;
    // A true answer means that the wizard moved back a step, so the page stays.
    if (wizard.navigation.goBack()) return;
    if (wizard.sending.asksBeforeClose) {
      const leave = await ask(
        wizard.sending.discardBody,
        wizard.sending.discardLeave,
        "Продолжить",
        wizard.sending.discardTitle,
      );
      if (!leave || !mounted.current) return;
    }
    // An empty value: no result, no toast and no request to clear the active mark.
    pop({});
  }, [wizard, pop]);

  useEffect(() => {
    // Set again on each run, because the clean-up of an earlier run, for instance after a
    // dependency changed, left it false.
    mounted.current = true;
    const onChanged = () => {
      if (!mounted.current) return;
      // Focus is dropped on a change of step alone. Doing it on every notification would take the
      // cursor from a field while the user types.
      if (wizard.navigation.idx !== lastIdx.current) {
        lastIdx.current = wizard.navigation.idx;
        releaseFocus();
      }
      // The close flag is read, not consumed, so it may still be true at the next notification;
      // popped keeps the toast from being built and sent again.
      if (!popped.current && wizard.sending.closeRequested)
        pop({ toast: wizard.sending.toastSpec, clearActiveMark: false });
      // Consuming takes the request away, so the notifications that follow do not start the same
      // work twice.
      const transition = wizard.chargeAnswers.consumePendingTransition();
      if (transition === "finished") void completeCharge();
      else if (transition === "leaveQueue") void confirmLeaveQueue();
      if (wizard.reviewAnswers.consumeDeleteRequest()) void confirmDelete();
    };
    const stop = wizard.listen(onChanged);
    // Mounted goes false first, so a callback still waiting finds the page closed once it resumes.
    return () => {
      mounted.current = false;
      stop();
    };
  }, [wizard, pop, completeCharge, confirmLeaveQueue, confirmDelete]);

  // The page owns the wizard it was pushed with: its disposal is tied to the page's lifetime, not
  // left to the caller.
  useLifetime(wizard, ownWizard);

  const reported = useRef(false);
  useEffect(() => {
    // Reported once per page, and not at all if the wizard was created with its opening already
    // reported.
    if (reported.current || wizard.openReported) return;
    reported.current = true;
    openingReport(wizard);
  }, [wizard]);

  // An index below the start index counts as the start too, so the button then shows «Закрыть»
  // rather than «Назад».
  const atStart = wizard.navigation.idx <= wizard.navigation.startIdx;
  // True when a back press needs nothing from the page: no work running, no earlier step and
  // nothing to ask about.
  const directPop =
    !wizard.busy && !working && atStart && !wizard.sending.asksBeforeClose;
  // The guard below is registered once, on mounting. It reads this and onBack through refs
  // refreshed at every render; captured directly, they would stay as they were in the first one.
  const directPopRef = useRef(directPop);
  directPopRef.current = directPop;
  const onBackRef = useRef(onBack);
  onBackRef.current = onBack;
  useEffect(
    () =>
      appNavigator().setTopBackGuard(() => {
        // False leaves the press to the navigator. True says that the page has taken it, even when
        // onBack then does nothing because work is running.
        if (directPopRef.current) return false;
        void onBackRef.current();
        return true;
      }),
    [],
  );

  // Inactive on the start step when there is nothing to ask, the same case in which, with no work
  // running, the guard lets a back press through.
  const swipe = useEdgeSwipe(
    () => void onBack(),
    !atStart || wizard.sending.asksBeforeClose,
  );

  const palette = WzC.of();
  const enabled = !wizard.busy && !working;
  // A null handler makes the chip a disabled button, which also covers the time while a delete or
  // a completion is running.
  const chipTap =
    wizard.chipTappable && !working
      ? () => wizard.navigation.returnToStars()
      : null;
  // Null means that there is no ribbon at all, as opposed to one that is shown but cannot be
  // tapped.
  const ribbon = wizard.ribbonText;
  return (
    <div
      className="mark-wizard-page"
      data-testid="mark-flow"
      data-step={wizard.navigation.step}
      style={{ background: palette.css("background") }}
      onClick={(event) => {
        // A tap on an empty part of the page drops the focus. Controls, and whatever carries a
        // role, are left out, so tapping a button does not blur the field being filled in.
        const target = event.target as HTMLElement;
        if (target.closest("button, input, textarea, a, [role]") === null)
          releaseFocus();
      }}
      {...swipe}
    >
      <header className="mark-wizard-page__header">
        <div className="mark-wizard-page__row">
          <WzCircleButton
            label={atStart ? "Закрыть" : "Назад"}
            icon={
              <span className="mark-wizard-page__back-icons">
                <span style={{ opacity: atStart ? 1 : 0 }}>
                  <WzGlyph name="close" size={22} />
                </span>
                <span style={{ opacity: atStart ? 0 : 1 }}>
                  <WzGlyph name="arrow_back" size={22} />
                </span>
              </span>
            }
            onTap={enabled ? () => void onBack() : undefined}
          />
          <div className="mark-wizard-page__slot">
            {wizard.hdrIsTitle ? (
              <h1
                className="mark-wizard-page__title"
                style={{ color: palette.css("textPrimary") }}
              >
                {wizard.hdrTitle}
              </h1>
            ) : wizard.hdrIsCompact ? (
              <div className="mark-wizard-page__compact">
                <AnswerChip chip={wizard.chip} compact onTap={chipTap} />
                <span
                  className="mark-wizard-page__title"
                  style={{ color: palette.css("textPrimary") }}
                >
                  {wizard.textQuestion}
                </span>
              </div>
            ) : (
              <AnswerChip chip={wizard.chip} compact={false} onTap={chipTap} />
            )}
          </div>
          {wizard.showConnChip ? (
            <ConnectorPill wizard={wizard} enabled={enabled} />
          ) : (
            <span className="mark-wizard-page__spacer" />
          )}
        </div>
        {ribbon === null ? null : (
          <button
            type="button"
            className="mark-wizard-page__ribbon"
            data-testid="wz-ribbon"
            disabled={!wizard.ribbonTappable}
            onClick={() => wizard.navigation.openData()}
          >
            <span
              className="mark-wizard-page__dot"
              style={{ background: palette.css("success") }}
            />
            <span
              className="mark-wizard-page__ribbon-text"
              style={{ color: palette.css("textSecondary") }}
            >
              {ribbon}
            </span>
            <span
              className="mark-wizard-page__ribbon-tag"
              style={{ color: palette.css("success") }}
            >
              из сессии
            </span>
          </button>
        )}
      </header>
      <main className="mark-wizard-page__body">
        <WzStepSwitcher
          childKey={wizard.navigation.step}
          direction={wizard.navigation.direction}
          reduceMotion={reduceMotion}
        >
          <StepScroll
            wizard={wizard}
            step={wizard.navigation.step}
            keyboardOpen={keyboardOpen}
          />
        </WzStepSwitcher>
      </main>
      {wizard.navigation.showBottom ? (
        <WizardBottomBar controller={wizard} keyboardOpen={keyboardOpen} />
      ) : (
        <div className="mark-wizard-page__note">
          <WzNote text={wizard.note} align="center" />
        </div>
      )}
      <div className="mark-wizard-page__inset" />
      {working ? (
        <div
          className="mark-wizard-page__working"
          data-testid="wz-working"
          style={{
            background: palette.color("background").withOpacity(0.55).toCss(),
          }}
        >
          <WzSpinner color={palette.color("accent")} size={28} />
        </div>
      ) : null}
    </div>
  );
});

/** The step in its scroll view, as tall as the space left to it. */
function StepScroll({
  wizard,
  step,
  keyboardOpen,
}: {
  wizard: MarkWizardController;
  /** Fixed when the element is made, so the switcher's outgoing copy keeps its own step. */
  step: WzStep;
  keyboardOpen: boolean;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // Zero until the first measurement, which the effect takes right after mounting.
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const element = ref.current;
    if (element === null) return;
    // The step's minimum height is the visible height less 20 pixels and is kept from going
    // negative: 600 gives 580, while 12 gives 0.
    const read = () => setHeight(Math.max(0, element.clientHeight - 20));
    read();
    // Follows later changes of size, for example when the space above the bottom bar shrinks.
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      ref={ref}
      className="mark-wizard-page__scroll"
      onTouchMove={releaseFocus}
    >
      <WzStepViewport.Provider minHeight={height}>
        {wizardStepBody(wizard, applicationWizardScreens, keyboardOpen, step)}
      </WzStepViewport.Provider>
    </div>
  );
}

/**
 * What the navigator is given to push: its arguments include the wizard, and the value passed to
 * close is what the push resolves with.
 */
export const markWizardScreen: Screen<WizardPageArgs, WzPop> = {
  name: "MarkFlowPage",
  component: MarkWizardView,
};

/** The page as it stands while what it opens on is still awaited. */
const MarkWizardLoading = observer(function MarkWizardLoading() {
  const palette = WzC.of();
  return (
    <div
      className="mark-wizard-loading"
      data-testid="mark-flow-loading"
      role="status"
      aria-label="Загружаем"
      style={{ background: palette.css("background") }}
    >
      <PlatformLoading color={palette.css("accent")} />
    </div>
  );
});

/** Shows the loading page over the screens until the work has settled; the back press waits. */
async function whileLoading<T>(work: Promise<T>): Promise<T> {
  // Shared by the drawing callback and the finally block, which may run in either order; whichever
  // comes second closes the overlay.
  const overlay: { finish: (() => void) | null; settled: boolean } = {
    finish: null,
    settled: false,
  };
  void appOverlays().open<undefined>(
    (done) => {
      // The outlet may first draw the overlay after the work has settled.
      if (overlay.settled) queueMicrotask(() => done());
      else overlay.finish = () => done();
      return <MarkWizardLoading />;
    },
    { onBack: () => undefined },
  );
  try {
    // The await matters: returning the bare promise would run the finally block at once and take
    // the loading page away while the work goes on. A rejection still reaches the caller, after
    // the overlay has been told to close.
    return await work;
  } finally {
    // Set before finish is called. If the overlay has not been drawn yet, finish is still null,
    // and the callback above sees this flag and closes itself in a microtask, outside its own
    // render.
    overlay.settled = true;
    overlay.finish?.();
  }
}

/**
 * The stack is optional, so a caller can pass an object that can do no more than push.
 */
type WizardNavigator = Pick<Navigator, "push"> &
  Partial<Pick<Navigator, "stack">>;

/** The screen on top when the call was made is still on the stack. */
function callerWatch(navigator: WizardNavigator): () => boolean {
  // The id is taken now, before anything is awaited. With screens a and b open, b is remembered:
  // pushing the wizard on top keeps the answer true, removing b makes it false.
  const top = navigator.stack?.at(-1)?.id;
  // Without a stack or a top screen there is nothing to compare, and the caller counts as still
  // there.
  return () =>
    top === undefined ||
    (navigator.stack?.some((entry) => entry.id === top) ?? true);
}

/** `route`: what the route carries besides the wizard; the wizard's own facts where absent. */
function applicationWizardShowDeps(
  navigator: WizardNavigator,
  route: Partial<MarkFlowArgs>,
): MarkWizardShowDeps {
  // Gathers what the opening sequence needs from the application, which keeps that sequence free
  // of direct use of the store, the server and the navigator.
  const store = globalStore();
  const api = new MarkApi();
  return {
    offline: (address) => MarkWizardPage._offline(address),
    authorized: () => store.authorized,
    signIn: () =>
      presentNewAuthDialog({
        authContext: AuthContext.mark,
        source: "mark_flow_v3",
      }),
    existingReview: (id) => api.getExistingReview(id),
    whileLoading,
    makeFlow: (address, genre, session, options) =>
      new MarkFlowController(
        address,
        genre,
        session,
        options,
        applicationMarkFlowDeps(showSnackbar),
      ),
    // The starting facts are passed by position, so their order must follow the constructor's.
    makeWizard: (flow, start) =>
      new MarkWizardController(
        start.entry,
        flow,
        start.openReported,
        start.previousStars,
        start.initialStep,
        start.fallbackStartIdx,
        applicationWizardDeps(),
      ),
    // The order of the spread decides: the wizard's facts come first, the route's values replace
    // them, and the wizard goes last so that the route cannot replace it. A key present in the
    // route wins even when it is null.
    openPage: (wizard) =>
      navigator.push(markWizardScreen, {
        address: wizard.flow.address,
        genre: wizard.flow.genre,
        entry: wizard.entry,
        session: wizard.flow.session,
        mark: wizard.flow.editing,
        changeStatus: wizard.flow.changeStatus,
        claimOf: wizard.flow.claimOf,
        connectorId: wizard.flow.connectorId,
        stId: wizard.flow.stId,
        ...route,
        wizard,
      }),
    callerMounted: callerWatch(navigator),
    // The page object is declared further down; this works because the arrow reads it when called,
    // not when the dependencies are built.
    toast: (spec) => MarkWizardPage._showToast(spec),
    // Null both for a signed-out user and for one without a current specification.
    currentSpecId: () =>
      store.authorized ? (store.user?.currentSpecificationId ?? null) : null,
    // Does nothing when there is no user store.
    clearActiveMark: () => store.userStore?.deleteActiveMark(),
  };
}

export const MarkWizardPage = {
  /**
   * Null when it gave up before the page opened. `route`: the arguments the mark flow's callers
   * gave, which the route keeps as they were.
   */
  show(
    navigator: WizardNavigator,
    address: Address,
    entry: WzEntry,
    session: MkSessionFacts | null,
    options: MarkWizardShowOptions = {},
    route: Partial<MarkFlowArgs> = {},
  ): Promise<WzWizardResult | null> {
    // The dependencies are made anew for each call, since they remember the screen that was on top
    // at that moment.
    const deps = applicationWizardShowDeps(navigator, route);
    return showMarkWizard(deps, address, entry, session, options);
  },

  _genreFor: genreForEntry,

  // Either reason is enough: the address's own card is an offline one, or the application as a
  // whole is offline.
  _offline(address: Address): boolean {
    return address.store.isOfflineCard || globalStore().isOfflineNow;
  },

  /** The toast shows over every screen, so it needs no screen of its own. */
  _showToast(spec: WzToastSpec): void {
    showMarkResultToast(spec);
  },
};
