import { type AppOpener, openExternalApp } from "./externalApps";
import { platformLaunchHost } from "./externalLaunch";
import { isNative } from "./platform";

// The map and navigator applications on the phone, from a fixed catalogue: a phone is asked
// whether each one's scheme opens; a browser cannot ask, so its list is empty, except where a
// test scripts the installed schemes. A marker opens through the allowlist of outside links.

export type NavigationAppKind = "yandex_navi" | "yandex_maps" | "dgis" | "geo";

export type NavigationApp = {
  readonly name: string;
  /** An SVG picture's address. */
  readonly icon: string;
  readonly kind: NavigationAppKind;
};

type CatalogueEntry = NavigationApp & {
  /** Without the colon. */
  readonly scheme: string;
  /** What the phone is asked whether it opens. */
  readonly probe: string;
};

const ICONS = "assets/svg/nav_apps/";

const CATALOGUE: readonly CatalogueEntry[] = (
  [
    {
      kind: "yandex_navi",
      name: "Яндекс Навигатор",
      scheme: "yandexnavi",
      probe: "yandexnavi://",
    },
    {
      kind: "yandex_maps",
      name: "Яндекс Карты",
      scheme: "yandexmaps",
      probe: "yandexmaps://",
    },
    { kind: "dgis", name: "2ГИС", scheme: "dgis", probe: "dgis://" },
    { kind: "geo", name: "Карты", scheme: "geo", probe: "geo:0,0" },
  ] as const
).map((entry) => ({ ...entry, icon: `${ICONS}${entry.kind}.svg` }));

const publicEntry = ({ name, icon, kind }: CatalogueEntry): NavigationApp => ({
  name,
  icon,
  kind,
});

/**
 * The catalogue's applications that are there. `scripted` names the schemes a browser test says
 * are installed (builds with the development tools only); otherwise a browser has none.
 */
export async function installedNavigationApps(
  scripted: readonly string[] | null = null,
  canOpen: (link: string) => Promise<boolean> = (link) =>
    platformLaunchHost().canOpen(link),
): Promise<NavigationApp[]> {
  if (scripted !== null)
    return CATALOGUE.filter((entry) => scripted.includes(entry.scheme)).map(
      publicEntry,
    );
  if (!isNative()) return [];
  const found = await Promise.all(
    CATALOGUE.map(async (entry) =>
      (await canOpen(entry.probe)) ? publicEntry(entry) : null,
    ),
  );
  return found.filter((entry) => entry !== null);
}

/** The link that shows a titled point in the application; only the title is text. */
export function markerLink(
  kind: NavigationAppKind,
  latitude: number,
  longitude: number,
  title: string,
): string {
  const [lat, lng] = [String(latitude), String(longitude)];
  const name = encodeURIComponent(title);
  switch (kind) {
    case "yandex_navi":
      return `yandexnavi://show_point_on_map?lat=${lat}&lon=${lng}&zoom=16&no-balloon=0&desc=${name}`;
    case "yandex_maps":
      return `yandexmaps://maps.yandex.ru/?pt=${lng},${lat}&z=16&l=map`;
    case "dgis":
      return `dgis://2gis.ru/geo/${lng},${lat}`;
    case "geo":
      return `geo:${lat},${lng}?q=${lat},${lng}(${name})`;
  }
}

/** Shows a marker titled `title` at the point in the application; whether it opened. */
export function showMarker(
  app: NavigationApp,
  latitude: number,
  longitude: number,
  title: string,
  opener?: AppOpener,
): Promise<boolean> {
  return openExternalApp(
    markerLink(app.kind, latitude, longitude, title),
    opener,
  );
}
