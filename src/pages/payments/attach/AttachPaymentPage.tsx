/*
 * Runs the screen on which a user links a bank account or a card. showAttachPaymentPage opens an
 * overlay holding a modal, and the modal holds the page, which draws itself from one controller.
 * Taps go to the controller as calls; it notifies its listeners, and the page reads it again and
 * picks the matching content and footer. Cards from the websocket channel and returns to the
 * foreground enter the same way. The finish travels back outwards: the controller calls the page,
 * the modal closes, and once it is dismissed the awaited promise resolves.
 */
import "./attachPaymentPage.css";

import { alertCircle } from "ionicons/icons";
import {
  type PointerEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useReducer,
  useRef,
  useState,
} from "react";

import {
  AttachBankRow,
  AttachBlockedBankRow,
  AttachCardGlyph,
  AttachCardIcon,
  AttachChargeBox,
  AttachChecklist,
  AttachDoneCard,
  AttachErrorBadge,
  AttachFooter,
  AttachFooterNote,
  AttachHandoffOverlay,
  AttachHeader,
  AttachLogo,
  AttachMethodTile,
  AttachNote,
  AttachPrimaryButton,
  AttachSbpIcon,
  AttachSearchField,
  AttachSecondaryButton,
  AttachSectionHeader,
  AttachStatusPill,
  AttachSuccessMark,
  AttachTitleBlock,
  AttachWaitingLogo,
  INFO_ICON,
} from "@/components/payments/attachKit/AttachKit";
import {
  attachInitial,
  AttachPalette,
} from "@/components/payments/attachKit/attachPalette";
import { report } from "@/components/payments/paymentEvents";
import { IonModal } from "@/components/ui/overlays/ionModal";
import { appOverlays } from "@/components/ui/overlays/overlayStack";
import { useKeyboardInset } from "@/components/ui/useKeyboardInset";
import { useLifetime } from "@/components/ui/useLifetime";
import type { BankCard } from "@/models/v2/user/bankCard";
import { onReturnToForeground } from "@/platform/lifecycle";
import { ConnectivityWatcher } from "@/services/offline/connectivityWatcher";
import { globalStore } from "@/store/globalStore";
import { isDark } from "@/theme/brightness";

import {
  backPressAction,
  claimCardStream,
  shownStep,
  StepReporter,
  swipeAction,
} from "./attachPageSession";
import {
  type AttachChargeContext,
  chargeBoxBody,
  stepTitles,
  successNote,
  waitStatus,
} from "./attachPageTexts";
import {
  type AttachEntry,
  type AttachFinish,
  AttachPaymentController,
  type CardStream,
} from "./attachPaymentController";
import { storeAttachGateway } from "./attachPaymentGateway";

// The attach flow's full-screen page over its controller: one screen per step, the realtime
// cards, the network and the return to the foreground fed in, and the flow's result handed back.

const NO_FINISH: AttachFinish = { card: null, startCharge: false };
/**
 * A keyboard inset has to exceed this many pixels to count as an open keyboard; exactly 80 still
 * counts as closed.
 */
const KEYBOARD_OPEN_PX = 80;

/** Gives the page's back handler to the overlay; answers its removal. */
type RegisterBack = (handler: () => void) => () => void;

/** The controller's cards, fed by the channel's slot while the page holds it. */
function cardRelay(): {
  /**
   * The side the controller subscribes to; it exists before the channel has been claimed.
   */
  readonly stream: CardStream;
  /**
   * The side the claimed channel feeds. A card delivered while nobody is subscribed is dropped,
   * not kept for later.
   */
  readonly deliver: (card: BankCard) => void;
} {
  const listeners = new Set<(card: BankCard) => void>();
  return {
    stream: {
      subscribe(listener) {
        listeners.add(listener);
        // Unsubscribing removes this very function from the set, so the same listener added twice
        // is held, called and removed once.
        return () => listeners.delete(listener);
      },
    },
    deliver: (card) => {
      // Iterates over a copy, so a listener that subscribes or unsubscribes during delivery does
      // not change who receives this card.
      for (const listener of [...listeners]) listener(card);
    },
  };
}

/**
 * Makes one controller per mounted page, connects it to the outside for as long as the page lives
 * and redraws the page on its changes. Construction and connection are separate steps: the first
 * happens during render, the second in begin, whose returned function undoes it.
 */
function useController(
  entry: AttachEntry,
  onFinish: (finish: AttachFinish) => void,
): AttachPaymentController {
  // Held in state so that redraws keep the same controller and relay. Another one made mid-flow
  // would lose the chosen bank and the step.
  const [made] = useState(() => {
    // The channel's slot is claimed only while the page is shown: a page made and thrown away
    // in render (StrictMode's second call) must not hold it.
    const cards = cardRelay();
    const watcher = ConnectivityWatcher.instance;
    void watcher.start();
    // The controller gets the onFinish of the render that made it, and later versions are not
    // passed on. The callback must therefore lean on refs and state setters, not on values that
    // change between renders.
    const controller = new AttachPaymentController(
      cards.stream,
      entry,
      storeAttachGateway(() => globalStore()),
      watcher,
      onFinish,
    );
    return { controller, cards };
  });
  // The controller is a mutable object that React does not watch. Raising this counter forces the
  // render in which its fields are read again.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // Connects in an order that matters: the cards and the listeners come first and init comes last,
  // so a change or a card that init brings about already finds someone listening. Memoised by
  // entry, so an ordinary redraw does not produce a new function.
  const begin = useCallback(
    ({ controller, cards }: typeof made) => {
      const claim = claimCardStream(globalStore().websockets);
      // Joins the two halves: cards from the claimed channel go into the relay the controller was
      // built with.
      const stopRelay = claim.stream.subscribe(cards.deliver);
      const reporter = new StepReporter(entry, report);
      // The reporter sees the change before the redraw is requested, and both work from the same
      // controller state.
      const stopListening = controller.addListener(() => {
        reporter.changed(controller);
        rerender();
      });
      // The user leaves for a bank's application or a browser form, so coming back is a moment the
      // controller has to hear about.
      const stopResume = onReturnToForeground(() => controller.onAppResumed());
      void controller.init();
      // Cuts the inputs first and disposes of the controller last, so no resume, card or redraw
      // reaches it after disposal. The relay is unsubscribed before its claim is released.
      return () => {
        stopResume();
        stopListening();
        stopRelay();
        claim.release();
        controller.dispose();
      };
    },
    [entry],
  );
  useLifetime(made, begin);
  return made.controller;
}

/**
 * The shared body for the steps in which the user is expected to confirm somewhere else. The
 * wording comes from waitStatus; the notes below it depend on the controller's flags.
 */
function WaitBlock({ c }: { readonly c: AttachPaymentController }) {
  const shown = shownStep(c);
  // Besides skipping other steps, this narrows the type to the four that follow. The step names
  // banks and handoff end here with nothing drawn.
  if (
    shown !== "waiting" &&
    shown !== "slow" &&
    shown !== "offline" &&
    shown !== "cardForm"
  )
    return null;
  // The generic word stands in when no bank is selected, as on the card path.
  const bankName = c.selectedBank?.bankName ?? "банк";
  // The elapsed time is passed in at render, so the text moves on only when the controller
  // notifies and the page redraws.
  const status = waitStatus(shown, c.elapsedMs, bankName);
  return (
    <>
      <div className="attach-page__wait-logo">
        <AttachWaitingLogo
          logoUrl={c.selectedBank?.logoURL ?? null}
          fallbackText={attachInitial(bankName)}
          spinning={shown !== "offline"}
          glyph={shown === "cardForm" ? <AttachCardGlyph scale={1.6} /> : null}
        />
        <AttachStatusPill tone={status.tone} label={status.label} />
      </div>
      <AttachChecklist items={status.checklist} />
      <p className="attach-page__explanation">{status.explanation}</p>
      {c.notConfirmed ? (
        <AttachNote
          tone="accent"
          icon={INFO_ICON}
          text={
            shown === "cardForm"
              ? "Подтверждения пока не видим. Если оплата 1 ₽ прошла — подождите несколько секунд и проверьте снова."
              : "Подтверждения пока не видим. Если вы уже нажали «Разрешить» в банке — подождите несколько секунд и проверьте снова."
          }
        />
      ) : null}
      {shown === "slow" ? (
        <AttachNote
          tone="warn"
          text="Если вы уже нажали «Разрешить» — привязка не потеряется. Она появится в списке способов оплаты, даже если вы закроете этот экран."
        />
      ) : null}
    </>
  );
}

/**
 * Chooses the body for the steps other than the bank list, which the page draws separately because
 * it needs a search field and its own scrolling area.
 */
function StepContent({
  c,
  charge,
}: {
  readonly c: AttachPaymentController;
  readonly charge: AttachChargeContext | null;
}) {
  switch (shownStep(c)) {
    case "method":
      return (
        <>
          <AttachMethodTile
            icon={<AttachSbpIcon />}
            title="Счёт в банке"
            badge="Быстрее всего"
            description="Подтвердите в приложении банка — 5–10 секунд"
            selected={c.method === "sbp"}
            onTap={() => c.pickMethod("sbp")}
          />
          <AttachMethodTile
            icon={<AttachCardIcon />}
            title="Банковская карта"
            description="VISA, Mastercard, МИР. Спишем 1 ₽ и вернём его"
            selected={c.method === "card"}
            onTap={() => c.pickMethod("card")}
          />
        </>
      );
    case "cardError":
      return <AttachErrorBadge reason={c.failReason} />;
    // The success screen's countdown box appears for the charge entry alone; from the profile
    // there is no charge to start.
    case "success":
      return (
        <>
          <AttachSuccessMark />
          {c.attachedCard === null ? null : (
            <AttachDoneCard card={c.attachedCard} />
          )}
          {c.entry === "charge" ? (
            <AttachChargeBox
              heading={`Запускаем зарядку через ${c.countdown} с`}
              body={chargeBoxBody(charge)}
            />
          ) : null}
        </>
      );
    // The waiting steps share one block, which itself decides whether it has anything to show.
    default:
      return <WaitBlock c={c} />;
  }
}

/**
 * Builds the bank step's list from the top down: spinner, error note, an explanation when there is
 * nothing to list, then the groups. While banks are loading the spinner replaces everything,
 * including an earlier error.
 */
function BanksList({
  c,
  query,
  blurSearch,
}: {
  readonly c: AttachPaymentController;
  readonly query: string;
  readonly blurSearch: () => void;
}) {
  if (c.loadingBanks)
    return (
      <div className="attach-page__loading">
        <span className="attach-spinner" />
      </div>
    );
  const empty = (title: string, text: string) => (
    <div className="attach-page__empty">
      <strong>{title}</strong>
      <p>{text}</p>
    </div>
  );
  // Collected in display order. The early returns below include what is already here, so an error
  // note stays above the empty-list text.
  const items: ReactNode[] = [];
  if (c.bankError !== null)
    items.push(
      <AttachNote
        key="error"
        tone="bad"
        icon={alertCircle}
        text={c.bankError}
      />,
    );
  // Tested before the search result, so that a list that is missing altogether is explained as
  // unavailable and not as a mistyped name.
  if (c.banks.length === 0)
    return (
      <>
        {items}
        {empty(
          "Список банков недоступен",
          "Проверьте соединение или привяжите карту — она работает с любым банком.",
        )}
      </>
    );
  if (c.searchEmpty)
    return (
      <>
        {items}
        {empty(
          "Такого банка нет в списке",
          "Проверьте название или привяжите карту — она работает с любым банком.",
        )}
      </>
    );
  // Blank text does not count as a search. The section headers are dropped while searching, and
  // the matches run on as one list in the same group order.
  const searching = query.trim() !== "";
  // An empty group adds nothing, not even its header.
  const group = (label: string, rows: ReactNode[]) => {
    if (rows.length === 0) return;
    if (!searching)
      items.push(<AttachSectionHeader key={label} label={label} />);
    items.push(...rows);
  };
  // Rows are compared and keyed by the bank's schema, not by object identity, so a selection still
  // matches if the list holds new objects for the same banks.
  const row = (bank: (typeof c.banks)[number]) => (
    <AttachBankRow
      key={`bank:${bank.schema}`}
      name={bank.bankName}
      logoUrl={bank.logoURL}
      selected={c.selectedBank?.schema === bank.schema}
      onTap={() => {
        report("sbp_bank_selected", { bank: bank.bankName });
        // Taking focus from the search field lets the on-screen keyboard close, which brings back
        // the footer with the button that opens the bank.
        blurSearch();
        c.pickBank(bank);
      }}
    />
  );
  group("Найдены на телефоне", c.installedBanks.map(row));
  group("Все банки", c.otherBanks.map(row));
  // Each blocked bank gives one row, or a row and a note when it is the one the controller marks
  // as blocked. Flattening the pairs keeps the note directly under its bank instead of at the end
  // of the group.
  group(
    "Без привязки",
    c.blockedBanks.flatMap((bank) => [
      <AttachBlockedBankRow
        key={`blocked:${bank.schema}`}
        name={bank.bankName}
        logoUrl={bank.logoURL}
        onTap={() => {
          blurSearch();
          // Goes through the same pickBank as an ordinary row; the controller sorts out the
          // difference. The selection event is not reported here.
          c.pickBank(bank);
        }}
      />,
      ...(c.blockedBank?.schema === bank.schema
        ? [
            <AttachNote
              key={`blocked-note:${bank.schema}`}
              tone="warn"
              icon={INFO_ICON}
              text={`${bank.bankName} не поддерживает подписку СБП — оплачивать зарядки через него автоматически не получится. Привяжите банковскую карту: она работает с любым банком.`}
              actionLabel="Привязать карту"
              onAction={() => c.toCard()}
            />,
          ]
        : []),
    ]),
  );
  return <>{items}</>;
}

/**
 * Gives the shown step its buttons. The calls that return promises are started with void, and
 * their progress comes back through the controller's step and checking flag.
 */
function Footer({
  c,
  charge,
  keyboardOpen,
}: {
  readonly c: AttachPaymentController;
  readonly charge: AttachChargeContext | null;
  readonly keyboardOpen: boolean;
}) {
  const shown = shownStep(c);
  // Read from the raw step and not from shown, because the two can differ: a step's own footer can
  // stay in place with a busy button while the handoff overlay covers the page.
  const handoff = c.step === "handoff";
  const bankName = c.selectedBank?.bankName ?? "банк";
  const other = (
    <AttachSecondaryButton label="Другой способ" onTap={() => c.toMethod()} />
  );
  // Puts a step's second action beside the button that leads back to choosing a method, so the
  // waiting steps offer the same way out.
  const pair = (first: ReactNode) => (
    <div className="attach-footer__pair">
      {first}
      {other}
    </div>
  );
  switch (shown) {
    case "method":
      return (
        <AttachFooter>
          <AttachPrimaryButton
            label="Продолжить"
            onTap={() => c.continueFromMethod()}
          />
          <AttachFooterNote
            text={
              c.method === "sbp"
                ? "Дальше выберете банк — откроется его приложение"
                : "Форма банка откроется в браузере, вернётесь сюда сами"
            }
          />
        </AttachFooter>
      );
    case "banks":
      // An open keyboard leaves little height, so the footer gives its room to the search results.
      if (keyboardOpen) return null;
      return (
        <AttachFooter>
          <AttachPrimaryButton
            label={
              c.selectedBank === null
                ? "Выберите банк"
                : `Открыть ${c.selectedBank.bankName}`
            }
            disabled={c.selectedBank === null}
            busy={handoff}
            onTap={() => void c.openBank()}
          />
          {c.selectedBank === null ? null : (
            <AttachFooterNote text="Приложение банка откроется поверх Ampora. Вернётесь сюда сами." />
          )}
        </AttachFooter>
      );
    // Both steps have the same buttons; slow changes just the wording of the status check.
    case "waiting":
    case "slow":
      return (
        <AttachFooter>
          <AttachPrimaryButton
            label={`Открыть ${bankName} ещё раз`}
            busy={handoff}
            onTap={() => void c.openBank()}
          />
          {pair(
            <AttachSecondaryButton
              label={shown === "slow" ? "Проверить статус" : "Я уже подтвердил"}
              busy={c.checking}
              onTap={() => void c.checkStatus()}
            />,
          )}
        </AttachFooter>
      );
    // Here checking the status is the main action and opening the bank again the secondary one,
    // the reverse of the waiting step. The main button is busy for either a handoff or a running
    // check.
    case "offline":
      return (
        <AttachFooter>
          <AttachPrimaryButton
            label="Проверить статус"
            busy={handoff || c.checking}
            onTap={() => void c.checkStatus()}
          />
          {pair(
            <AttachSecondaryButton
              label={`Открыть ${bankName} ещё раз`}
              onTap={() => void c.openBank()}
            />,
          )}
        </AttachFooter>
      );
    case "cardForm":
      return (
        <AttachFooter>
          <AttachPrimaryButton
            label="Открыть форму ещё раз"
            busy={handoff}
            onTap={() => void c.toCardForm()}
          />
          {pair(
            <AttachSecondaryButton
              label="Я уже оплатил"
              busy={c.checking}
              onTap={() => void c.checkStatus()}
            />,
          )}
        </AttachFooter>
      );
    // Two ways on from a failed card: open the form again, or switch to linking a bank account.
    case "cardError":
      return (
        <AttachFooter>
          <AttachPrimaryButton
            label="Повторить"
            onTap={() => void c.toCardForm()}
          />
          <AttachSecondaryButton
            label="Привязать счёт СБП"
            onTap={() => c.toSbp()}
          />
        </AttachFooter>
      );
    // From the profile the button just finishes. For the other entry it starts the charge at once,
    // without waiting for the countdown shown above.
    case "success":
      return c.entry === "profile" ? (
        <AttachFooter>
          <AttachPrimaryButton label="Готово" onTap={() => c.done()} />
        </AttachFooter>
      ) : (
        <AttachFooter>
          <AttachPrimaryButton
            label="Начать зарядку сейчас"
            onTap={() => c.startNow()}
          />
          <AttachFooterNote text={successNote(charge, c.method)} />
        </AttachFooter>
      );
    // Completes the switch over the step names; the overlay drawn by the page speaks for this one.
    case "handoff":
      return null;
  }
}

/**
 * Lays out header, body, footer and handoff overlay for the shown step, and turns back presses and
 * swipes into controller calls. The bank list has its own layout; the other steps share one with a
 * title block.
 */
function AttachPaymentPage({
  entry,
  charge,
  close,
  registerBack,
}: {
  readonly entry: AttachEntry;
  readonly charge: AttachChargeContext | null;
  readonly close: (finish: AttachFinish) => void;
  readonly registerBack: RegisterBack;
}) {
  // Set before close is called, so a second finish, for example a countdown ending just after a
  // tap, is ignored. A ref is used because the new value must be visible at once and from an older
  // closure.
  const popped = useRef(false);
  const c = useController(entry, (finish) => {
    if (popped.current) return;
    popped.current = true;
    close(finish);
  });
  const [query, setQuery] = useState("");
  const search = useRef<HTMLInputElement>(null);
  const keyboardOpen = useKeyboardInset() > KEYBOARD_OPEN_PX;
  // Where and when the current touch began; null between gestures. It is a ref because nothing
  // drawn depends on it.
  const swipe = useRef<{ x: number; at: number } | null>(null);
  const shown = shownStep(c);
  // Null means the gesture has no effect in the current step.
  const act = (action: "back" | "done" | null) => {
    if (action === "back") c.back();
    else if (action === "done") c.done();
  };
  // Hands the page's back handling to the code that opened the overlay and returns the removal as
  // the effect's cleanup.
  useEffect(
    () =>
      registerBack(() => {
        // The step is worked out when back is pressed, not when the handler is registered, so the
        // handler stays right as the flow moves on without registering again.
        if (backPressAction(shownStep(c)) === "back") c.back();
        else c.done();
      }),
    [registerBack, c],
  );
  const dark = isDark();
  const titles = stepTitles(shown, entry, c.selectedBank?.bankName ?? "банк");
  const bankName = c.selectedBank?.bankName ?? "банк";
  // Turns a finished touch into a distance and a speed. A move from x 10 to x 130 in 200 ms gives
  // dx 120 and 600 pixels per second.
  const onPointerUp = (event: PointerEvent) => {
    const start = swipe.current;
    // Cleared before any early return, so the same start cannot serve two releases.
    swipe.current = null;
    if (start === null) return;
    const dx = event.clientX - start.x;
    // At least one millisecond is assumed, which keeps the division below finite when press and
    // release fall in the same instant.
    const seconds = Math.max(1, Date.now() - start.at) / 1000;
    // Only a move of more than 40 pixels to the right counts; leftward moves give a negative dx
    // and drop out here. Both the raw and the shown step go in, along with the speed, and
    // swipeAction decides.
    if (dx > 40) act(swipeAction(c.step, shown, dx / seconds));
  };
  return (
    <div
      className="attach-page"
      data-testid="attach-payment-page"
      style={AttachPalette.of(dark)}
      onPointerDown={(event) =>
        (swipe.current = { x: event.clientX, at: Date.now() })
      }
      onPointerUp={onPointerUp}
    >
      <AttachHeader
        backMode={shown === "banks" || shown === "cardForm"}
        stepLabels={c.stepLabels}
        progress={c.progress}
        onBack={() => c.back()}
        onExit={() => c.exit()}
      />
      {shown === "banks" ? (
        <div className="attach-page__banks">
          <AttachSearchField
            value={query}
            inputRef={search}
            onChange={(text) => {
              setQuery(text);
              // The text is kept twice: here for the field and the section headers, in the
              // controller for filtering the banks. Both must be set together or the field and the
              // list would disagree.
              c.setQuery(text);
            }}
          />
          <div
            className="attach-page__list"
            onTouchMove={() => search.current?.blur()}
          >
            <BanksList
              c={c}
              query={query}
              blurSearch={() => search.current?.blur()}
            />
          </div>
        </div>
      ) : (
        <div
          className="attach-page__body"
          onTouchMove={() => search.current?.blur()}
        >
          {titles === null ? null : (
            <AttachTitleBlock title={titles.title} subtitle={titles.subtitle} />
          )}
          <StepContent c={c} charge={charge} />
        </div>
      )}
      <Footer c={c} charge={charge} keyboardOpen={keyboardOpen} />
      {c.step === "handoff" ? (
        <AttachHandoffOverlay
          label={
            c.method === "card"
              ? "Открываем форму банка…"
              : `Открываем ${bankName}…`
          }
          icon={
            c.method === "card" ? (
              <span className="attach-handoff__tile">
                <AttachCardGlyph scale={1.2} />
              </span>
            ) : (
              <AttachLogo
                url={c.selectedBank?.logoURL ?? null}
                fallbackText={attachInitial(bankName)}
                size={62}
                radius={19}
                fontSize={22}
                background="var(--attach-surface)"
              />
            )
          }
        />
      ) : null}
    </div>
  );
}

/**
 * Keeps the modal open until there is a result, then lets it close and passes the result on once
 * dismissal has completed. A dismissal that comes without a result is answered with the empty
 * finish.
 */
function AttachPaymentModal({
  entry,
  charge,
  finish,
  registerBack,
}: {
  readonly entry: AttachEntry;
  readonly charge: AttachChargeContext | null;
  readonly finish: (result?: AttachFinish) => void;
  readonly registerBack: RegisterBack;
}) {
  // Also decides whether the modal is open: null means open. The first finish is held and later
  // ones do not replace it.
  const [result, setResult] = useState<AttachFinish | null>(null);
  return (
    <IonModal
      isOpen={result === null}
      className="attach-page-modal"
      onDidDismiss={() => finish(result ?? NO_FINISH)}
    >
      <AttachPaymentPage
        entry={entry}
        charge={charge}
        close={(done) => setResult((held) => held ?? done)}
        registerBack={registerBack}
      />
    </IonModal>
  );
}

/** The attach flow over everything; a page closed without a result gives no card, no start. */
export async function showAttachPaymentPage(
  entry: AttachEntry,
  charge: AttachChargeContext | null = null,
): Promise<AttachFinish> {
  // Reported before the overlay opens, so it precedes the events from the steps.
  report("attach_flow_open", { entry });
  // The overlay's options are fixed before the page has mounted, so back presses go through this
  // variable. Until the page registers its handler, a back press does nothing.
  let onBack: (() => void) | null = null;
  const registerBack: RegisterBack = (handler) => {
    onBack = handler;
    return () => {
      // Clears the slot just when it still holds this handler, so a late removal does not wipe out
      // a newer registration.
      if (onBack === handler) onBack = null;
    };
  };
  const result = await appOverlays().open<AttachFinish>(
    (finish) => (
      <AttachPaymentModal
        entry={entry}
        charge={charge}
        finish={finish}
        registerBack={registerBack}
      />
    ),
    { onBack: () => onBack?.() },
  );
  // An overlay that ends without a value is read as a flow that attached nothing, so callers do
  // not have to handle undefined.
  return result ?? NO_FINISH;
}
