import { kopecksOf, multiplyRoubles } from "@/models/money";
import { getPreferences, type Preferences } from "@/platform/preferences";
import { sessionFace } from "@/store/globalFaces";

// The amount a new charge flow starts with: the user's last hand-chosen amount while it lives
// (an hour, or for good from 500 roubles), else one from the car's battery and the price. An
// amount is always a whole number of kWh within 300 kWh and 5000 roubles; money is worked out
// in kopecks against the price rounded to kopecks, so a money value is exactly kWh × price.

export type ChargeAmountMode = "kwh" | "money";

export type ChargeAmountChoice = {
  readonly mode: ChargeAmountMode;
  /** kWh for "kwh"; roubles for "money", always the whole kWh times the price. */
  readonly value: number;
  /** At least 1. */
  readonly kwh: number;
};

/** The current car's battery sizes, kWh: the catalogue's and the one the user entered. */
export type CarBattery = {
  readonly catalogue: number | null;
  readonly entered: number | null;
};

export type ChargeAmountSources = {
  readonly prefs: () => Preferences;
  /** Null without a signed-in user. */
  readonly battery: () => CarBattery | null;
};

const MANUAL_KEY = "charge_amount_manual_v1";
const MODE_KEY = "charge_amount_mode_v1";
const VALUE_KEY = "charge_amount_value_v1";
const EXPIRES_KEY = "charge_amount_expires_v1";

const MAX_KWH = 300;
const MAX_MONEY_KOPECKS = 5000_00;
const ROUNDING_GUARD = 0.000001;
const LIFETIME_MS = 3_600_000;
const NEVER_EXPIRING_KOPECKS = 500_00;
const DEFAULT_BATTERY_KWH = 120;
const KNOWN_BATTERY_SHARE = 0.9;
const DEFAULT_BATTERY_SHARE = 0.8;
const DEFAULT_MONEY = 600;

const defaultSources: ChargeAmountSources = {
  prefs: getPreferences,
  battery: () => {
    const user = sessionFace().user;
    if (user === null) return null;
    return {
      catalogue: user.currentSelectedSpec?.batteryCapacity ?? null,
      entered: user.currentSelectedCar?.kwt ?? null,
    };
  },
};

let sources = defaultSources;

export function setChargeAmountSourcesForTests(
  test: ChargeAmountSources | null,
): void {
  sources = test ?? defaultSources;
}

const asMode = (text: string | null): ChargeAmountMode | null =>
  text === "kwh" || text === "money" ? text : null;

const wholeKwh = (kwh: number): number => Math.floor(kwh + ROUNDING_GUARD);

export class ChargeAmountMemo {
  private constructor() {}

  /** Writes a hand-chosen amount; `money` is its worth in roubles, none when unknown. */
  static remember(
    mode: ChargeAmountMode,
    money: number | null,
    value: number,
  ): Promise<void> {
    if (!(value > 0)) return Promise.resolve();
    const worth = mode === "money" ? value : money;
    const never = worth !== null && kopecksOf(worth) >= NEVER_EXPIRING_KOPECKS;
    const prefs = sources.prefs();
    const writes = [
      prefs.setBool(MANUAL_KEY, true),
      prefs.setString(MODE_KEY, mode),
      prefs.setDouble(VALUE_KEY, value),
      never
        ? prefs.remove(EXPIRES_KEY)
        : prefs.setInt(EXPIRES_KEY, Date.now() + LIFETIME_MS),
    ];
    return Promise.all(writes).then(() => undefined);
  }

  static get _alive(): boolean {
    const prefs = sources.prefs();
    if (prefs.getBool(MANUAL_KEY) !== true) return false;
    const expires = prefs.getInt(EXPIRES_KEY);
    return expires === null || Date.now() < expires;
  }

  static get mode(): ChargeAmountMode | null {
    return ChargeAmountMemo._alive
      ? asMode(sources.prefs().getString(MODE_KEY))
      : null;
  }

  static get value(): number | null {
    if (!ChargeAmountMemo._alive) return null;
    const value = sources.prefs().getDouble(VALUE_KEY);
    return value !== null && value > 0 ? value : null;
  }

  /** The last chosen mode, also after its amount expired. */
  static get preferredMode(): ChargeAmountMode | null {
    try {
      return asMode(sources.prefs().getString(MODE_KEY));
    } catch {
      return null;
    }
  }
}

/**
 * The current car's battery in whole kWh; the user's own figure wins; 120 when unknown.
 */
export function chargeMaxKwh(): number {
  const battery = sources.battery();
  const size = battery?.entered ?? battery?.catalogue ?? null;
  return size === null ? DEFAULT_BATTERY_KWH : Math.floor(size);
}

/** Whether the current car's battery size is known at all. */
export function chargeHasCarBattery(): boolean {
  const battery = sources.battery();
  return (
    battery !== null && (battery.entered !== null || battery.catalogue !== null)
  );
}

/** The start amount without a remembered one; its value is not yet bounded or snapped. */
function defaultChoice(
  preferred: ChargeAmountMode | null,
  price: number,
): ChargeAmountChoice {
  const battery = chargeHasCarBattery();
  const priceKopecks = kopecksOf(price);
  if (priceKopecks <= 0) {
    const kwh = Math.floor(
      chargeMaxKwh() * (battery ? KNOWN_BATTERY_SHARE : DEFAULT_BATTERY_SHARE),
    );
    return { mode: "kwh", value: kwh, kwh };
  }
  const kwh = battery
    ? wholeKwh(chargeMaxKwh() * KNOWN_BATTERY_SHARE)
    : wholeKwh((DEFAULT_MONEY * 100) / priceKopecks);
  if (preferred === "kwh") return { mode: "kwh", value: kwh, kwh };
  const money = battery
    ? chargeMaxKwh() * KNOWN_BATTERY_SHARE * price
    : DEFAULT_MONEY;
  return { mode: "money", value: money, kwh };
}

/** The flow's own choice, else the remembered one, else the default; none below 1 kWh. */
export function resolveChargeAmount(
  mode: ChargeAmountMode | null,
  value: number | null,
  price: number,
): ChargeAmountChoice | null {
  let m = mode;
  let v = value;
  if ((m === null || v === null) && ChargeAmountMemo._alive) {
    m = ChargeAmountMemo.mode;
    v = ChargeAmountMemo.value;
  }
  const priceKopecks = kopecksOf(price);
  if (m === null || v === null || (m === "money" && priceKopecks <= 0)) {
    const fallback = defaultChoice(ChargeAmountMemo.preferredMode, price);
    m = fallback.mode;
    v = fallback.value;
  }
  let kwh = m === "money" ? kopecksOf(v) / priceKopecks : v;
  kwh = Math.min(Math.max(kwh, 0), MAX_KWH);
  if (m === "money") kwh = Math.min(kwh, MAX_MONEY_KOPECKS / priceKopecks);
  const n = wholeKwh(kwh);
  if (n < 1) return null;
  return {
    mode: m,
    value: m === "money" ? multiplyRoubles(price, n) : n,
    kwh: n,
  };
}
