import { useEffect, useState } from "react";

import { dioClient } from "@/client";
import { BackPage } from "@/components/navigation/BackPage";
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
  ];
}

function DevStatePage({ close }: ScreenProps<undefined, undefined>) {
  const [rows, setRows] = useState(readState);
  // Some of these fields are plain, not observable: read them again now and then.
  useEffect(() => {
    const timer = setInterval(() => setRows(readState()), REFRESH_MS);
    return () => clearInterval(timer);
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
