import { makeAutoObservable } from "mobx";

import { logCaught } from "@/helpers/caught";
import {
  CAR_MODE_CHANNEL,
  type DeviceNames,
  readDeviceNames,
} from "@/platform/carModeHost";
import { MethodChannel } from "@/platform/channels";

// Car mode: the application on a car's head unit (a large landscape screen without telephony)
// uses a landscape layout and larger map pins. The server must allow it; then the user's choice
// decides, and "auto" follows a detection of the device made once at start.

export const CarModePref = { auto: "auto", on: "on", off: "off" } as const;
export type CarModePref = (typeof CarModePref)[keyof typeof CarModePref];

/** Manufacturers, brands and models of head units, trimmed and lower-case. */
const HEAD_UNIT_NAMES: ReadonlySet<string> = new Set([
  "li_auto",
  "qti",
  "qualcomm",
  "qualcomm qti",
  "byd auto",
  "752003",
  "993201",
  "999722",
  "512068",
  "yftech",
  "wutong",
  "sai_os",
  "teyes",
  "zeekr",
  "nio",
  "alps",
  "megatronix",
  "ant dao technology limited",
]);

/** Shorter side of a head unit's screen, logical pixels, at least. */
const HEAD_UNIT_MIN_SIDE = 600;

export type ViewSize = { readonly width: number; readonly height: number };

export type CarModeDeps = {
  /** The server's "car_mode" switch. */
  readonly isAllowed: () => boolean;
  /** The stored preference name, or null. */
  readonly loadPref: () => string | null;
  readonly savePref: (name: string) => void;
  /** The platform's device information by default. */
  readonly readDeviceNames?: () => Promise<DeviceNames>;
  /** The first view's size in logical pixels; the window's by default. */
  readonly viewSize?: () => ViewSize;
};

// CSS pixels are the logical pixels: the platform has already divided by the pixel ratio.
const windowSize = (): ViewSize => ({
  width: window.innerWidth,
  height: window.innerHeight,
});

function isCarModePref(name: string | null): name is CarModePref {
  return name === "auto" || name === "on" || name === "off";
}

export class CarModeStore {
  pref: CarModePref = CarModePref.auto;
  detected = false;
  /** "brand:" and the matched name, or "heuristic". */
  detectReason: string | null = null;
  private readonly channel = new MethodChannel(CAR_MODE_CHANNEL);

  constructor(private readonly deps: CarModeDeps) {
    makeAutoObservable<CarModeStore, "deps" | "channel">(
      this,
      { deps: false, channel: false },
      { autoBind: true },
    );
  }

  /** Off whenever the server forbids it; otherwise the user's choice, "auto" following the device. */
  get isCarMode(): boolean {
    if (this.deps.isAllowed() !== true) return false;
    switch (this.pref) {
      case CarModePref.on:
        return true;
      case CarModePref.off:
        return false;
      case CarModePref.auto:
        return this.detected;
    }
  }

  /** Reads the stored choice; a missing or unknown name (the match is exact) is "auto". */
  init(): void {
    const name = this.deps.loadPref();
    this.pref = isCarModePref(name) ? name : CarModePref.auto;
  }

  setMode(pref: CarModePref): void {
    this.pref = pref;
    this.deps.savePref(pref);
  }

  /** Detects a head unit by its names, then by its screen; never fails. */
  async initProduction(): Promise<void> {
    try {
      let names: DeviceNames;
      try {
        names = await (this.deps.readDeviceNames ?? readDeviceNames)();
      } catch (error) {
        logCaught("store/carModeStore:deviceInfo", error);
        return;
      }
      this.applyDeviceInfo(names.brand, names.manufacturer, names.model);
      const { width, height } = (this.deps.viewSize ?? windowSize)();
      const telephony = await this.hasTelephony();
      if (telephony === null) return;
      this.applyHardware(telephony, width > height, Math.min(width, height));
    } catch (error) {
      logCaught("store/carModeStore:initProduction", error);
    }
  }

  /** The manufacturer is tried first, then the brand, then the model. */
  applyDeviceInfo(brand: string, manufacturer: string, model: string): void {
    const match = [manufacturer, brand, model]
      .map((name) => name.trim().toLowerCase())
      .find((name) => HEAD_UNIT_NAMES.has(name));
    if (match === undefined) return;
    this.detected = true;
    this.detectReason = `brand:${match}`;
  }

  applyHardware(
    hasTelephony: boolean,
    isLandscape: boolean,
    shortestSide: number,
  ): void {
    if (
      this.detected ||
      !isLandscape ||
      shortestSide < HEAD_UNIT_MIN_SIDE ||
      hasTelephony
    )
      return;
    this.detected = true;
    this.detectReason = "heuristic";
  }

  /** Null when the native side is missing or fails; no answer counts as telephony. */
  private async hasTelephony(): Promise<boolean | null> {
    try {
      const answer = await this.channel.invokeMethod<unknown>("hasTelephony");
      return typeof answer === "boolean" ? answer : true;
    } catch (error) {
      logCaught("store/carModeStore:hasTelephony", error);
      return null;
    }
  }
}
