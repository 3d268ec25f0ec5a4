import { makeAutoObservable } from "mobx";

// The choice in the rate-the-app dialog; a fresh one per opening, so a reopened dialog
// remembers nothing.

const MAX_APP_RATING = 5;

export class ReviewUs {
  /** 0 until a star is chosen; then 1 to 5 in half steps. */
  rating = 0;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** Below five stars the dialog also offers to tell the team what went wrong. */
  get isBadRating(): boolean {
    return this.rating > 0 && this.rating < MAX_APP_RATING;
  }

  setRating(rating: number): void {
    this.rating = rating;
  }

  toString(): string {
    return `rating: ${this.rating}\nisBadRating: ${this.isBadRating}`;
  }
}
