import type { Layer } from "./searchAddressesArguments";

// The map layers' names as the layers sheet shows them, and every other text that names a
// layer.

export const LAYER_TITLES: Readonly<Record<Layer, string>> = {
  LOCATIONS: "Зарядные локации",
  SERVICES: "Сервисы",
  HOTELS: "Отели",
  USER_SUGGESTIONS: "Заявки пользователей",
  LOCATION_REQUESTS: "Новые заявки",
};
