// The station icon aliases, prepared once at start. The native view draws station markers from
// the records it receives; nothing reads the table, which holds empty descriptors.

export const MAP_ICON_ALIASES = [
  "public_station",
  "public_station_fast",
  "public_station_paid",
  "public_station_paid_fast",
  "home_station",
] as const;

export type MapIconAlias = (typeof MAP_ICON_ALIASES)[number];

export const MapIconResolver = {
  icons: new Map<MapIconAlias, Record<string, never>>(),

  createIcons(): Promise<void> {
    for (const alias of MAP_ICON_ALIASES) MapIconResolver.icons.set(alias, {});
    return Promise.resolve();
  },
};
