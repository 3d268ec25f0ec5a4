import { GaragePalette } from "@/components/garage/kit/garagePalette";

// The nights of one season that are shown now, and the night palette they hold on: it is on
// while any of them is more than half shown (the page's and the share card's alike) and goes off
// with the last. Writes come from the drives' timers and from the views' clean-ups, never from a
// render, so the palette never changes while React draws.

export type SeasonNight = { night: boolean };

export class SeasonNights {
  private readonly alive = new Set<SeasonNight>();

  join(member: SeasonNight): void {
    this.alive.add(member);
    if (member.night) this._applyNight();
  }

  leave(member: SeasonNight): void {
    this.alive.delete(member);
    this._applyNight();
  }

  /** A night's appearance crossed half. */
  _publish(member: SeasonNight, night: boolean): void {
    if (member.night === night) return;
    member.night = night;
    this._applyNight();
  }

  _applyNight(): void {
    const want = [...this.alive].some((member) => member.night);
    if (GaragePalette.nightMode !== want) GaragePalette.nightMode = want;
  }
}

export const halloweenNights = new SeasonNights();
export const newYearNights = new SeasonNights();
