import { startLogged } from "@/helpers/caught";
import { realNumberText } from "@/helpers/format/number";
import { getPreferences } from "@/platform/preferences";

import { SavedRoute } from "../models/savedRoute";
import { type ListPrefs, readStoredList, writeStoredList } from "./storedList";

// The routes saved on the phone, newest first, at most 50; two routes through the same points in
// the same order are one, whatever their names. Every operation reads the preferences afresh and
// writes the whole list back.

export const SAVED_ROUTES_KEY = "route_flow_saved_v1";
const LIMIT = 50;
const WHERE = "domains/routeFlow/services/savedRoutesService";

function signature(route: SavedRoute): string {
  return [route.fromPoint, ...route.stops, route.toPoint]
    .map((point) => `${realNumberText(point.lat)},${realNumberText(point.lng)}`)
    .join("|");
}

export class SavedRoutesService {
  private static shared: SavedRoutesService | null = null;

  static get instance(): SavedRoutesService {
    return (SavedRoutesService.shared ??= new SavedRoutesService(
      getPreferences,
    ));
  }

  constructor(private readonly prefs: () => ListPrefs) {}

  /** Newest first; of routes through the same points only the newest. */
  list(): SavedRoute[] {
    const sorted = readStoredList(this.prefs(), SAVED_ROUTES_KEY, (json) =>
      SavedRoute.fromJson(json),
    ).sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
    const seen = new Set<string>();
    return sorted.filter((route) => {
      const key = signature(route);
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
  }

  add(route: SavedRoute): SavedRoute[] {
    const key = signature(route);
    const list = [
      route,
      ...this.list().filter(
        (item) => item.id !== route.id && signature(item) !== key,
      ),
    ].slice(0, LIMIT);
    return this.write(list);
  }

  remove(id: string): SavedRoute[] {
    return this.write(this.list().filter((route) => route.id !== id));
  }

  private write(list: SavedRoute[]): SavedRoute[] {
    const prefs = this.prefs();
    const stored = list.map((route) => route.toJson());
    startLogged(WHERE, () => writeStoredList(prefs, SAVED_ROUTES_KEY, stored));
    return list;
  }
}
