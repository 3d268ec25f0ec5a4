/*
 * Loads the station and the page's code side by side, then opens the page on a new feed.
 */
import { appNavigator } from "@/services/router/navigator";
import { apiFace } from "@/store/globalFaces";

import { ChargeFiguresFeed } from "./chargeFiguresFeed";

// "/?open=charge-figures": the live session's figures over a made-up session at station 101.

export async function openChargeFigures(): Promise<void> {
  const [address, { chargeFiguresScreen }] = await Promise.all([
    apiFace().addressApi.getAddressById(101),
    import("./ChargeFiguresPage"),
  ]);
  if (address === null) throw new Error("station 101 did not load");
  // The feed dates its history back from the moment it is created, so it is made once loading is
  // over.
  await appNavigator().push(chargeFiguresScreen, {
    feed: new ChargeFiguresFeed(address),
  });
}
