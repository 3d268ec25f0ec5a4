import { makeObservable, observable, runInAction } from "mobx";

import type { CanvasPainter } from "@/components/canvas/canvasPainter";
import { logCaught } from "@/helpers/caught";
import {
  onReducedMotionChange,
  prefersReducedMotion,
} from "@/platform/reducedMotion";
import { AppSeasonKind } from "@/services/season/appSeason";
import {
  GarageHalloween,
  GarageNewYear,
  type GarageSeasonSwitch,
} from "@/store/garage/garageSeasons";

import type { SeasonDrive } from "./seasonDrive";
import {
  halloweenNights,
  newYearNights,
  type SeasonNights,
} from "./seasonNights";
import { followSeason, seasonDriveOwner } from "./useSeasonDrive";

// The season's night and layer on the share card, which draws them into its own canvas (and into
// the saved picture) rather than through the page's views. The card's night counts among the
// season's nights, so the night palette holds while either the page's or the card's is shown.

const WHERE = "components/garage/seasons/cardScene";

/** How far the night reaches beyond the stage: both sides, and below. */
const NIGHT_SIDE = 20;
const NIGHT_BELOW = 600;

/** Where the card's stage stands, in the card's pixels. */
export type CardSceneMeasures = {
  readonly stageX: number;
  readonly stageY: number;
  readonly stageWidth: number;
  readonly stageHeight: number;
  /** The floor line, from the stage's top. */
  readonly floorY: number;
  /** The car frame's height: stage width × 0.702 ÷ 1.6. */
  readonly carHeight: number;
};

export interface CardSeasonScene {
  /** Moves whenever the scene starts or ends a change; an observing card repaints on it. */
  readonly revision: number;
  /** The night, behind the stage: 20 px beyond both sides and 600 px below it. */
  paintNight(ctx: CanvasRenderingContext2D, t: number): void;
  /** The layer, over the stage. */
  paintLayer(ctx: CanvasRenderingContext2D, t: number): void;
  /** True while the picture still changes after `t` (`Date.now()` of the frame). */
  isAnimating(t: number): boolean;
  /** New stage measures (a new card layout); the scene's fade and clock go on. */
  setMeasures(measures: CardSceneMeasures): void;
  /** Releases the drives and takes the card's night out of the night palette's count. */
  dispose(): void;
}

/** What the card's painters are given; both seasons' painters read what they need of it. */
type CardSceneState = {
  readonly drive: SeasonDrive;
  readonly revision: number;
  readonly floorY: number;
  readonly carTop: number;
  readonly carHeight: number;
  readonly seed: number;
};

type CardPainters = {
  readonly night: CanvasPainter<CardSceneState>;
  readonly layer: CanvasPainter<CardSceneState>;
};

/** One season on the card: its switch, its still frame, its nights and its painters' chunk. */
type CardSeason = {
  readonly season: GarageSeasonSwitch;
  readonly frozenTime: number;
  readonly nights: SeasonNights;
  readonly painters: () => Promise<CardPainters>;
};

const HALLOWEEN: CardSeason = {
  season: GarageHalloween,
  frozenTime: 2.4,
  nights: halloweenNights,
  painters: () =>
    import("./halloween/halloweenPainters").then((m) => ({
      night: m._NightPainter,
      layer: m._HalloweenPainter,
    })),
};

const NEW_YEAR: CardSeason = {
  season: GarageNewYear,
  frozenTime: 0.7,
  nights: newYearNights,
  painters: () =>
    import("./newYear/newYearPainters").then((m) => ({
      night: m._NewYearNightPainter,
      layer: m._NewYearLayerPainter,
    })),
};

class SeasonCardScene implements CardSeasonScene {
  private painters: CardPainters | null = null;
  private loads = 0;
  private readonly night: ReturnType<typeof seasonDriveOwner>;
  private readonly layer: ReturnType<typeof seasonDriveOwner>;
  private readonly ends: (() => void)[] = [];
  private disposed = false;

  constructor(
    private readonly kind: CardSeason,
    private measures: CardSceneMeasures,
  ) {
    makeObservable<SeasonCardScene, "loads">(this, { loads: observable });
    this.night = seasonDriveOwner(kind.season, kind.frozenTime, kind.nights);
    this.layer = seasonDriveOwner(kind.season, kind.frozenTime, null);
    this.ends.push(followSeason(this.night), followSeason(this.layer));
    const follow = () => {
      for (const owner of [this.night, this.layer])
        owner.drive.followMotion(prefersReducedMotion());
    };
    follow();
    this.ends.push(onReducedMotionChange(follow));
    kind.painters().then(
      (painters) => {
        if (this.disposed) return;
        this.painters = painters;
        runInAction(() => (this.loads += 1));
      },
      (error: unknown) => logCaught(WHERE, error),
    );
  }

  get revision(): number {
    return this.loads + this.night.drive.revision + this.layer.drive.revision;
  }

  paintNight(ctx: CanvasRenderingContext2D, t: number): void {
    const painters = this.painters;
    if (painters === null) return;
    const m = this.measures;
    ctx.save();
    ctx.translate(m.stageX - NIGHT_SIDE, m.stageY);
    painters.night.paint(
      ctx,
      {
        width: m.stageWidth + 2 * NIGHT_SIDE,
        height: m.stageHeight + NIGHT_BELOW,
      },
      this.stateOf(this.night.drive),
      t,
    );
    ctx.restore();
  }

  paintLayer(ctx: CanvasRenderingContext2D, t: number): void {
    const painters = this.painters;
    if (painters === null) return;
    const m = this.measures;
    ctx.save();
    ctx.translate(m.stageX, m.stageY);
    painters.layer.paint(
      ctx,
      { width: m.stageWidth, height: m.stageHeight },
      this.stateOf(this.layer.drive),
      t,
    );
    ctx.restore();
  }

  isAnimating(t: number): boolean {
    return this.night.drive.isAnimating(t) || this.layer.drive.isAnimating(t);
  }

  setMeasures(measures: CardSceneMeasures): void {
    this.measures = measures;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const end of this.ends.splice(0)) end();
  }

  private stateOf(drive: SeasonDrive): CardSceneState {
    return {
      drive,
      revision: drive.revision,
      floorY: this.measures.floorY,
      carTop: 0,
      carHeight: this.measures.carHeight,
      seed: this.kind.season.seed,
    };
  }
}

/** The scene of the season shown, or null when the season has none on the card. */
export function cardSeasonScene(
  season: AppSeasonKind,
  measures: CardSceneMeasures,
): CardSeasonScene | null {
  if (season === AppSeasonKind.halloween)
    return new SeasonCardScene(HALLOWEEN, measures);
  if (season === AppSeasonKind.newYear)
    return new SeasonCardScene(NEW_YEAR, measures);
  return null;
}
