import { createContext, useContext } from "react";

import {
  applicationLastChargeDeps,
  type LastChargeDeps,
} from "@/domains/stationCardV2/lastChargeFacts";
import type { AddressUser } from "@/models/addressMark";
import type { Filters } from "@/models/filters/filters";
import { appNavigator } from "@/services/router/navigator";
import { RouterHelper } from "@/services/router/routerHelper";
import { LiveChargeSession } from "@/store/chargeSession/liveChargeSession";
import { globalStore } from "@/store/globalStore";

import type { LiveFigures } from "./userStripModel";

// What the connector cards read of the running application beyond their inputs. Every read is
// an observed one, so the card's regions follow it; tests and previews provide their own.

export type ConnectorCardEnv = {
  readonly now: () => Date;
  /** The signed-in user's id; null for a guest. */
  readonly signedInUserId: () => number | null;
  /** The station of the user's active check-in; null without one. */
  readonly checkInStationId: () => number | null;
  /** The figures of the user's running paid session at the station; null without one. */
  readonly liveFigures: (stationId: number) => LiveFigures | null;
  readonly catalogue: () => Filters | null;
  readonly lastCharge: LastChargeDeps;
  readonly openProfile: (user: AddressUser) => void;
};

export const applicationConnectorCardEnv: ConnectorCardEnv = {
  now: () => new Date(),
  signedInUserId: () => {
    const store = globalStore();
    return store.authorized ? (store.user?.id ?? null) : null;
  },
  checkInStationId: () =>
    globalStore().userStore?.activeMark?.address.id ?? null,
  liveFigures: (stationId) => {
    const session = LiveChargeSession.forAddress(stationId);
    const ocpi = session?.ocpiSession ?? null;
    if (session === null || ocpi === null) return null;
    return {
      kwh: ocpi.kwh,
      power: session.currentKwhImport,
      minutesLeft: session.minutesLeft,
    };
  },
  catalogue: () => globalStore().filters,
  lastCharge: applicationLastChargeDeps(),
  openProfile: (user) =>
    void RouterHelper.navigateToUserProfilePage(appNavigator(), user),
};

export const ConnectorCardEnvContext = createContext<ConnectorCardEnv>(
  applicationConnectorCardEnv,
);

export const useConnectorCardEnv = (): ConnectorCardEnv =>
  useContext(ConnectorCardEnvContext);
