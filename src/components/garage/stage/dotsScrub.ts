import { GarageHaptics } from "@/services/garage/garageHaptics";

// The page dots' tap and scrub: a tap picks the dot under the finger, a drag moves a page every
// `stepFor` pixels from where it began, with a click per page.

/** Each dot takes 12 along the row, the current one 24. */
const DOT = 12;
const CURRENT_DOT = 24;

export const DotsGeometry = {
  stepFor: (count: number, width: number): number =>
    Math.min(56, Math.max(22, (width * 0.8) / count)),

  /** The dot under x on a centred row; left of it 0, right of it the last. */
  dotAt(x: number, count: number, current: number, width: number): number {
    let right = (width - (count * DOT + DOT)) / 2;
    for (let i = 0; i < count; i += 1) {
      right += i === current ? CURRENT_DOT : DOT;
      if (right > x) return i;
    }
    return Math.max(0, count - 1);
  },
} as const;

export type DotsScrubInput = {
  readonly count: number;
  readonly index: number;
  readonly width: number;
  readonly enabled: boolean;
  readonly onPage: (index: number) => void;
};

export class DotsScrubber {
  dragging = false;
  private startIndex = 0;
  private lastSelected = 0;
  private accumulated = 0;

  constructor(
    private input: DotsScrubInput,
    private readonly click: () => void = () => void GarageHaptics.select(),
  ) {}

  update(input: DotsScrubInput): void {
    this.input = input;
  }

  get active(): boolean {
    return this.input.enabled && this.input.count >= 2;
  }

  tapUp(x: number): void {
    if (!this.active) return;
    const { count, index, width } = this.input;
    this.lastSelected = index;
    this.select(DotsGeometry.dotAt(x, count, index, width));
  }

  dragStart(): void {
    if (!this.active) return;
    this.dragging = true;
    this.startIndex = this.lastSelected = this.input.index;
    this.accumulated = 0;
  }

  dragUpdate(dx: number): void {
    if (!this.dragging) return;
    this.accumulated += dx;
    const step = DotsGeometry.stepFor(this.input.count, this.input.width);
    this.select(this.startIndex + Math.round(this.accumulated / step));
  }

  dragEnd(): void {
    this.dragging = false;
  }

  private select(i: number): void {
    const index = Math.min(this.input.count - 1, Math.max(0, i));
    if (index === this.lastSelected) return;
    this.lastSelected = index;
    this.click();
    this.input.onPage(index);
  }
}
