import { observer } from "mobx-react-lite";

import type { Address } from "@/models/address";
import type { ChargeSessionStore } from "@/store/chargeSession/chargeSessionStore";

// pending: the live session screen (the ring hero, the figures, the chart, the stop sheet)
// joins with the charging session's live screen; until then the status, the energy and the
// stop.

const STATUS_WORDS: Partial<Record<ChargeSessionStore["status"], string>> = {
  ACTIVE: "Заряжается",
  LOADING: "Останавливаем…",
  PREPARING_STOP: "Останавливаем…",
  COMPLETED: "Зарядка завершена",
};

export const ChargeActiveWidget = observer(function ChargeActiveWidget({
  store,
  address,
  onStop,
}: {
  readonly store: ChargeSessionStore;
  readonly address: Address;
  readonly onStop: () => void | Promise<void>;
}) {
  const kwh = store.ocpiSession?.kwh ?? 0;
  return (
    <div
      data-testid="charge-active"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 12,
        padding: "48px 0",
      }}
    >
      <p style={{ margin: 0, opacity: 0.6 }}>{address.name}</p>
      <p
        style={{ margin: 0, fontSize: 20, fontWeight: 700 }}
        data-testid="charge-active-status"
      >
        {STATUS_WORDS[store.status] ?? store.status}
      </p>
      <p
        style={{ margin: 0, fontSize: 40, fontWeight: 700 }}
        data-testid="charge-active-energy"
      >
        {kwh.toFixed(2).replace(".", ",")} кВт·ч
      </p>
      <button
        type="button"
        style={{
          padding: "14px 32px",
          border: "none",
          borderRadius: 16,
          background: "#EF4444",
          color: "#fff",
          font: "inherit",
          fontWeight: 700,
        }}
        disabled={store.status !== "ACTIVE"}
        onClick={() => void onStop()}
      >
        Остановить
      </button>
    </div>
  );
});
