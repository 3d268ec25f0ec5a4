/*
 * Shows the payment sheet and draws whichever view its state object names: the choice of a method,
 * waiting, processing or one of two failures. The state is built from the global stores, a
 * transactions store of its own and callbacks that open the bank chooser or the card form. Taps go
 * to the state, the state changes its view, and the observers redraw. It is opened when the sheet
 * comes up and disposed when the sheet goes. The sheet's promise carries no value, so outcomes
 * reach the caller through onPaid and onAttached.
 */
import "./payments.css";

import { IonIcon } from "@ionic/react";
import { arrowForward } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";

import { FlowPrimaryButton, flowStyle } from "@/components/chargeFlow/FlowKit";
import { PlatformLoading } from "@/components/platformWidgets/PlatformLoading";
import { showBaseNewModal } from "@/components/ui/baseModal";
import { useLifetime } from "@/components/ui/useLifetime";
import type { UserSessionHistoryDto } from "@/models/v2/payments/userSessionHistory";
import type { BankCard } from "@/models/v2/user/bankCard";
import { globalStore } from "@/store/globalStore";
import { TransactiosStore } from "@/store/transactions/transactionsStore";
import { isDark } from "@/theme/brightness";

import { showAttachBankCard } from "./AttachBankCard";
import { DragHandle } from "./DragHandle";
import { showSbpBankChooser } from "./PaymentChooseSbpBank";
import { PaymentDialogState } from "./paymentDialogState";
import { report } from "./paymentEvents";
import { webFile } from "./webFiles";

// The payment sheet: pay a session's debt or attach a method, by SBP, a saved method or a new
// card, then wait for the result on the client channel.

export type PaymentDialogArgs = {
  /**
   * The bank chooser gets this same value, so both sheets agree on whether a debt is being paid.
   */
  readonly debtSession: UserSessionHistoryDto | null;
  readonly onPaid?: () => void;
  readonly onAttached?: (card: BankCard) => void;
  /** The sheet closes once a method has been attached. */
  readonly closeWhenAttached?: boolean;
};

/**
 * Translates the caller's optional callbacks and the stores into what the state needs. A callback
 * left out becomes null here, so the state has one form of "none" to test for.
 */
function dialogState(
  args: PaymentDialogArgs,
  close: () => void,
): PaymentDialogState {
  const store = globalStore();
  return new PaymentDialogState(args.debtSession, {
    cards: store.userCardStore,
    banks: store.sbpBanksStore,
    transactions: new TransactiosStore(),
    // Clears the flag on the shared store, the one the bank chooser sends its requests through,
    // and not on the store made just above for this sheet.
    endAttach: () => {
      store.transactionsStore.attachInProcess = false;
    },
    slots: store.websockets,
    report,
    // A chooser that was dismissed answers undefined; the comparison turns that into a plain
    // false.
    chooseSbpBank: () =>
      showSbpBankChooser(args.debtSession).then((opened) => opened === true),
    // The form opens as a sheet of its own and nobody waits for its promise; the attached card
    // comes back through the callback.
    openCardForm: (sessionId) =>
      void showAttachBankCard({
        sessionId,
        onAttached: args.onAttached ?? null,
      }),
    // Has three answers, and null must not be read as false: null means the debt couldn't be
    // loaded, so nothing is known. True means the loaded debt is this very session and is still
    // unpaid. False covers the rest: asked about session 7, a loaded debt of session 9, a paid one
    // or none at all gives false.
    debtOwed: async (sessionId) => {
      const sessions = store.userSessionsStore;
      if (!(await sessions.loadDebtSession())) return null;
      const debt = sessions.debtSession;
      return debt !== null && debt.id === sessionId && !debt.price.isPayed;
    },
    onPaid: args.onPaid ?? null,
    // The caller hears of the card before the sheet closes. Leaving closeWhenAttached out keeps
    // the sheet up.
    onAttached: (card) => {
      args.onAttached?.(card);
      if (args.closeWhenAttached === true) close();
    },
    close,
  });
}

function MethodTile({
  title,
  subtitle,
  picture,
  selected,
  trailing,
  onTap,
}: {
  readonly title: string;
  readonly subtitle: string;
  /**
   * Null falls back to the general card picture, so the tile is never without an image.
   */
  readonly picture: string | null;
  readonly selected: boolean;
  /**
   * Takes the place of the radio mark. The tile for a new card passes an arrow here, since it
   * leads to a form and is never itself the selected method.
   */
  readonly trailing?: ReactNode;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`pay-method${selected ? " pay-method--selected" : ""}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      <img
        className="pay-method__picture"
        src={picture ?? webFile("/uploads/app/vmm.png")}
        alt=""
      />
      <span className="pay-method__text">
        <span className="pay-method__title">{title}</span>
        <span className="pay-method__subtitle">{subtitle}</span>
      </span>
      {trailing ?? (
        <span
          className={`flow-radio${selected ? " flow-radio--selected" : ""}`}
        />
      )}
    </button>
  );
}

/**
 * The shared layout of the waiting, processing and failure views. Each optional part that is left
 * out takes no room, and an empty detail counts as left out, so no blank paragraph appears.
 */
function StatusView({
  title,
  text,
  child,
  detail,
  retry,
  action,
}: {
  readonly title: string;
  readonly text: string;
  readonly child?: ReactNode;
  readonly detail?: string | null;
  readonly retry?: ReactNode;
  readonly action?: { readonly label: string; readonly onTap: () => void };
}) {
  const dark = isDark();
  return (
    <div className="pay-status">
      <DragHandle />
      <h2 className="pay-sheet__title">{title}</h2>
      <p className="pay-sheet__text">{text}</p>
      {child === undefined ? null : (
        <div className="pay-status__child">{child}</div>
      )}
      {detail === undefined || detail === null || detail === "" ? null : (
        <p className="pay-status__detail">{detail}</p>
      )}
      {retry ?? null}
      {action === undefined ? null : (
        <FlowPrimaryButton dark={dark} onTap={action.onTap}>
          {action.label}
        </FlowPrimaryButton>
      )}
    </div>
  );
}

/**
 * Title and main button stay in place while the saved methods load; the loader stands in for the
 * tiles alone. A saved card is matched by its id and not by object, so the mark survives a reload
 * that brings new objects for the same cards. The button is off and spinning while the state is
 * waiting or busy, which keeps a second tap from starting another payment.
 */
const Chooser = observer(function Chooser({
  state,
}: {
  readonly state: PaymentDialogState;
}) {
  const dark = isDark();
  return (
    <div className="pay-chooser">
      <DragHandle />
      <h2 className="pay-sheet__title">
        {state.isPaying ? "Выберите способ оплаты" : "Способ оплаты"}
      </h2>
      <p className="pay-sheet__text">
        СБП через банковское приложение — быстрее всего. Либо привяжите карту.
      </p>
      {state.listLoading ? (
        <div className="pay-loading-box">
          <PlatformLoading />
        </div>
      ) : (
        <div className="pay-methods">
          <MethodTile
            title={state.isPaying ? "Оплата через СБП" : "Счёт СБП"}
            subtitle="Через приложение банка · 2–3 секунды"
            picture={webFile("/uploads/app/logo_sbp.png")}
            selected={state.sbpChosen}
            onTap={() => state.chooseSbp()}
          />
          {state.savedMethods.map((card) => (
            <MethodTile
              key={card.id}
              title={card.title}
              subtitle={`${card.bankType} · ···· ${card.lastNumbers ?? ""}`}
              picture={card.imageUrl}
              selected={state.selectedCard?.id === card.id}
              onTap={() => state.tapSavedCard(card)}
            />
          ))}
          <div className="pay-methods__gap" />
          <MethodTile
            title="VISA / Mastercard / МИР"
            subtitle="Ввести номер карты вручную"
            picture={webFile("/uploads/app/vmm.png")}
            selected={false}
            trailing={
              <IonIcon
                aria-hidden="true"
                icon={arrowForward}
                className="pay-method__arrow"
              />
            }
            onTap={() => state.chooseAddBankCard()}
          />
        </div>
      )}
      <FlowPrimaryButton
        dark={dark}
        disabled={state.waiting || state.busy}
        loading={state.waiting || state.busy}
        onTap={() => state.processPay()}
      >
        {state.buttonLabel}
      </FlowPrimaryButton>
    </div>
  );
});

/**
 * A charge to a saved card is tested first, because it needs no confirmation in a bank's
 * application and the other two texts ask for one. Those two then differ by whether a debt is paid
 * or a method attached.
 */
const Waiting = observer(function Waiting({
  state,
}: {
  readonly state: PaymentDialogState;
}) {
  // With "4242" the text reads "по карте ···· 4242"; with null the dots are left out along with
  // the digits.
  const last = state.selectedCard?.lastNumbers ?? null;
  const [title, text] = state.byCard
    ? [
        "Списываем оплату",
        `Проводим платёж по карте ${last === null ? "" : `···· ${last}`} — это займёт несколько секунд.`,
      ]
    : state.isPaying
      ? [
          "Ожидание оплаты",
          "Подтвердите платёж в приложении банка — обычно это занимает пару секунд.",
        ]
      : [
          "Ожидание привязки",
          "Подтвердите привязку в приложении банка — обычно это занимает пару секунд.",
        ];
  // The cancel button is there while attaching only. During a payment the spread adds no action at
  // all, so the one way back is the retry link, which appears once the state reports a slow
  // answer.
  return (
    <StatusView
      title={title}
      text={text}
      child={<PlatformLoading radius={14} />}
      retry={
        state.slowAnswer ? (
          <p className="pay-status__retry">
            Долго нет ответа?{" "}
            <button type="button" onClick={() => state.retryAfterSlow()}>
              {state.byCard ? "Вернуться к выбору" : "Попробовать ещё раз"}
            </button>
          </p>
        ) : undefined
      }
      {...(state.isPaying
        ? {}
        : {
            action: { label: "Отменить", onTap: () => state.stopWaiting() },
          })}
    />
  );
});

/**
 * The one place where a view name becomes a screen. The switch has no default, so a new view needs
 * its own case here or the sheet would have nothing to draw.
 */
const DialogBody = observer(function DialogBody({
  state,
}: {
  readonly state: PaymentDialogState;
}) {
  switch (state.view) {
    // No action is passed, so this view has no button: the user waits until the state moves on.
    case "busy":
      return (
        <StatusView
          title="Обработка платежа"
          text="Подождите, мы подтверждаем транзакцию…"
          child={<PlatformLoading radius={14} />}
        />
      );
    // The reason from the last result is shown when there is one; with null the general text
    // stands alone.
    case "cancelled":
      return (
        <StatusView
          title="Ошибка оплаты"
          text="При оплате произошла ошибка, попробуйте ещё раз."
          detail={state.lastResult?.cancellationDetailsForHumans ?? null}
          action={{
            label: "Попробовать ещё раз",
            onTap: () => state.backToChooser(),
          }}
        />
      );
    // Kept apart from "cancelled" because the payment was never sent: there is no result to quote,
    // and the advice is to look at the connection.
    case "sendFailed":
      return (
        <StatusView
          title="Ошибка оплаты"
          text="Платёж не отправлен — проверьте соединение."
          action={{
            label: "Попробовать ещё раз",
            onTap: () => state.backToChooser(),
          }}
        />
      );
    case "chooser":
      return <Chooser state={state} />;
    case "waiting":
      return <Waiting state={state} />;
  }
});

/** Open while the sheet is shown; disposed once it has gone for good. */
const openUntilDisposed = (state: { open(): void; dispose(): void }) => {
  state.open();
  return () => state.dispose();
};

// An observer, so that the sheet follows a change of the theme while it is up.
const PaymentDialog = observer(function PaymentDialog({
  args,
  close,
}: {
  readonly args: PaymentDialogArgs;
  readonly close: () => void;
}) {
  // The arguments are read once, when the state is built. Passing other arguments to a sheet that
  // is already up wouldn't reach the state.
  const [state] = useState(() => dialogState(args, close));
  useLifetime(state, openUntilDisposed);
  return (
    <div
      className="pay-sheet"
      data-testid="payment-dialog"
      style={flowStyle(isDark())}
    >
      <DialogBody state={state} />
    </div>
  );
});

/** The payment sheet; answers once it has gone. */
export function showPaymentDialog(args: PaymentDialogArgs): Promise<void> {
  return showBaseNewModal<undefined>(
    (close) => <PaymentDialog args={args} close={() => close()} />,
    { className: "pay-modal" },
  ).then(() => undefined);
}
