/*
 * Drives a charge by hand from one panel, with the session store holding the state that the
 * controls change and the rows display. Mounting loads the station's connectors, picks a default
 * if none is chosen and asks for a quote; choosing a connector also asks for a new one. The start
 * button calls the store, and its status, message and countdown then show beneath. The components
 * observe the store, so its changes reach the screen without local state here.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";

import {
  FlowPrimaryButton,
  FlowScreenTitle,
} from "@/components/chargeFlow/FlowKit";
import { startLogged } from "@/helpers/caught";
import type { ChargeSessionStore } from "@/store/chargeSession/chargeSessionStore";
import { START_REFUSED_IN } from "@/store/chargeSession/sessionStatus";

import { ChargeDevRow } from "./ChargeDevRow";
import { ChargeFlowSessionPanel } from "./ChargeFlowSessionPanel";

// The charge page's development panel, until the charge wizard joins: the connector, the
// amount with its quote, the start, what the session store says of it and the running session.

const MIN_KWH = 1;
/**
 * Upper end of the stepper, in kWh. The limits are enforced by disabling the buttons: at 300 the
 * plus is off, at 299 one more step is still possible. An amount set elsewhere in the store is not
 * clamped here.
 */
const MAX_KWH = 300;

/**
 * Shows one of three states, tested in order: a running calculation hides an earlier error, and an
 * error hides earlier rows. When neither holds, the breakdown, the payable line and the hint
 * appear, the last two just when the store has them.
 */
const Quote = observer(function Quote({
  store,
}: {
  readonly store: ChargeSessionStore;
}) {
  if (store.commissionLoading)
    return <p className="charge-dev__muted">Считаем стоимость…</p>;
  if (store.commissionError)
    return <p className="charge-dev__error">Не удалось рассчитать стоимость</p>;
  return (
    <>
      {store.paymentBreakdown.map((row, index) => (
        <ChargeDevRow
          key={index}
          label={row.label}
          testId={`charge-dev-row-${index}`}
        >
          {row.value}
        </ChargeDevRow>
      ))}
      {store.payable && (
        <ChargeDevRow label={store.payable.label} testId="charge-dev-payable">
          <strong>{store.payable.value}</strong>
        </ChargeDevRow>
      )}
      {store.chargeSummary?.hint && (
        <p className="charge-dev__muted">{store.chargeSummary.hint}</p>
      )}
    </>
  );
});

/**
 * Start is disabled without a connector and in the statuses listed in START_REFUSED_IN, so a
 * status added to that set also blocks this button.
 */
export const ChargeFlowDevPanel = observer(function ChargeFlowDevPanel({
  store,
  dark,
}: {
  readonly store: ChargeSessionStore;
  readonly dark: boolean;
}) {
  const stationStore = store.address.store;
  // Loads connectors for the station, then fills in a default choice. It runs again if the session
  // store or the station's store is replaced.
  useEffect(() => {
    let gone = false;
    startLogged("pages/chargeFlow/ChargeFlowDevPanel:connectors", async () => {
      await stationStore.loadConnectors();
      // Both conditions are checked after the wait because either may have changed during it: the
      // panel may have gone, or the user may have picked a connector, which the default must not
      // replace.
      if (gone || store.selectedConnector !== null) return;
      store.trySetDefaultConnector();
      // Follows the default choice, so the quote is scheduled with that connector already in
      // place.
      store.scheduleCommissionRefresh();
    });
    // The load itself is not cancelled; the flag just stops what would follow it.
    return () => {
      gone = true;
    };
  }, [store, stationStore]);

  // Read once per render and used by both step handlers: at 20 they set 19 or 21, and the store's
  // change renders the panel again with fresh handlers.
  const kwh = store.selectedKwh;
  return (
    <div className="charge-dev" data-testid="charge-dev-panel">
      <FlowScreenTitle
        dark={dark}
        title={store.address.name}
        subtitle="Панель разработчика: запуск зарядки"
      />
      <section className="charge-dev__card">
        <h3 className="charge-dev__heading">Коннектор</h3>
        <div className="charge-dev__connectors">
          {stationStore.stationConnectors.flatMap((group) =>
            group.connectors.map((connector) => (
              <button
                type="button"
                key={connector.id}
                data-testid={`charge-dev-connector-${connector.id}`}
                aria-pressed={store.selectedConnector?.id === connector.id}
                disabled={connector.isDisabled}
                className="charge-dev__chip"
                onClick={() => {
                  // The group is passed along with the connector because the store takes both. The
                  // selection comes before the refresh so that the quote is asked for the new
                  // connector.
                  store.setStationConnector(connector, group);
                  store.scheduleCommissionRefresh();
                }}
              >
                {group.name} · {connector.ocpiPhysicalReference ?? connector.id}
              </button>
            )),
          )}
        </div>
      </section>
      <section className="charge-dev__card">
        <h3 className="charge-dev__heading">Энергия</h3>
        <div className="charge-dev__stepper">
          <button
            type="button"
            aria-label="Меньше"
            className="charge-dev__step"
            disabled={kwh <= MIN_KWH}
            onClick={() => store.setSelectedKwh(kwh - 1)}
          >
            −
          </button>
          <span className="charge-dev__kwh" data-testid="charge-dev-kwh">
            {kwh} кВт·ч
          </span>
          <button
            type="button"
            aria-label="Больше"
            className="charge-dev__step"
            disabled={kwh >= MAX_KWH}
            onClick={() => store.setSelectedKwh(kwh + 1)}
          >
            +
          </button>
        </div>
        <Quote store={store} />
      </section>
      <FlowPrimaryButton
        dark={dark}
        disabled={
          store.selectedConnector === null || START_REFUSED_IN.has(store.status)
        }
        loading={store.status === "LOADING"}
        onTap={() =>
          startLogged("pages/chargeFlow/ChargeFlowDevPanel:start", () =>
            store.startChargeSession(null),
          )
        }
      >
        Начать зарядку
      </FlowPrimaryButton>
      <section className="charge-dev__card">
        <ChargeDevRow label="Статус" testId="charge-dev-status">
          {store.status}
        </ChargeDevRow>
        <ChargeDevRow label="Сообщение" testId="charge-dev-message">
          {store.statusMessage ?? "—"}
        </ChargeDevRow>
        <ChargeDevRow label="Ожидание станции" testId="charge-dev-countdown">
          {store.onAcceptedTimeout} с
        </ChargeDevRow>
      </section>
      <ChargeFlowSessionPanel store={store} dark={dark} />
    </div>
  );
});
