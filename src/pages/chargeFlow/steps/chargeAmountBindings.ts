/*
 * Connects the amount step to the global store: functions for the controller's dependencies, and
 * plain readers that the page calls while rendering. Nothing is cached here; each call reads the
 * user, sessions or settings as they are then. Missing data becomes null or an object of nulls, so
 * callers need no check for a signed-in user.
 */
import type { AmountStepDeps } from "@/components/chargeFlow/amount/amountStepController";
import type { CarRange } from "@/components/chargeFlow/amount/amountTexts";
import type { CarHeader } from "@/components/chargeFlow/amount/ChargeAmountView";
import { startLogged } from "@/helpers/caught";
import { carConsumption, ownBattery } from "@/models/car";
import {
  ChargeAmountMemo,
  chargeHasCarBattery,
  chargeMaxKwh,
  resolveChargeAmount,
} from "@/pages/chargeFlow/chargeAmountMemo";
import { globalStore } from "@/store/globalStore";

// The amount step's ties to the running application: the car, the remembered amount, the past
// sessions and the rouble chips of the settings.

const WHERE = "pages/chargeFlow/steps/chargeAmountBindings";

/**
 * Car values are given as functions, so a controller that outlives a change of car gets the new
 * one on its next call.
 */
export const applicationAmountDeps: AmountStepDeps = {
  battery: () => ({
    maxKwh: chargeMaxKwh(),
    hasBattery: chargeHasCarBattery(),
  }),
  car: () => currentCarRange(),
  // Identifies the car together with the user's own battery figure: specification 812 with 60 kWh
  // gives "812:60", and no user gives "-:-". A change of either part changes the key.
  carKey: () => {
    const user = globalStore().user;
    return `${user?.currentSpecificationId ?? "-"}:${user?.currentSelectedCar?.kwt ?? "-"}`;
  },
  resolveStart: resolveChargeAmount,
  // Run through startLogged under its own label, apart from the controller's call.
  remember: (mode, money, value) =>
    startLogged(`${WHERE}:remember`, () =>
      ChargeAmountMemo.remember(mode, money, value),
    ),
};

export function currentCarRange(): CarRange | null {
  const user = globalStore().user;
  const spec = user?.currentSelectedSpec ?? null;
  if (spec === null) return null;
  // The user's own figure for this car, passed along with the specification to both calculations;
  // null when none is set.
  const ownKwt = user?.currentSelectedCar?.kwt ?? null;
  return {
    batteryKwh: ownBattery(spec, ownKwt),
    consumptionKwhPer100km: carConsumption(spec, ownKwt),
  };
}

export function currentCarHeader(): CarHeader {
  const user = globalStore().user;
  const spec = user?.currentSelectedSpec ?? null;
  if (spec === null) return { title: null, battery: null, imageUrl: null };
  // The user's own figure wins over the specification's capacity. The title then shows whole kWh,
  // cut and not rounded: 77.8 becomes 77.
  const battery = user?.currentSelectedCar?.kwt ?? spec.batteryCapacity;
  return {
    title: spec.carWithGenerationName,
    battery: battery === null ? null : Math.trunc(battery),
    imageUrl: spec.generation?.imageUrl ?? null,
  };
}

/** kWh of the loaded past sessions, newest first. */
export function pastSessionsKwh(): readonly number[] {
  const sessions = globalStore().userSessionsStore.paginator.data;
  return sessions.map((session) => session.statistics.kwh);
}

/** Asks for the first page of past sessions when none is loaded. */
export function loadPastSessions(): void {
  const store = globalStore().userSessionsStore;
  // An empty list counts as not loaded, so a user without past sessions causes a request on each
  // call.
  if (store.paginator.data.length === 0) store.loadSessions();
}

export function moneyChipSetting(): readonly number[] | null {
  return globalStore().appSettings?.misc.chargeMoneyPresets ?? null;
}
