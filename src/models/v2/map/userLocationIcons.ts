import {
  UserLocationIconPreset,
  UserLocationIconSource,
} from "./userLocationIconPreset";

// The position pictures on offer: the 24 built-in presets in their order, then the server's that
// take no id already used, and the preset a chosen id stands for.

const PIN_DIR = "assets/maps/user_pin";
const DEFAULT_USER_LOCATION_ICON = "dot_classic";

const DOTS: readonly [string, string][] = [
  ["dot_classic", "Классика"],
  ["dot_arrow", "Стрелка"],
  ["dot_cursor", "Курсор"],
  ["dot_halo", "Ореол"],
  ["dot_drop", "Капля"],
  ["dot_ring", "Ободок"],
];

const CARS: readonly [string, string][] = [
  ["voyah_free", "VOYAH Free"],
  ["zeekr_001", "ZEEKR 001"],
  ["audi_etron", "Audi e-tron"],
  ["zeekr_007", "ZEEKR 007"],
  ["zeekr_9x", "ZEEKR 9X"],
  ["zeekr_7x", "ZEEKR 7X"],
  ["moskvich_3e", "Москвич 3е"],
  ["lynk_co_900", "Lynk & Co 900"],
  ["avatr_11", "Avatr 11"],
  ["tesla_model_s", "Tesla Model S"],
  ["volkswagen_id4", "VW ID.4"],
  ["zeekr_x", "ZEEKR X"],
  ["byd_song_plus", "BYD Song Plus"],
  ["evolute_ipro", "Evolute i-PRO"],
  ["lixiang_l9", "LiXiang L9"],
  ["nissan_leaf", "Nissan Leaf"],
  ["tesla_model_3", "Tesla Model 3"],
];

const asset = (path: string) => new UserLocationIconSource("asset", path);

export const BUILT_IN_USER_LOCATION_ICONS: readonly UserLocationIconPreset[] =
  Object.freeze([
    ...DOTS.map(
      ([key, name]) =>
        new UserLocationIconPreset(
          key,
          name,
          asset(`${PIN_DIR}/${key}_pin.webp`),
          asset(`${PIN_DIR}/${key}_arrow.webp`),
          true,
        ),
    ),
    ...CARS.map(([key, name]) => {
      const picture = asset(`${PIN_DIR}/cars/${key}.webp`);
      return new UserLocationIconPreset(
        `car_${key}`,
        name,
        picture,
        picture,
        true,
      );
    }),
    new UserLocationIconPreset(
      "yandex",
      "Стандартная",
      new UserLocationIconSource("yandex"),
      new UserLocationIconSource("yandex"),
      true,
    ),
  ]);

/** The built-in presets, then the remote ones whose ids are not taken yet. */
export function availableUserLocationIcons(
  remote: readonly UserLocationIconPreset[],
): UserLocationIconPreset[] {
  const taken = new Set(BUILT_IN_USER_LOCATION_ICONS.map((p) => p.id));
  const offered = [...BUILT_IN_USER_LOCATION_ICONS];
  for (const preset of remote) {
    if (taken.has(preset.id)) continue;
    taken.add(preset.id);
    offered.push(preset);
  }
  return offered;
}

/** The preset for a chosen id; "dot_classic" for an empty or unknown one. */
export function resolveUserLocationIcon(
  id: string,
  remote: readonly UserLocationIconPreset[],
): UserLocationIconPreset {
  const offered = availableUserLocationIcons(remote);
  const fallback = offered.find((p) => p.id === DEFAULT_USER_LOCATION_ICON)!;
  if (id === "") return fallback;
  return offered.find((preset) => preset.id === id) ?? fallback;
}
