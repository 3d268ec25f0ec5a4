// pending: the market's compact advertising block of a location (placements "default" and
// "under"); until the ads come it shows nothing.

export function LocationCompactAd(_props: {
  readonly locationId: number;
  readonly placement: "default" | "under";
}) {
  return null;
}
