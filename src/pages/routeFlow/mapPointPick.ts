import { AddressSuggestion } from "@/domains/routeFlow/models/addressSuggestion";

// The point under the map picker's pin: its camera centre after the last finished move, starting
// at the device's last known position or at the centre of Moscow. Its text is its coordinates
// alone, nothing looked up.

export const MAP_POINT_NAME = "Точка на карте";

type Position = { readonly latitude: number; readonly longitude: number };

const FALLBACK_CENTRE: Position = { latitude: 55.7558, longitude: 37.6173 };

export class MapPointPick {
  private centre: Position;

  constructor(knownPosition: Position | null) {
    this.centre = knownPosition ?? FALLBACK_CENTRE;
  }

  get initialCentre(): Position {
    return this.centre;
  }

  /** A camera move has finished there. */
  moved(centre: Position): void {
    this.centre = centre;
  }

  result(): AddressSuggestion {
    const { latitude, longitude } = this.centre;
    return new AddressSuggestion(
      null,
      MAP_POINT_NAME,
      `${latitude.toFixed(5)}, ${longitude.toFixed(5)}`,
      latitude,
      longitude,
      null,
    );
  }
}
