import { useEffect, useState } from "react";

import {
  type Box,
  clearHeroLaunch,
  fittedBox,
  flyHero,
  heroLaunchFor,
} from "./heroFlight";

/**
 * The flight of the thumbnail tapped for `tag` to where its picture sits fitted in `frame` (read
 * once the page is laid out; a stable function); true once it has landed, at once when the page
 * was not opened from a thumbnail.
 */
export function useHeroArrival(tag: string | null, frame: () => Box): boolean {
  const [launch] = useState(() => (tag === null ? null : heroLaunchFor(tag)));
  const [arrived, setArrived] = useState(launch === null);
  useEffect(() => {
    if (launch === null || tag === null) return;
    clearHeroLaunch(tag);
    const flight = flyHero(
      launch.src,
      launch.box,
      fittedBox(frame(), launch.aspect),
    );
    void flight.done.then(() => setArrived(true));
    return flight.cancel;
  }, [launch, tag, frame]);
  return arrived;
}
