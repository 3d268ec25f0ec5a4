// The channels of offline map regions: calls from the application, events from the map's side.

export const OFFLINE_CACHE_CHANNEL = "app.ampora/offline_cache";
export const OFFLINE_CACHE_EVENTS_CHANNEL = "app.ampora/offline_cache_events";
