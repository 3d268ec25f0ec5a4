/*
 * Draws the balance screen as one scrolling element holding the bar, the large balance block and
 * the movements grouped by day. BalanceView keeps one BalancePageState per mount, feeds it scroll
 * positions and reads back the shown balance, the collapsed flag and the failure flags. The
 * movements and the paginator come straight from the shared balance store, and the observer
 * wrappers redraw the parts that read changed values. Each retry button leads to the same
 * state.retry(), which works out for itself which loads to repeat.
 */
import "./balancePage.css";

import { IonIcon, IonPage } from "@ionic/react";
import { arrowBack, helpOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";

import { OdometerText } from "@/components/charge/OdometerText";
import { PlatformLoading } from "@/components/platformWidgets/PlatformLoading";
import type { PluralForms } from "@/helpers/format/plural";
import { openUri } from "@/helpers/platform/links";
import {
  pointForms,
  pointsDecimals,
  pointsUnit,
} from "@/models/balance/pointsText";
import type { UserBalanceTransaction } from "@/models/balance/userBalanceTransaction";
import type { Screen, ScreenProps } from "@/services/router/navigator";
import { helpUrl } from "@/services/sharedLinks";
import { globalStore } from "@/store/globalStore";

import { BalancePageState } from "./balancePageState";
import { balanceLabel, movementTexts, rateLine } from "./balanceTexts";

// The user's balance over its movements by day, the bar collapsing to a small counter as the
// list scrolls. A balance not loaded yet shows a wait, a failed load says so with a retry.

/** The counters roll the application's figure: groups of three, a decimal comma. */
function Counter({
  value,
  forms,
  duration,
  className,
}: {
  readonly value: number;
  readonly forms: PluralForms;
  readonly duration: number;
  readonly className: string;
}) {
  // The number of decimals and the unit word are worked out from the same value as the figure, so
  // they change with it. The non-breaking spaces keep the digit groups and the unit on one line.
  return (
    <OdometerText
      className={className}
      value={value}
      decimals={pointsDecimals(value)}
      decimalSeparator=","
      groupSeparator={"\u00a0"}
      duration={duration}
      suffix={`\u00a0${pointsUnit(value, forms)}`}
    />
  );
}

function Retry({
  text,
  onRetry,
  className,
}: {
  readonly text: string;
  readonly onRetry: () => void;
  readonly className: string;
}) {
  // The alert role makes a screen reader announce the failure when this block appears, without the
  // user moving to it.
  return (
    <div className={className} role="alert">
      <span>{text}</span>
      <button type="button" className="bal-retry__button" onClick={onRetry}>
        Повторить
      </button>
    </div>
  );
}

function MovementTile({
  movement,
  forms,
}: {
  readonly movement: UserBalanceTransaction;
  readonly forms: PluralForms;
}) {
  // The sign of the amount is judged once, in movementTexts, and its spending flag picks the
  // tile's tone, so wording and styling cannot disagree. The message is the movement's own text.
  const texts = movementTexts(movement, forms);
  const tone = texts.spending ? "bal-tile--spending" : "bal-tile--top-up";
  return (
    <div className={`bal-tile ${tone}`} data-testid="bal-tile">
      <div className="bal-tile__left">
        <span className="bal-tile__title">{texts.title}</span>
        <span className="bal-tile__message">{movement.message}</span>
      </div>
      <div className="bal-tile__right">
        <span className="bal-tile__amount">{texts.amount}</span>
        <span className="bal-tile__time">{texts.time}</span>
      </div>
    </div>
  );
}

const Movements = observer(function Movements({
  forms,
  state,
}: {
  readonly forms: PluralForms;
  readonly state: BalancePageState;
}) {
  const store = globalStore().balanceStore;
  // The two failure blocks exclude each other: the upper one needs page 1 to have failed with an
  // empty list, the lower one a failed page above 1. Tiles can use their index as key because they
  // hold no state of their own.
  return (
    <div className="bal-list">
      {state.movementsFailed && (
        <Retry
          className="bal-retry bal-retry--list"
          text="Не удалось загрузить операции"
          onRetry={() => void state.retry()}
        />
      )}
      {[...store.mappedByDays].map(([day, movements]) => (
        <section key={day} className="bal-day">
          <h2 className="bal-day__header">{day}</h2>
          {movements.map((movement, index) => (
            <MovementTile key={index} movement={movement} forms={forms} />
          ))}
        </section>
      ))}
      {store.paginator.isLoadingMore && (
        <div className="bal-list__more">
          <PlatformLoading />
        </div>
      )}
      {state.moreFailed && (
        <Retry
          className="bal-retry bal-retry--list"
          text="Не удалось загрузить следующие операции"
          onRetry={() => void state.retry()}
        />
      )}
    </div>
  );
});

/** The large counter, the wait for the first answer, or the failure with its retry. */
const ExpandedBalance = observer(function ExpandedBalance({
  state,
  forms,
}: {
  readonly state: BalancePageState;
  readonly forms: PluralForms;
}) {
  const retry = () => void state.retry();
  // The cases cover the three members of BalanceShown and there is no default, so a new member
  // needs a case here or nothing is drawn for it.
  switch (state.balanceShown) {
    case "loading":
      return (
        <span className="bal-expanded__wait" aria-label="Загружаем баланс">
          <PlatformLoading color="currentColor" radius={14} />
        </span>
      );
    // Reached only while no balance has been shown yet. Once one has, a failed refresh stays in
    // the "counters" case and keeps the figure.
    case "failed":
      return (
        <Retry
          className="bal-retry bal-retry--balance"
          text="Не удалось загрузить баланс"
          onRetry={retry}
        />
      );
    // shownBalance is not null in this case, so the fallback to 0 only satisfies the type. If 50
    // is showing and a refresh fails, 50 stays and the retry appears beneath it.
    case "counters":
      return (
        <>
          <Counter
            className="bal-expanded__counter"
            value={state.shownBalance ?? 0}
            forms={forms}
            duration={700}
          />
          {state.refreshFailed && (
            <Retry
              className="bal-retry bal-retry--refresh"
              text="Не удалось обновить баланс"
              onRetry={retry}
            />
          )}
        </>
      );
  }
});

const BalanceView = observer(function BalanceView({
  close,
}: ScreenProps<undefined, unknown>) {
  // The initializer function runs on the first render only, so later renders keep the same state
  // with its shown balance and collapsed flag.
  const [state] = useState(
    () =>
      new BalancePageState({
        store: globalStore().balanceStore,
        slots: globalStore().websockets,
      }),
  );
  // open() starts the loads, the timer, the top-up handler and the watch on the store; dispose()
  // ends the last three. Without this cleanup a top-up would go on calling the state of a closed
  // page.
  useEffect(() => {
    state.open();
    return () => state.dispose();
  }, [state]);
  // Without settings the names are null and pointForms supplies its default words. The label,
  // rate, counters and tiles all take this one set, so the unit is named alike across the page.
  const forms = pointForms(globalStore().appSettings?.balance.names ?? null);
  // The bar swaps its title for the small counter only when it is collapsed and a balance is
  // known; otherwise the word stays, even far down the list.
  return (
    <IonPage data-testid="balance-page">
      <div
        className="bal-page"
        data-testid="bal-scroll"
        onScroll={(event) => {
          // maxExtent is the largest scrollTop the element can reach: content 2800 px high in a
          // view of 800 px gives 2000. The state measures the distance to the end of the list from
          // it.
          const view = event.currentTarget;
          state.onScroll({
            offset: view.scrollTop,
            maxExtent: view.scrollHeight - view.clientHeight,
          });
        }}
      >
        <div className="bal-bar">
          <button
            type="button"
            className="bal-bar__button"
            aria-label="Назад"
            onClick={() => close()}
          >
            <IonIcon aria-hidden="true" icon={arrowBack} />
          </button>
          <div className="bal-bar__title" data-testid="bal-title">
            {state.collapsed && state.shownBalance !== null ? (
              <Counter
                className="bal-bar__counter"
                value={state.shownBalance}
                forms={forms}
                duration={2000}
              />
            ) : (
              "Баланс"
            )}
          </div>
          <button
            type="button"
            className="bal-bar__button bal-bar__help"
            aria-label="Помощь"
            onClick={() => void openUri(helpUrl(), "externalApplication")}
          >
            <IonIcon aria-hidden="true" icon={helpOutline} />
          </button>
        </div>
        <div className="bal-expanded">
          <span className="bal-expanded__label">{balanceLabel(forms)}</span>
          <ExpandedBalance state={state} forms={forms} />
          <span className="bal-expanded__rate">{rateLine(forms)}</span>
        </div>
        <Movements forms={forms} state={state} />
      </div>
    </IonPage>
  );
});

export const balanceScreen: Screen<undefined, unknown> = {
  name: "BalancePage",
  component: BalanceView,
};
