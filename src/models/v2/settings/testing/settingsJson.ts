// Small, valid settings JSON for tests: the least document the backend may send, and builders
// of the promotion blocks. Each builder takes overrides.

type Json = Record<string, unknown>;

/**
 * `over` is spread last, so an override wins over the default of the same key. A key passed as
 * undefined still replaces the default: it stays in the object, holding undefined.
 */
export const adJson = (over: Json = {}): Json => ({
  name: "ООО «Ампора»",
  inn: "7701234567",
  id: "2Vtzqwerty1",
  ...over,
});

/**
 * Both lists are built anew on each call, so a test can change its copy without touching
 * another's. An override of `titles` or `descriptions` replaces the whole list.
 */
export const telegramChannelJson = (over: Json = {}): Json => ({
  titles: [{ type: "text", value: "Наш канал" }],
  descriptions: [{ type: "text", value: "Новости зарядной сети" }],
  url: "https://t.me/ampora_news",
  image_url: "https://cdn.ampora.example/promo/tg.png",
  hash: "tg-1",
  channel: "@ampora_news",
  action: "Подписаться",
  subtitle: "Telegram",
  is_enabled: true,
  try_count: 3,
  reset_minutes: 1440,
  ...over,
});

/**
 * The merge is one level deep: `{ ad: { name: "x" } }` would lose `inn` and `id`. To change one
 * field of the nested block, pass `ad: adJson({ name: "x" })`.
 */
export const iframeJson = (over: Json = {}): Json => ({
  reset_minutes: 60,
  try_count: 2,
  is_enabled: true,
  hash: "iframe-1",
  align: "right",
  url: "https://ampora.example/promo/winter",
  image_url: "https://cdn.ampora.example/promo/winter.png",
  width: 96,
  height: 96,
  percentage: 30,
  in_app: true,
  ad: adJson(),
  ...over,
});

/**
 * Carries no `is_enabled`, `try_count` or `reset_minutes`, unlike the two builders above; a test
 * that needs them has to add them through `over`.
 */
export const sliderItemJson = (over: Json = {}): Json => ({
  title: "Зарядка со скидкой",
  subtitle: "Только до конца месяца",
  image_url: "https://cdn.ampora.example/promo/slide.png",
  url: "https://ampora.example/promo/slide",
  hash: "slide-1",
  in_app: true,
  ad: adJson(),
  ...over,
});

/**
 * Overrides replace whole top-level blocks. `{ map: { default_map: "x" } }` leaves a map block
 * with one key instead of seven, so an override of a block must repeat the keys it wants to keep.
 * The same holds for `promotions`, which has just the Telegram channel here: adding another block
 * there means listing `telegram_channel` again.
 */
export const minimalSettingsJson = (over: Json = {}): Json => ({
  ws_url: "wss://ws.ampora.example/connection/websocket",
  cache_key: "v1",
  market_hash: "m1",
  location_loading_timeout: 8000,
  show_profile_payments: true,
  show_market: true,
  show_support_when_charge: true,
  show_adding_address_to_all: true,
  show_edit_any_address_to_all: false,
  show_delete_address_to_all: false,
  show_draggable_icons_by_default: false,
  versions: { ios: 120, android: 121 },
  phone_confirmation: { enabled: [] },
  charge: { is_enabled: true },
  balance: {
    is_enabled: true,
    names: ["балл", "балла", "баллов", "балла", "баллов"],
  },
  location: {
    show_marks_for_unregister_users: true,
    show_reviews_in_app: true,
    show_manufacturer_specifier: false,
    show_ai_helper: false,
    manus_modal: { enabled: false, minutes: 0 },
  },
  manufacturer_rewards: { is_enabled: false, value: 0, message: "" },
  cache: {},
  map: {
    default_map: "yandex",
    force_default_map: false,
    force_show_hotels: false,
    allow_change_map: true,
    fast_direction_limit_km: 50,
    show_layers: true,
    ask_user_adding_garage_cars: false,
  },
  map_customization: {
    company_icons: {},
    address_icons: {},
    service_icons: {},
  },
  misc: { show_upgrader: false },
  marks: { allowed_emojis: [] },
  promotions: { telegram_channel: telegramChannelJson() },
  ads: { is_enabled: false, fetch_interval: 60, reload_interval: 300 },
  activity: { default_radius: 5 },
  filter: { show_usability: true },
  dp: { interval: 60, is_enabled: false },
  urls: {
    ios: "https://apps.apple.com/app/id0000000000",
    android: "https://play.google.com/store/apps/details?id=app.ampora",
  },
  ...over,
});
