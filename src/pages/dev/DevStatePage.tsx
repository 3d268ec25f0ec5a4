import { reaction } from "mobx";
import { useEffect, useState } from "react";

import { dioClient } from "@/client";
import { BackPage } from "@/components/navigation/BackPage";
import { inAppBrowser } from "@/services/payments/paymentLaunchers";
import type { Screen, ScreenProps } from "@/services/router/navigator";
import { globalStore } from "@/store/globalStore";

const REFRESH_MS = 500;

/** What the start left in place, for checking a development build by eye. */
function readState(): readonly (readonly [string, string])[] {
  const store = globalStore();
  return [
    ["Устройство", store.userUuid],
    ["Этап", store.splashStatus],
    ["Запуск завершён", store.startupCompleted ? "да" : "нет"],
    ["Пользователь", store.user?.username ?? "—"],
    ["E-mail", store.user?.email ?? "—"],
    ["Сервер", dioClient().baseApiUrl],
    ...paymentRows(),
  ];
}

/** The account's money: saved methods, balance, movements by day and the unpaid session. */
function paymentRows(): readonly (readonly [string, string])[] {
  const store = globalStore();
  const cards = store.userCardStore.cards
    .map((card) => `${card.title} ${card.lastNumber}`.trim())
    .join(", ");
  const days = [...store.balanceStore.mappedByDays].map(
    ([day, movements]) =>
      [
        `Движения ${day}`,
        movements.map((m) => `${m.amount} ${m.message}`).join(", "),
      ] as const,
  );
  const debt = store.userSessionsStore.debtSession;
  return [
    ["Карты", cards === "" ? "—" : cards],
    ["Баланс", String(store.balanceStore.balance)],
    ...days,
    ["Долг", debt === null ? "—" : `сессия ${debt.id}`],
  ];
}

function loadPayments(): void {
  const store = globalStore();
  if (!store.authorized) return;
  void store.userCardStore.loadUserCards({ hard: true });
  void store.balanceStore.loadBalance();
  store.balanceStore.loadBalaceTransactions();
  void store.userSessionsStore.loadDebtSession().catch(() => undefined);
}

/** The card form in a window of its own, reserved in the tap; the new card comes by the channel. */
function openCardForm(): void {
  const browser = inAppBrowser();
  browser.reserve();
  void globalStore()
    .transactionsStore.subOrPaySub()
    .then((answer) => {
      if (answer.url === null) browser.release();
      else void browser.open(answer.url);
    });
}

function DevStatePage({ close }: ScreenProps<undefined, undefined>) {
  const [rows, setRows] = useState(readState);
  // Some of these fields are plain, not observable: read them again now and then.
  useEffect(() => {
    loadPayments();
    // A top-up tells the balance; its movement is then read again.
    const stopBalance = reaction(
      () => globalStore().balanceStore.balance,
      () => globalStore().balanceStore.loadBalaceTransactions(),
    );
    const timer = setInterval(() => setRows(readState()), REFRESH_MS);
    return () => {
      stopBalance();
      clearInterval(timer);
    };
  }, []);
  return (
    <BackPage
      title="Состояние"
      testId="dev-state"
      onBack={() => close()}
      contentClassName="ion-padding"
    >
      <dl>
        {rows.map(([label, value]) => (
          <div key={label} data-testid={`dev-state-${label}`}>
            <dt>{label}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
      {globalStore().authorized ? (
        <button type="button" onClick={openCardForm}>
          Форма карты
        </button>
      ) : null}
      {globalStore().authorized ? (
        <button
          type="button"
          className="dev-state__logout"
          onClick={() => globalStore().logout()}
        >
          Выйти из аккаунта
        </button>
      ) : null}
    </BackPage>
  );
}

export const devStateScreen: Screen<undefined, undefined> = {
  name: "/dev/state",
  component: DevStatePage,
};
