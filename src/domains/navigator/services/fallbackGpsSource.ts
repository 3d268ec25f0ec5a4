/*
 * Feeds the navigator positions from a list of points instead of a device. `start` publishes the
 * first point at once and sets an interval; its ticks advance a shared index, wrap it at the end
 * and publish the point found there. `stop` clears the interval and closes the stream, after which
 * this source publishes nothing more, even if started again.
 */
import { Broadcast } from "@/helpers/broadcast";

import { NavPosition } from "../models/navPosition";
import type { NavGpsSource } from "./navGpsSource";

// The demonstration drive: a fixed track replayed in a loop, one point an interval, each stamped
// with the local time. A new `start` begins the track again.

export type TrackPoint = {
  readonly lat: number;
  readonly lng: number;
  /** Degrees; 0 when missing. */
  readonly course?: number;
  /** km/h; 0 when missing. */
  readonly speed?: number;
};

/**
 * The four arguments are plain numbers, so swapping course and speed in a row would still compile.
 */
const point = (
  lat: number,
  lng: number,
  course: number,
  speed: number,
): TrackPoint => ({ lat, lng, course, speed });

/** A loop in the north of Moscow. */
export const DEMO_TRACK: readonly TrackPoint[] = [
  point(55.82, 37.63, 45, 40),
  point(55.821, 37.6315, 50, 45),
  point(55.822, 37.633, 55, 50),
  point(55.8228, 37.6348, 60, 55),
  point(55.8235, 37.6368, 70, 58),
  point(55.824, 37.639, 80, 60),
  point(55.8242, 37.6412, 90, 62),
  point(55.824, 37.6435, 100, 60),
  point(55.8235, 37.6455, 110, 55),
  point(55.8228, 37.6473, 125, 50),
  point(55.8218, 37.6485, 145, 45),
  point(55.8205, 37.6492, 165, 42),
  point(55.819, 37.6495, 180, 40),
  point(55.8175, 37.6493, 195, 38),
  point(55.816, 37.6485, 215, 40),
  point(55.8148, 37.6472, 230, 42),
  point(55.8138, 37.6455, 245, 45),
  point(55.8132, 37.6435, 260, 50),
  point(55.8128, 37.6413, 270, 55),
  point(55.8128, 37.639, 275, 58),
  point(55.813, 37.6368, 280, 60),
  point(55.8135, 37.6348, 290, 62),
  point(55.8142, 37.633, 300, 60),
  point(55.8152, 37.6315, 315, 55),
  point(55.8163, 37.6303, 325, 50),
  point(55.8175, 37.6295, 340, 45),
  point(55.8188, 37.6293, 355, 42),
  point(55.82, 37.63, 10, 40),
  point(55.8198, 37.6298, 20, 35),
  point(55.8202, 37.6302, 30, 38),
];

export class FallbackGpsSource implements NavGpsSource {
  private readonly output = new Broadcast<NavPosition>();
  /**
   * Holds the running interval, or null when there is none; `start` clears the old one before
   * setting another, so there is at most one.
   */
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly track: readonly TrackPoint[] = DEMO_TRACK,
    private readonly intervalMs = 1000,
    private index = 0,
  ) {}

  get stream(): Broadcast<NavPosition> {
    return this.output;
  }

  start(): Promise<void> {
    // Without this a second `start` would leave two intervals advancing the same index, and the
    // drive would run at double pace and skip out of step.
    this.cancelTimer();
    this.index = 0;
    // Sent before the interval is set, so listeners need not wait a whole interval for the first
    // position.
    this.emitCurrent();
    this.timer = setInterval(() => {
      // With 30 points, index 29 goes to 30 % 30 = 0. With an empty track the result is NaN, which
      // finds no point in `emitCurrent`.
      this.index = (this.index + 1) % this.track.length;
      this.emitCurrent();
    }, this.intervalMs);
    // Resolves once the first point is out; the drive itself goes on from the interval.
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.cancelTimer();
    this.output.close();
    return Promise.resolve();
  }

  private emitCurrent(): void {
    const at = this.track[this.index];
    // Covers an empty track, and a closed stream, which must not be published to.
    if (at === undefined || this.output.isClosed) return;
    this.output.publish(
      new NavPosition(
        at.lat,
        at.lng,
        at.course ?? 0,
        at.speed ?? 0,
        new Date(),
      ),
    );
  }

  private cancelTimer(): void {
    // A null timer is skipped, so stopping twice or before a start does no harm here.
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
