import "./balancePage.css";

import { IonIcon, IonPage } from "@ionic/react";
import { arrowBack, helpOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";

import { OdometerText } from "@/components/charge/OdometerText";
import { PlatformLoading } from "@/components/platformWidgets/PlatformLoading";
import { openUri } from "@/helpers/platform/links";
import type { UserBalanceTransaction } from "@/models/balance/userBalanceTransaction";
import type { Screen, ScreenProps } from "@/services/router/navigator";
import { helpUrl } from "@/services/sharedLinks";
import { globalStore } from "@/store/globalStore";

import { BalancePageState } from "./balancePageState";
import { movementTexts, unitNames } from "./balanceTexts";

// The user's balance over its movements by day, the bar collapsing to a small counter as the
// list scrolls.

function Counter({
  value,
  unit,
  duration,
  className,
}: {
  readonly value: number;
  readonly unit: string;
  readonly duration: number;
  readonly className: string;
}) {
  return (
    <OdometerText
      className={className}
      value={value}
      decimals={2}
      decimalSeparator="."
      groupSeparator=","
      duration={duration}
      suffix={` ${unit}`}
    />
  );
}

function MovementTile({
  movement,
  unit,
}: {
  readonly movement: UserBalanceTransaction;
  readonly unit: string;
}) {
  const texts = movementTexts(movement, unit);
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
  unit,
}: {
  readonly unit: string;
}) {
  const store = globalStore().balanceStore;
  return (
    <div className="bal-list">
      {[...store.mappedByDays].map(([day, movements]) => (
        <section key={day} className="bal-day">
          <h2 className="bal-day__header">{day}</h2>
          {movements.map((movement, index) => (
            <MovementTile key={index} movement={movement} unit={unit} />
          ))}
        </section>
      ))}
      {store.paginator.isLoadingMore && (
        <div className="bal-list__more">
          <PlatformLoading />
        </div>
      )}
    </div>
  );
});

const BalanceView = observer(function BalanceView({
  close,
}: ScreenProps<undefined, unknown>) {
  const [state] = useState(
    () =>
      new BalancePageState({
        store: globalStore().balanceStore,
        slots: globalStore().websockets,
      }),
  );
  useEffect(() => {
    state.open();
    return () => state.dispose();
  }, [state]);
  const units = unitNames(globalStore().appSettings?.balance.names ?? null);
  return (
    <IonPage data-testid="balance-page">
      <div
        className="bal-page"
        data-testid="bal-scroll"
        onScroll={(event) => {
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
            {state.collapsed ? (
              <Counter
                className="bal-bar__counter"
                value={state.shownBalance}
                unit={units.amount}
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
          <span className="bal-expanded__label">{units.many} на балансе</span>
          <Counter
            className="bal-expanded__counter"
            value={state.shownBalance}
            unit={units.amount}
            duration={700}
          />
          <span className="bal-expanded__rate">1.00 {units.one} = 1 RUB</span>
        </div>
        <Movements unit={units.amount} />
      </div>
    </IonPage>
  );
});

export const balanceScreen: Screen<undefined, unknown> = {
  name: "BalancePage",
  component: BalanceView,
};
