// The rail's selection as the painter draws it; compared by value so that an unchanged state
// repaints nothing.

export class DemandScrubState {
  constructor(
    readonly index: number,
    /** A cursor following the finger or a snap; null when it rests on `index`. */
    readonly cursorX: number | null,
    /** A finger scrubs, or a snap runs. */
    readonly pressed: boolean,
    /** Opacity of the touch-down marker. */
    readonly ghostOpacity: number,
    readonly ghostX: number | null,
  ) {}

  /** Resting on `index`: no cursor of its own, no marker. */
  static rested(index: number): DemandScrubState {
    return new DemandScrubState(index, null, false, 0, null);
  }

  /** Replaces what is given; cannot clear `cursorX` or `ghostX`. */
  copyWith(
    changes: Partial<
      Pick<
        DemandScrubState,
        "index" | "cursorX" | "pressed" | "ghostOpacity" | "ghostX"
      >
    >,
  ): DemandScrubState {
    return new DemandScrubState(
      changes.index ?? this.index,
      changes.cursorX ?? this.cursorX,
      changes.pressed ?? this.pressed,
      changes.ghostOpacity ?? this.ghostOpacity,
      changes.ghostX ?? this.ghostX,
    );
  }

  equals(other: DemandScrubState): boolean {
    return (
      this.index === other.index &&
      this.cursorX === other.cursorX &&
      this.pressed === other.pressed &&
      this.ghostOpacity === other.ghostOpacity &&
      this.ghostX === other.ghostX
    );
  }

  get hash(): number {
    return [
      this.index,
      this.cursorX ?? -1,
      this.pressed ? 1 : 0,
      this.ghostOpacity,
      this.ghostX ?? -1,
    ].reduce(
      (hash: number, value) =>
        (Math.imul(hash, 31) + Math.round(value * 1000)) | 0,
      17,
    );
  }
}
