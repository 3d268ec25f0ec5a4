import { BooleanState } from "@/helpers/holders/booleanState";
import { appSeason, AppSeasonKind } from "@/services/season/appSeason";

// The two seasonal decorations of the garage: whether the user switched one on and the seed its
// painters scatter by. Process-wide for the run, never stored, so every start begins switched off.

const SEED_LIMIT = 2 ** 30;

export class GarageSeasonSwitch {
  /** Switched on by the user; false at every start. */
  readonly active = new BooleanState(false);
  private drawn: number | null = null;

  constructor(
    private readonly kind: AppSeasonKind,
    private readonly random: () => number = Math.random,
  ) {}

  /** The season is on. Reads `shown`, so a season only cached settings name never flashes up. */
  get enabled(): boolean {
    return appSeason().shown === this.kind;
  }

  /** The layout seed, below 2^30; drawn at first use and again on each switch-on. */
  get seed(): number {
    this.drawn ??= this.draw();
    return this.drawn;
  }

  toggle(): void {
    if (!this.active.isTrue) this.drawn = this.draw();
    this.active.toggle();
  }

  private draw(): number {
    return Math.floor(this.random() * SEED_LIMIT) % SEED_LIMIT;
  }
}

export const GarageHalloween = new GarageSeasonSwitch(AppSeasonKind.halloween);
export const GarageNewYear = new GarageSeasonSwitch(AppSeasonKind.newYear);
