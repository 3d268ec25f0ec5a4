import { Device } from "@capacitor/device";

import { registerMethodHost } from "./channels";

// The browser's side of the car-mode channel. A browser cannot tell whether the device has
// telephony; it can only tell when it runs on a phone. Anything else is answered with null
// ("unknown"), which the detection counts as telephony, so that a desktop browser's large
// landscape window is never taken for a head unit.

export const CAR_MODE_CHANNEL = "app.ampora/car_mode";

type NavigatorHints = {
  readonly userAgent: string;
  readonly userAgentData?: { readonly mobile?: boolean };
};

/** True on a phone as the browser reports it; null when the browser cannot say. */
export function browserHasTelephony(
  hints: NavigatorHints = navigator,
): boolean | null {
  if (hints.userAgentData?.mobile === true) return true;
  // "Mobi" marks phones in user-agent texts; tablets leave it out.
  return /Mobi/.test(hints.userAgent) ? true : null;
}

export function registerCarModeWebHost(hints?: NavigatorHints): () => void {
  return registerMethodHost(CAR_MODE_CHANNEL, {
    hasTelephony: () => browserHasTelephony(hints),
  });
}

export type DeviceNames = {
  readonly brand: string;
  readonly manufacturer: string;
  readonly model: string;
};

/**
 * The device's names for the head-unit check. The platform gives the manufacturer and the model;
 * it has no separate brand, so the manufacturer stands in for it.
 */
export async function readDeviceNames(): Promise<DeviceNames> {
  const info = await Device.getInfo();
  return {
    brand: info.manufacturer,
    manufacturer: info.manufacturer,
    model: info.model,
  };
}
