/*
 * Opens a sheet for one session, loads its power data and shows one of three bodies: a loader, the
 * chart or a message. The sheet's state object owns the loading and its outcome, and the
 * component, as an observer, redraws when that changes. The history's colour variables are set on
 * the sheet's own root, so it does not rely on being placed inside the history page.
 */
import { IonIcon } from "@ionic/react";
import { barChartOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useState } from "react";

import {
  flowInk,
  flowKitColor,
  flowToken,
} from "@/components/chargeFlow/flowTokens";
import { PlatformLoading } from "@/components/platformWidgets/PlatformLoading";
import type { ChargeChartColors } from "@/components/stats/chargeChartColors";
import { ChargeSessionChartCard } from "@/components/stats/ChargeSessionChartCard";
import { showBaseNewModal } from "@/components/ui/baseModal";
import { useLifetime } from "@/components/ui/useLifetime";
import type { UserSessionHistoryDto } from "@/models/v2/payments/userSessionHistory";
import { isDark } from "@/theme/brightness";

import { histStyle } from "./histTokens";
import { startDayAndTime } from "./sessionCardValues";
import {
  type SessionPowerSheetDeps,
  SessionPowerSheetState,
} from "./sessionPowerSheetState";

// The power curve of one past session in a bottom sheet, drawn by the live screen's chart card.

function chartColors(dark: boolean): ChargeChartColors {
  return {
    ink: flowInk(dark),
    inkMuted: flowToken(dark, "InkMuted"),
    surface: flowKitColor(dark, "surface"),
    border: flowToken(dark, "Border"),
    sheetBg: flowKitColor(dark, "page"),
  };
}

function subtitle(session: UserSessionHistoryDto): string {
  // The start is always shown; the station's name goes before it only when the session has an
  // address.
  const start = startDayAndTime(session);
  return session.address === null
    ? start
    : `${session.address.name} · ${start}`;
}

/** Loads when the sheet shows; closed once it has gone for good. */
const loadUntilClosed = (state: SessionPowerSheetState) => {
  // The load is not awaited, so the cleanup can be handed back at once and the sheet can be closed
  // while loading still runs.
  void state.load();
  return () => state.close();
};

const SessionPowerSheet = observer(function SessionPowerSheet({
  session,
  deps,
}: {
  readonly session: UserSessionHistoryDto;
  readonly deps: SessionPowerSheetDeps;
}) {
  // Made once per sheet from the first session and deps; a different session needs a new sheet.
  const [state] = useState(() => new SessionPowerSheetState(session, deps));
  // The function is defined outside the component, so the hook receives the same one on every
  // render.
  useLifetime(state, loadUntilClosed);
  const dark = isDark();
  return (
    <div
      className="hist-power"
      data-testid="session-power-sheet"
      style={histStyle(dark)}
    >
      <h2 className="hist-power__title">Мощность за сессию</h2>
      <p className="hist-power__subtitle">{subtitle(session)}</p>
      {state.loading ? (
        <div className="hist-power__loading">
          <PlatformLoading />
        </div>
      ) : state.chart !== null ? (
        <ChargeSessionChartCard
          store={state.chart}
          colors={chartColors(dark)}
        />
      ) : (
        <div className="hist-power__empty">
          <IonIcon aria-hidden="true" icon={barChartOutline} />
          <span>{state.message}</span>
        </div>
      )}
    </div>
  );
});

export function showSessionPowerSheet(
  session: UserSessionHistoryDto,
  deps: SessionPowerSheetDeps,
): Promise<void> {
  // The modal's own result is dropped: callers learn only that its promise has settled, and a
  // rejection still reaches them.
  return showBaseNewModal(
    () => <SessionPowerSheet session={session} deps={deps} />,
    { className: "hist-power-modal" },
  ).then(() => undefined);
}
