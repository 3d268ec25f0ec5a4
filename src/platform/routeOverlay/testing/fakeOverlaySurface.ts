import type { MapPicture } from "@/platform/nativeMap/mapSurface";

import type {
  FitPadding,
  LngLatPair,
  OverlayLineStyle,
  OverlayMark,
  OverlaySurface,
} from "../routeOverlayView";

// A map for the overlay's logic: it keeps the line sources and marks as the map would, counts
// the sources and layers made and the data set, and can lose everything as a new style does.

type FakeLine = { points: readonly LngLatPair[]; style: OverlayLineStyle };

export class FakeOverlaySurface implements OverlaySurface {
  readonly lines = new Map<number, FakeLine>();
  marks: readonly OverlayMark[] = [];
  readonly pictures = new Set<string>();
  readonly fits: {
    southWest: LngLatPair;
    northEast: LngLatPair;
    padding: FitPadding;
  }[] = [];
  sourcesMade = 0;
  sourcesRemoved = 0;
  dataSet = 0;

  addLine(
    index: number,
    points: readonly LngLatPair[],
    style: OverlayLineStyle,
  ) {
    if (this.lines.has(index)) throw new Error(`line ${index} made twice`);
    this.sourcesMade += 1;
    this.lines.set(index, { points, style });
  }

  updateLine(
    index: number,
    points: readonly LngLatPair[],
    style: OverlayLineStyle,
  ) {
    if (!this.lines.has(index)) throw new Error(`no line ${index}`);
    this.dataSet += 1;
    this.lines.set(index, { points, style });
  }

  removeLine(index: number) {
    this.sourcesRemoved += 1;
    this.lines.delete(index);
  }

  setMarks(marks: readonly OverlayMark[]) {
    const missing = marks.find((mark) => !this.pictures.has(mark.picture));
    if (missing) throw new Error(`no picture ${missing.picture}`);
    this.marks = marks;
  }

  hasPicture(name: string) {
    return this.pictures.has(name);
  }

  putPicture(name: string, _picture: MapPicture) {
    this.pictures.add(name);
  }

  fitBounds(southWest: LngLatPair, northEast: LngLatPair, padding: FitPadding) {
    this.fits.push({ southWest, northEast, padding });
  }

  height() {
    return 800;
  }

  alternativeColor() {
    return "#90a4ae";
  }

  /** What a new style leaves: nothing of ours. */
  loseStyle() {
    this.lines.clear();
    this.marks = [];
    this.pictures.clear();
  }

  /** The marks' pictures, in drawing order. */
  pictureNames(): string[] {
    return this.marks.map((mark) => mark.picture);
  }
}
