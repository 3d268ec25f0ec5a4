// Which of the card sheet's sizes reach the home screen, and when it counts as closed. A new
// sheet starts at half height.

export const CARD_SHEET_START_SIZE = 0.5;

/** 0.0, 0.1 … 1.0: the only sizes reported. */
const isTenth = (size: number) =>
  size >= 0 && size <= 1 && Math.round(size * 10) / 10 === size;

export class SheetSizeReporter {
  private lastReported = 0;

  constructor(
    private readonly onClosed: () => void,
    private readonly onSnapChanged: (size: number) => void,
  ) {}

  /** After the sheet's first frame; the last reported size stays 0. */
  reportStart(): void {
    this.onSnapChanged(CARD_SHEET_START_SIZE);
  }

  /**
   * A size the sheet stopped at. Only a finger's release to 0 closes the sheet: a move of the
   * sheet store's to 0 is the home screen closing it already.
   */
  onSize(size: number, released = true): void {
    if (size === 0 && released) this.onClosed();
    if (!isTenth(size) || size === this.lastReported) return;
    this.lastReported = size;
    this.onSnapChanged(size);
  }
}
