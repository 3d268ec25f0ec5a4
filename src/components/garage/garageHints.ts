import { makeAutoObservable } from "mobx";

import { startLogged } from "@/helpers/caught";
import { BooleanState } from "@/helpers/holders/booleanState";
import { getPreferences, type Preferences } from "@/platform/preferences";
import { globalStore } from "@/store/globalStore";

// The garage's hints: the home balloon about the updated garage and the appearance hint on the
// charge screen, each shown until the user has seen what it points at or closed it.
// pending: the charge hint and its mark join with the share sheet; the garage page writes the
// seen and touched marks, the home balloon reads them.

export type GarageHintSwitches = {
  /** The remote switch of the home balloon ("garage_home_balloon" of misc). */
  readonly garageHomeBalloon: boolean;
  /** The new garage is on ("new_garage"). */
  readonly newGarage: boolean;
};

const appSwitches = (): GarageHintSwitches | null => {
  const settings = globalStore().appSettings;
  return settings === null
    ? null
    : {
        garageHomeBalloon: settings.misc.garageHomeBalloon,
        newGarage: settings.newGarage,
      };
};

const MARKS = [
  "garage_v2_seen",
  "garage_appearance_touched",
  "garage_charge_hint_closed",
  "garage_home_balloon_closed",
] as const;

export class GarageHints {
  /** While on, the hints behave as if the server had switched them on; kept for the process. */
  static readonly debugForceFlags = new BooleanState(false);

  /** Moves whenever the marks change, so the hints' views look again. */
  revision = 0;

  constructor(
    private readonly prefs: () => Preferences = getPreferences,
    private readonly switches: () => GarageHintSwitches | null = appSwitches,
  ) {
    makeAutoObservable<GarageHints, "prefs" | "switches">(
      this,
      { prefs: false, switches: false },
      { autoBind: true },
    );
  }

  /** The home balloon about the new garage, until the garage was seen or the balloon closed. */
  get showHomeBalloon(): boolean {
    // Read so that a change of the marks is heard.
    void this.revision;
    const switches = this.switches();
    const on =
      (switches?.garageHomeBalloon ?? false) ||
      GarageHints.debugForceFlags.isTrue;
    if (!on || !(switches?.newGarage ?? false)) return false;
    const prefs = this.prefs();
    return (
      prefs.getBool("garage_v2_seen") !== true &&
      prefs.getBool("garage_home_balloon_closed") !== true
    );
  }

  /** The garage page was opened: the home balloon about it no longer shows. */
  markGarageSeen(): void {
    this.mark("garage_v2_seen");
  }

  /** The user changed a car's look. */
  markAppearanceTouched(): void {
    this.mark("garage_appearance_touched");
  }

  /** Forgets every mark, each removal's failure ignored, then tells the hints. */
  async resetMarks(): Promise<void> {
    for (const key of MARKS) {
      try {
        await this.prefs().remove(key);
      } catch {
        // A mark that stays only keeps its hint hidden.
      }
    }
    this.announce();
  }

  /** A mark only ever becomes true; the hints look again after the frame that set it. */
  private mark(key: (typeof MARKS)[number]): void {
    const prefs = this.prefs();
    if (prefs.getBool(key) === true) return;
    startLogged(`components/garage/garageHints:${key}`, async () => {
      await prefs.setBool(key, true);
      requestAnimationFrame(() => this.announce());
    });
  }

  private announce(): void {
    this.revision += 1;
  }

  private static shared: GarageHints | null = null;

  static get instance(): GarageHints {
    GarageHints.shared ??= new GarageHints();
    return GarageHints.shared;
  }
}
