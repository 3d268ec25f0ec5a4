/*
 * Lets the user search the SBP banks, pick one and submit the choice, after which a state object
 * asks for a link and opens the bank's application. The state is wired here to the global stores,
 * the external launcher, the alert and the event report, so the components hold no payment logic.
 * They read it as MobX observers and pass typing and taps back to it. It has to be opened once the
 * sheet is up and disposed when the sheet goes. Success travels back through the opened callback,
 * which closes the sheet.
 */
import "./payments.css";

import { IonIcon } from "@ionic/react";
import { business, checkmark, close, search } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { FlowPrimaryButton, flowStyle } from "@/components/chargeFlow/FlowKit";
import { PlatformLoading } from "@/components/platformWidgets/PlatformLoading";
import { showBaseNewModal } from "@/components/ui/baseModal";
import { showPlatformAlert } from "@/components/ui/platformAlert";
import { useLifetime } from "@/components/ui/useLifetime";
import type { SbpBank } from "@/models/v2/payments/sbpBank";
import type { UserSessionHistoryDto } from "@/models/v2/payments/userSessionHistory";
import { externalLauncher } from "@/services/payments/paymentLaunchers";
import { globalStore } from "@/store/globalStore";
import { isDark } from "@/theme/brightness";

import { DragHandle } from "./DragHandle";
import { report } from "./paymentEvents";
import { SbpChooserState } from "./sbpChooserState";
import { webFile } from "./webFiles";

// The SBP bank chooser: the bank whose application pays the debt or binds an account. It
// closes with true once the application has been opened.

function chooserState(
  debtSession: UserSessionHistoryDto | null,
  opened: () => void,
): SbpChooserState {
  // The debt is cut down to its id and the amount still left to pay, so a session that is partly
  // paid asks for the rest and not the full price. Null is passed on as null and stands for
  // binding an account without a debt.
  const store = globalStore();
  return new SbpChooserState(
    debtSession === null
      ? null
      : { id: debtSession.id, owed: debtSession.price.leftAmount },
    {
      banks: store.sbpBanksStore,
      // The arrow looks the method up on its store at call time, so it keeps the right "this" when
      // the state calls it as a bare function.
      requestLink: (bank, sessionId) =>
        store.transactionsStore.subOrPaySub({ bank, sessionId }),
      openBankApp: (schema, url) => externalLauncher().open(schema, url),
      alert: (message) =>
        void showPlatformAlert(message, "Ошибка", {
          actions: [{ label: "Закрыть" }],
        }),
      report,
      opened,
    },
  );
}

/**
 * Draws one of two things: the picture, or a building icon once there is nothing to load. The
 * picture is already mounted while loading, since its own load event is what moves the state to
 * "shown".
 */
function BankLogo({ url }: { readonly url: string }) {
  // An empty address starts as "failed", so the icon comes at once and no image with an empty
  // source is ever mounted.
  const [state, setState] = useState<"loading" | "shown" | "failed">(
    url === "" ? "failed" : "loading",
  );
  // An address such as "/uploads/a.png" is a path and is resolved by webFile; one with a scheme is
  // used as it stands.
  const source = url.startsWith("/") ? webFile(url) : url;
  return (
    <span className={`sbp-logo sbp-logo--${state}`}>
      {state === "failed" ? (
        <IonIcon icon={business} aria-hidden="true" />
      ) : (
        <img
          src={source}
          alt=""
          onLoad={() => setState("shown")}
          onError={() => setState("failed")}
        />
      )}
    </span>
  );
}

/**
 * An observer of its own, so a row follows the selection even when the list around it has no
 * reason to redraw.
 */
const BankRow = observer(function BankRow({
  state,
  bank,
}: {
  readonly state: SbpChooserState;
  readonly bank: SbpBank;
}) {
  // A bank that can't be selected loses its tap handler and is dimmed, but it isn't given the
  // "disabled" attribute. It stays reachable by keyboard and its note can still be read out.
  const selectable = state.selectable(bank);
  const selected = state.isSelected(bank);
  return (
    <button
      type="button"
      className="sbp-row"
      style={{ opacity: selectable ? 1 : 0.55 }}
      aria-disabled={!selectable}
      aria-pressed={selected}
      data-testid="sbp-bank"
      onClick={selectable ? () => state.select(bank) : undefined}
    >
      <BankLogo url={bank.logoURL} />
      <span className="sbp-row__text">
        <span className="sbp-row__name">{bank.bankName}</span>
        {bank.canSub ? null : (
          <span className="sbp-row__note">
            Возможна только оплата — привязка не предусмотрена банком
          </span>
        )}
      </span>
      <span className={`sbp-check${selected ? " sbp-check--on" : ""}`}>
        {selected ? <IonIcon icon={checkmark} aria-hidden="true" /> : null}
      </span>
    </button>
  );
});

/**
 * The list has three states, tested in this order: loading, nothing to show, sections. Loading
 * comes first, otherwise the empty text would flash before the banks arrive. A section without
 * banks drops its heading too: with 0 installed and 5 others, "Все банки" stands alone.
 */
const ChooserBody = observer(function ChooserBody({
  state,
  onClose,
}: {
  readonly state: SbpChooserState;
  readonly onClose: () => void;
}) {
  const { installed, others } = state;
  return (
    <>
      <DragHandle />
      <div className="sbp-header">
        <h2 className="pay-sheet__title">Выберите банк</h2>
        <button
          type="button"
          className="sbp-close"
          aria-label="Закрыть"
          onClick={onClose}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      <label className="sbp-search">
        <IonIcon icon={search} aria-hidden="true" />
        <input
          type="search"
          placeholder="Поиск по банкам"
          value={state.query}
          onChange={(event) => state.setQuery(event.target.value)}
        />
      </label>
      <div className="sbp-list">
        {state.isLoading ? (
          <div className="pay-loading-box">
            <PlatformLoading />
          </div>
        ) : installed.length === 0 && others.length === 0 ? (
          <p className="sbp-empty">{state.emptyText}</p>
        ) : (
          <>
            {installed.length === 0 ? null : (
              <>
                <h3 className="sbp-section">Установлены у вас</h3>
                {installed.map((bank, i) => (
                  <BankRow key={`i${i}`} state={state} bank={bank} />
                ))}
              </>
            )}
            {others.length === 0 ? null : (
              <>
                <h3 className="sbp-section">Все банки</h3>
                {others.map((bank, i) => (
                  <BankRow key={`o${i}`} state={state} bank={bank} />
                ))}
              </>
            )}
          </>
        )}
      </div>
      <FlowPrimaryButton
        dark={isDark()}
        disabled={state.selectedBank === null}
        loading={state.submitting}
        onTap={() => void state.submit()}
      >
        {state.actionLabel}
      </FlowPrimaryButton>
    </>
  );
});

/** Open while the sheet is shown; disposed once it has gone for good. */
const openUntilDisposed = (state: { open(): void; dispose(): void }) => {
  // The function lives at module level, so useLifetime gets the same one on each render.
  state.open();
  return () => state.dispose();
};

function PaymentChooseSbpBank({
  debtSession,
  close,
}: {
  readonly debtSession: UserSessionHistoryDto | null;
  readonly close: (opened?: boolean) => void;
}) {
  // The initializer keeps one state for the sheet's whole life; later renders don't build another.
  // React may run an initializer twice in development's strict mode, so the real work is left to
  // open().
  const [state] = useState(() => chooserState(debtSession, () => close(true)));
  useLifetime(state, openUntilDisposed);
  return (
    <div
      className="pay-sheet"
      data-testid="sbp-chooser"
      style={flowStyle(isDark())}
    >
      <ChooserBody state={state} onClose={() => close()} />
    </div>
  );
}

/** The chooser's sheet; true once a bank's application was opened. */
export function showSbpBankChooser(
  debtSession: UserSessionHistoryDto | null,
): Promise<boolean | undefined> {
  // The cross closes with no value, so a caller gets true or undefined and should compare with
  // true.
  return showBaseNewModal<boolean>(
    (close) => <PaymentChooseSbpBank debtSession={debtSession} close={close} />,
    { className: "pay-modal" },
  );
}
