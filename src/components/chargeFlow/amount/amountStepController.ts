import { makeAutoObservable, reaction } from "mobx";

import { kmOnEnergy } from "@/models/car";
import { kopecksOf } from "@/models/money";
import { hapticImpact, hapticSelection } from "@/platform/haptics";

import {
  type AmountGridInputs,
  type AmountMode,
  amountStep,
  fullValue,
  hardMax,
  kwhToCharge,
  moneyToCharge,
  sliderMin,
  snapToStep,
  switchMode,
  wholeKwh,
} from "./amountGrid";
import type { CarRange } from "./amountTexts";
import { minutesEstimate } from "./amountTexts";

// The amount step's state: the mode and the value (whole kWh, or kopecks in money mode), mirrored
// into the session as whole kWh, remembered across flows after 400 ms of quiet, with the time and
// range estimates asked 350 ms after the last change (at once when the ruler rests or a car is
// chosen), and the nudge buttons' repeat. Ruler reports carry the version of the inputs they were
// made for; a commit, a mode switch or a new grid bumps it, so a late report of the old scale drops.

/** What the step reads and writes of the flow's session store. */
export type AmountSession = {
  readonly selectedStation: {
    readonly pricePerKwt: number | null;
    readonly kilowatts: number | null;
  } | null;
  readonly selectedConnector: object | null;
  readonly chargeInfo: {
    readonly timeLeft: { readonly seconds: number } | null;
    calculateLeftTime(current: number, kilowatts: number, max: number): void;
    calculatePowerReserve(battery: number, mileage: number, kwh: number): void;
  } | null;
  readonly rememberedAmountMode: AmountMode | null;
  /** Roubles in money mode. */
  readonly rememberedAmountValue: number | null;
  setSelectedKwh(kwh: number): void;
  rememberChargeAmount(mode: AmountMode, value: number): void;
};

export type AmountStepDeps = {
  /** The car's battery in whole kWh (120 when unknown) and whether it is known. */
  readonly battery: () => {
    readonly maxKwh: number;
    readonly hasBattery: boolean;
  };
  /** Observable: the current car's battery and range, none without a car. */
  readonly car: () => CarRange | null;
  /** Observable: changes whenever the user's car or its own battery size does. */
  readonly carKey: () => unknown;
  /** The flow's or the remembered amount, else the default; money in roubles. */
  readonly resolveStart: (
    mode: AmountMode | null,
    value: number | null,
    price: number,
  ) => { readonly mode: AmountMode; readonly value: number } | null;
  /** Writes the hand-chosen amount to the preferences; roubles. */
  readonly remember: (
    mode: AmountMode,
    money: number | null,
    value: number,
  ) => void;
};

const CALC_DEBOUNCE_MS = 350;
const PERSIST_DEBOUNCE_MS = 400;
/** A press held this long counts as a long press. */
const LONG_PRESS_MS = 500;
const REPEAT_DELAY_MS = 350;
const REPEAT_PERIOD_MS = 90;
const HAPTIC_GAP_MS = 40;
const KNOWN_BATTERY_SHARE = 0.9;
const DEFAULT_BATTERY_SHARE = 0.8;

type Timer = ReturnType<typeof setTimeout>;

export class AmountStepController {
  mode: AmountMode = "money";
  /** Whole kWh, or kopecks in money mode; always on the grid. */
  value = 0;
  /** The ruler's inputs' version; reports of another are stale. */
  version = 0;
  private lastHapticWhole = -1;
  private lastHapticAt = 0;
  private calcTimer: Timer | null = null;
  private persistTimer: Timer | null = null;
  private persistPending = false;
  private pressTimer: Timer | null = null;
  private repeatTimer: Timer | null = null;
  private repeatInterval: ReturnType<typeof setInterval> | null = null;
  private longPressed = false;
  private stopCarReaction: (() => void) | null = null;
  private firstCalc: Timer | null = null;
  private disposed = false;

  constructor(
    private readonly session: AmountSession,
    private readonly deps: AmountStepDeps,
  ) {
    makeAutoObservable<
      AmountStepController,
      "session" | "deps" | "lastHapticWhole" | "lastHapticAt"
    >(
      this,
      {
        session: false,
        deps: false,
        lastHapticWhole: false,
        lastHapticAt: false,
      },
      { autoBind: true },
    );
    const price = this.priceRoubles;
    const start = deps.resolveStart(
      session.rememberedAmountMode,
      session.rememberedAmountValue,
      price,
    );
    if (start === null) {
      this.mode = this.priceKopecks <= 0 ? "kwh" : "money";
      this.value = sliderMin(this.grid);
    } else {
      this.mode = start.mode;
      this.value =
        start.mode === "money" ? kopecksOf(start.value) : start.value;
    }
    this.value = snapToStep(this.grid, this.value);
    this.lastHapticWhole = Math.trunc(this.shownUnits);
    this.writeKwh();
    session.rememberChargeAmount(this.mode, this.rememberedValue);
  }

  /** Starts the first estimate after the first frame and the car's reaction. */
  mount(): void {
    this.firstCalc = setTimeout(() => {
      this.firstCalc = null;
      if (!this.disposed) this.runCalc();
    }, 0);
    this.stopCarReaction = reaction(this.deps.carKey, () => this.carChanged());
  }

  /** Leaving writes a pending choice at once. */
  dispose(): void {
    this.flushChoice();
    this.disposed = true;
    for (const timer of [
      this.calcTimer,
      this.firstCalc,
      this.pressTimer,
      this.repeatTimer,
    ])
      if (timer !== null) clearTimeout(timer);
    if (this.repeatInterval !== null) clearInterval(this.repeatInterval);
    this.stopCarReaction?.();
  }

  get priceKopecks(): number {
    return Math.max(
      0,
      kopecksOf(this.session.selectedStation?.pricePerKwt ?? 0),
    );
  }

  private get priceRoubles(): number {
    return this.priceKopecks / 100;
  }

  get powerKw(): number | null {
    return this.session.selectedStation?.kilowatts ?? null;
  }

  get grid(): AmountGridInputs {
    const battery = this.deps.battery();
    return {
      mode: this.mode,
      priceKopecks: this.priceKopecks,
      maxKwh: battery.maxKwh,
      hasBattery: battery.hasBattery,
    };
  }

  get min(): number {
    return sliderMin(this.grid);
  }

  get max(): number {
    return hardMax(this.grid);
  }

  get step(): number {
    return amountStep(this.grid);
  }

  get full(): number {
    return fullValue(this.grid);
  }

  get kwh(): number {
    return kwhToCharge(this.grid, this.value);
  }

  /** Kopecks. */
  get money(): number {
    return moneyToCharge(this.grid, this.value);
  }

  /** The value in the shown unit: kWh or roubles. */
  get shownUnits(): number {
    return this.mode === "money" ? this.value / 100 : this.value;
  }

  get minutes(): number {
    return minutesEstimate(
      this.kwh,
      this.powerKw,
      this.session.chargeInfo?.timeLeft?.seconds ?? null,
    );
  }

  private get rememberedValue(): number {
    return this.mode === "money" ? this.value / 100 : this.value;
  }

  private writeKwh(): void {
    this.session.setSelectedKwh(wholeKwh(this.kwh));
  }

  /** A chosen amount from a nudge, a chip or the typed value. */
  commit(x: number): void {
    this.value = snapToStep(this.grid, x);
    this.version += 1;
    this.writeKwh();
    this.session.rememberChargeAmount(this.mode, this.rememberedValue);
    this.persistChoice();
    this.scheduleCalc();
  }

  /** A typed whole number of the shown unit. */
  commitTyped(units: number): void {
    if (this.disposed) return;
    this.commit(this.mode === "money" ? units * 100 : units);
    void hapticImpact("light");
  }

  onRulerChange(v: number, version: number): void {
    if (version !== this.version) return;
    const e = snapToStep(this.grid, v);
    if (e === this.value) return;
    const whole = Math.trunc(this.mode === "money" ? e / 100 : e);
    const now = Date.now();
    if (
      whole !== this.lastHapticWhole &&
      now - this.lastHapticAt >= HAPTIC_GAP_MS
    ) {
      this.lastHapticWhole = whole;
      this.lastHapticAt = now;
      void hapticSelection();
    }
    this.value = e;
    this.writeKwh();
    this.session.rememberChargeAmount(this.mode, this.rememberedValue);
    this.persistChoice();
    this.scheduleCalc();
  }

  onRulerEnd(version: number): void {
    if (version !== this.version) return;
    this.session.rememberChargeAmount(this.mode, this.rememberedValue);
    this.persistChoice();
    this.cancelCalc();
    this.runCalc();
  }

  setMode(mode: AmountMode): void {
    if (mode === this.mode) return;
    void hapticSelection();
    const value = switchMode(this.grid, this.value, mode);
    this.mode = mode;
    this.value = value;
    this.version += 1;
    this.session.rememberChargeAmount(this.mode, this.rememberedValue);
    this.persistChoice();
    this.scheduleCalc();
  }

  get canDecrease(): boolean {
    return this.value > this.min;
  }

  get canIncrease(): boolean {
    return this.value < this.max;
  }

  nudge(direction: 1 | -1): void {
    const target = Math.min(
      Math.max(this.value + direction * this.step, this.min),
      this.max,
    );
    if (target === this.value) {
      this.stopNudgeRepeat();
      return;
    }
    void hapticSelection();
    this.commit(target);
  }

  /** A held button steps 350 ms after the long press, then every 90 ms. */
  startNudgeRepeat(direction: 1 | -1): void {
    this.stopNudgeRepeat();
    this.repeatTimer = setTimeout(() => {
      this.repeatTimer = null;
      this.repeatInterval = setInterval(
        () => this.nudge(direction),
        REPEAT_PERIOD_MS,
      );
    }, REPEAT_DELAY_MS);
  }

  stopNudgeRepeat(): void {
    if (this.repeatTimer !== null) clearTimeout(this.repeatTimer);
    if (this.repeatInterval !== null) clearInterval(this.repeatInterval);
    this.repeatTimer = null;
    this.repeatInterval = null;
  }

  /** A finger on a nudge button: a long press once held 500 ms. */
  pressNudge(direction: 1 | -1): void {
    this.cancelNudgePress();
    this.longPressed = false;
    this.pressTimer = setTimeout(() => {
      this.pressTimer = null;
      this.longPressed = true;
      this.startNudgeRepeat(direction);
    }, LONG_PRESS_MS);
  }

  /** The finger lifted: a tap when no long press was recognised. */
  releaseNudge(direction: 1 | -1): void {
    const tap = !this.longPressed && this.pressTimer !== null;
    this.cancelNudgePress();
    if (tap) this.nudge(direction);
  }

  cancelNudgePress(): void {
    if (this.pressTimer !== null) clearTimeout(this.pressTimer);
    this.pressTimer = null;
    this.longPressed = false;
    this.stopNudgeRepeat();
  }

  /** The user chose a car in the picker: the value stays, clamped; estimates at once. */
  carChosen(): void {
    if (this.disposed) return;
    this.value = Math.min(Math.max(this.value, this.min), this.max);
    this.writeKwh();
    this.cancelCalc();
    this.runCalc();
  }

  private carChanged(): void {
    if (this.disposed) return;
    const battery = this.deps.battery();
    const share = battery.hasBattery
      ? KNOWN_BATTERY_SHARE
      : DEFAULT_BATTERY_SHARE;
    if (this.mode === "kwh") {
      this.value = snapToStep(this.grid, Math.floor(battery.maxKwh * share));
      this.version += 1;
    }
    // A money value stays, so the kWh written is the one it buys.
    this.writeKwh();
    this.scheduleCalc();
  }

  private persistChoice(): void {
    this.persistPending = true;
    if (this.persistTimer !== null) clearTimeout(this.persistTimer);
    this.persistTimer = setTimeout(
      () => this.flushChoice(),
      PERSIST_DEBOUNCE_MS,
    );
  }

  flushChoice(): void {
    if (!this.persistPending) return;
    this.persistPending = false;
    if (this.persistTimer !== null) clearTimeout(this.persistTimer);
    this.persistTimer = null;
    const money = this.money;
    this.deps.remember(
      this.mode,
      money > 0 ? money / 100 : null,
      this.rememberedValue,
    );
  }

  private scheduleCalc(): void {
    this.cancelCalc();
    this.calcTimer = setTimeout(() => {
      this.calcTimer = null;
      this.runCalc();
    }, CALC_DEBOUNCE_MS);
  }

  private cancelCalc(): void {
    if (this.calcTimer !== null) clearTimeout(this.calcTimer);
    this.calcTimer = null;
  }

  runCalc(): void {
    const info = this.session.chargeInfo;
    if (info === null || this.session.selectedConnector === null) return;
    const k = wholeKwh(this.kwh);
    if (k <= 0) return;
    const car = this.deps.car();
    const battery = car?.batteryKwh ?? 0;
    const consumption = car?.consumptionKwhPer100km ?? 0;
    // The car's own range on its battery, at its one consumption.
    if (battery > 0 && consumption > 0)
      info.calculatePowerReserve(battery, kmOnEnergy(battery, consumption), k);
    const power = this.powerKw;
    if (power !== null && power > 0)
      info.calculateLeftTime(k, power, this.deps.battery().maxKwh);
  }
}
