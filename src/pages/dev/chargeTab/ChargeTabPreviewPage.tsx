/*
 * Shows a station's charge tab on a back page with its callbacks replaced by toast messages,
 * followed by the operator's wave in orange. The screen's arguments go to the tab unchanged, so
 * whoever pushes the screen builds the prefetch store and disposes it once the push has settled.
 * Nothing here loads a station: the address must already be loaded when it arrives.
 */
import { observer } from "mobx-react-lite";

import { BackPage } from "@/components/navigation/BackPage";
import { OperatorChargingWave } from "@/components/stationCardV2/chargeTab/OperatorChargingWave";
import {
  V2ChargeTab,
  type V2ChargeTabProps,
} from "@/components/stationCardV2/chargeTab/V2ChargeTab";
import { showV2Toast } from "@/components/stationCardV2/v2Toast";
import { V2Accents, V2Colors } from "@/domains/stationCardV2/v2Colors";
import type { Screen, ScreenProps } from "@/services/router/navigator";

// The charge tab alone over stations of the stand-in, for looking at it before the card page
// shows it, and under it the operator's charging wave that its connector cards show. Every
// action says what it was asked, in a toast.

export type ChargeTabPreviewArgs = Pick<
  V2ChargeTabProps,
  "address" | "operatorGroups" | "prefetch"
>;

/**
 * Returns a handler that takes whatever arguments a callback passes, so one builder fits callbacks
 * of different signatures. The handler's result is undefined.
 */
const said =
  (what: string) =>
  (...args: readonly unknown[]) => {
    // The first argument holding both connectorId and status counts as the connector, whatever its
    // position. The null check has to precede the "in" tests: typeof null is "object", and "in" on
    // null throws.
    const connector = args.find(
      (arg): arg is { id: string } =>
        typeof arg === "object" &&
        arg !== null &&
        "connectorId" in arg &&
        "status" in arg,
    );
    // said("Старт") given a connector with id "7-1" shows "Старт: 7-1"; with no connector among
    // the arguments it shows plain "Старт".
    showV2Toast(connector ? `${what}: ${connector.id}` : what);
  };

const ChargeTabPreviewPage = observer(function ChargeTabPreviewPage({
  args,
  close,
}: ScreenProps<ChargeTabPreviewArgs, undefined>) {
  // The tab is keyed by station id, so a different station mounts a new tab instead of reusing the
  // old one's state.
  return (
    <BackPage
      title="Вкладка «Зарядка»"
      testId="charge-tab-preview"
      onBack={() => close()}
    >
      <div
        style={{
          padding: 16,
          minHeight: "100%",
          background: V2Colors.of().card.toCss(),
        }}
      >
        <V2ChargeTab
          key={`v2_charge_${args.address.id}`}
          {...args}
          onConnectorTap={said("Старт")}
          onPrices={said("Тарифы")}
          onJoinMark={said("Отметка")}
          onChangeAutoSession={said("Сессия оператора")}
          onFinishCharge={said("Покинуть очередь")}
          onTakeOverAutoSession={said("Забрать сессию")}
          onMarkTap={said("Моя отметка")}
          onQueue={said("Очередь")}
          onBalance={said("Баланс")}
          onOperatorProfile={said("Оператор")}
          onManufacturers={said("Производитель")}
          onStartOrCheckInAt={said("Старт на другой точке")}
          onJoinQueueAt={said("Очередь на другой точке")}
        />
        <div style={{ marginTop: 24 }} data-testid="preview-wave">
          <OperatorChargingWave color={V2Accents.orange.toCss()} />
        </div>
      </div>
    </BackPage>
  );
});

export const chargeTabPreviewScreen: Screen<ChargeTabPreviewArgs, undefined> = {
  name: "/dev/charge-tab",
  component: ChargeTabPreviewPage,
};
