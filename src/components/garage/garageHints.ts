import { makeAutoObservable } from "mobx";

import { startLogged } from "@/helpers/caught";
import { BooleanState } from "@/helpers/holders/booleanState";
import { CarPaint } from "@/models/garage/carPaint";
import { getPreferences, type Preferences } from "@/platform/preferences";
import { GarageCarVm } from "@/store/garage/garageCarVm";
import { NewGarageGate } from "@/store/garage/newGarageGate";
import { settingsFace } from "@/store/globalFaces";

// The garage's hints: the home balloon about the updated garage and the appearance hint on the
// charge screen, each shown until the user has seen what it points at or closed it. The marks
// are one set for the whole application and only ever become true (the developer reset aside).

const WHERE = "components/garage/garageHints";

export type GarageHintsDeps = {
  /** Throws while the preferences are not open yet. */
  readonly prefs: () => Preferences;
  /** The settings' misc switches; null while the settings are not loaded. */
  readonly switches: () => {
    readonly garageHomeBalloon: boolean;
    readonly garageChargeHint: boolean;
  } | null;
  readonly newGarage: () => boolean;
  /** The garage's cars with their paints. */
  readonly cars: () => readonly { readonly paint: CarPaint }[];
  /** Runs after the frame being built, so no hint's view changes while it is drawn. */
  readonly afterFrame: (run: () => void) => void;
};

const applicationDeps = (): GarageHintsDeps => ({
  prefs: getPreferences,
  switches: () => settingsFace().appSettings?.misc ?? null,
  newGarage: () => NewGarageGate.enabled,
  cars: () => GarageCarVm.all,
  afterFrame: (run) => void requestAnimationFrame(() => run()),
});

export const GARAGE_HINT_MARKS = [
  "garage_v2_seen",
  "garage_appearance_touched",
  "garage_charge_hint_closed",
  "garage_home_balloon_closed",
] as const;

type Mark = (typeof GARAGE_HINT_MARKS)[number];

export class GarageHints {
  /** While on, the hints behave as if the server had switched them on; kept for the process. */
  static readonly debugForceFlags = new BooleanState(false);

  /** Moves whenever the marks change, so the hints' views look again. */
  revision = 0;

  private readonly deps: GarageHintsDeps;

  constructor(deps: Partial<GarageHintsDeps> = {}) {
    this.deps = { ...applicationDeps(), ...deps };
    makeAutoObservable<GarageHints, "deps">(
      this,
      { deps: false },
      { autoBind: true },
    );
  }

  /** A server switch, or on for both while the developer override is. */
  _flag(name: string): boolean {
    if (GarageHints.debugForceFlags.isTrue) return true;
    const switches = this.deps.switches();
    if (switches === null) return false;
    if (name === "garage_home_balloon") return switches.garageHomeBalloon;
    if (name === "garage_charge_hint") return switches.garageChargeHint;
    return false;
  }

  /** The stored mark; false when absent or while the preferences cannot be read. */
  _pref(key: Mark): boolean {
    // Read so that a change of the marks is heard.
    void this.revision;
    try {
      return this.deps.prefs().getBool(key) === true;
    } catch {
      return false;
    }
  }

  /** The home balloon about the new garage, until the garage was seen or the balloon closed. */
  get showHomeBalloon(): boolean {
    return (
      this._flag("garage_home_balloon") &&
      this.deps.newGarage() &&
      !this._pref("garage_v2_seen") &&
      !this._pref("garage_home_balloon_closed")
    );
  }

  /** The charge screen's card, until it was closed or any car wears a look of its own. */
  get showChargeHint(): boolean {
    return (
      this._flag("garage_charge_hint") &&
      this.deps.newGarage() &&
      !this._pref("garage_charge_hint_closed") &&
      this.deps.cars().length > 0 &&
      !this.appearanceTouched
    );
  }

  /** Marked, or some car already wears another paint (styled on another device, say). */
  get appearanceTouched(): boolean {
    return (
      this._pref("garage_appearance_touched") ||
      this.deps.cars().some((car) => !car.paint.equals(CarPaint.DEFAULT))
    );
  }

  /** The garage page was opened: the home balloon about it no longer shows. */
  markGarageSeen(): void {
    this._setPref("garage_v2_seen");
  }

  /** The user changed a car's look. */
  markAppearanceTouched(): void {
    this._setPref("garage_appearance_touched");
  }

  closeChargeHint(): void {
    this._setPref("garage_charge_hint_closed");
  }

  closeHomeBalloon(): void {
    this._setPref("garage_home_balloon_closed");
  }

  /** Forgets the four marks, each removal's failure ignored, then tells the hints once. */
  async resetMarks(): Promise<void> {
    for (const key of GARAGE_HINT_MARKS) {
      try {
        await this.deps.prefs().remove(key);
      } catch {
        // A mark that stays only keeps its hint hidden.
      }
    }
    this._changed();
  }

  /** A mark only ever becomes true; a failed write still tells the hints. */
  _setPref(key: Mark): void {
    if (this._pref(key)) return;
    let prefs: Preferences;
    try {
      prefs = this.deps.prefs();
    } catch {
      this._changed();
      return;
    }
    // The preferences keep the value at once; only the disk write is awaited.
    startLogged(`${WHERE}:${key}`, () => prefs.setBool(key, true));
    this._changed();
  }

  _changed(): void {
    this.deps.afterFrame(() => this.raise());
  }

  private raise(): void {
    this.revision += 1;
  }

  private static shared: GarageHints | null = null;

  static get instance(): GarageHints {
    GarageHints.shared ??= new GarageHints();
    return GarageHints.shared;
  }

  /** Puts a test's hints in the application's place; none brings back the application's. */
  static setInstanceForTests(hints: GarageHints | null): void {
    GarageHints.shared = hints;
  }
}
