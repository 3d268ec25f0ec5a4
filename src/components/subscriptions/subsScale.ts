import { figureText } from "@/helpers/format/number";
import {
  MAX_RADIUS,
  MIN_RADIUS,
} from "@/store/notifications/newAddressNotificationStore";

// The radius slider's scale, the zoom that fits a circle on the map, and the texts made from a
// radius, a centre or a place. The slider runs 0–100 over 500 m … 300 km geometrically.

const RATIO = MAX_RADIUS / MIN_RADIUS;

/** Halves away from zero, as the scale's rounding is written. */
const roundTo = (value: number, step: number): number =>
  Math.sign(value) * Math.round(Math.abs(value) / step) * step;

const clamp = (value: number, low: number, high: number): number =>
  Math.min(high, Math.max(low, value));

export function radiusFromSlider(position: number): number {
  const r = MIN_RADIUS * RATIO ** (position / 100);
  if (r < 10_000) return roundTo(r, 100);
  if (r < 100_000) return roundTo(r, 1000);
  return clamp(roundTo(r, 5000), MIN_RADIUS, MAX_RADIUS);
}

export function sliderFromRadius(metres: number): number {
  const r = clamp(metres, MIN_RADIUS, MAX_RADIUS);
  return clamp((100 * Math.log(r / MIN_RADIUS)) / Math.log(RATIO), 0, 100);
}

/**
 * Metres a pixel covers at the equator at zoom 0 on the application's map, whose tiles are 512
 * pixels across: with the 256-pixel figure (156,543) a circle came out twice its target and
 * overflowed the detail page's header.
 */
const EQUATOR_METRES_PER_PIXEL = 78271.51696;

export function zoomForRadius(
  metres: number,
  latitude: number,
  targetPixelRadius = 110,
): number {
  const r = clamp(metres, MIN_RADIUS, MAX_RADIUS);
  const zoom = Math.log2(
    (Math.cos((latitude * Math.PI) / 180) *
      EQUATOR_METRES_PER_PIXEL *
      targetPixelRadius) /
      r,
  );
  return clamp(zoom, 3, 18);
}

export function formatRadius(metres: number): string {
  if (metres < 1000) return `${Math.round(metres)} м`;
  const k = metres / 1000;
  if (k < 10) {
    const tenths = Math.round(k * 10);
    return tenths % 10 === 0
      ? `${tenths / 10} км`
      : `${figureText(tenths / 10, 1, true)} км`;
  }
  return `${Math.round(k)} км`;
}

export function radiusHint(metres: number): string {
  if (metres <= MIN_RADIUS) return `Минимум — ${formatRadius(MIN_RADIUS)}`;
  if (metres >= MAX_RADIUS) return `Максимум — ${formatRadius(MAX_RADIUS)}`;
  if (metres > 150_000) return "Большая область — уведомлений будет много";
  if (metres < 2000) return "Точная область: ваш квартал";
  return "Пуш придёт при появлении станции внутри круга";
}

export function autoSubscriptionName(
  metres: number,
  { place = null }: { readonly place?: string | null } = {},
): string {
  const trimmed = place?.trim() ?? "";
  return trimmed === ""
    ? `${NO_PLACE}, ${formatRadius(metres)}`
    : `${trimmed}, ${formatRadius(metres)}`;
}

const NO_PLACE = "Область";

/**
 * The place of a name made by `autoSubscriptionName` for this radius (null for one without a
 * place); undefined for a name of the user's own.
 */
export function autoNamePlace(
  name: string,
  metres: number,
): string | null | undefined {
  const tail = `, ${formatRadius(metres)}`;
  if (!name.endsWith(tail)) return undefined;
  const place = name.slice(0, -tail.length).trim();
  if (place === "") return undefined;
  return place === NO_PLACE ? null : place;
}

export function formatPlace(coords: readonly number[]): string {
  const [lat, lng] = coords;
  if (coords.length < 2 || lat === undefined || lng === undefined)
    return "Координаты не заданы";
  return `${lat.toFixed(5)}, ${lng.toFixed(5)}`;
}

/** The presets under the slider, in metres. */
export const RADIUS_PRESETS: readonly number[] = [1000, 5000, 20_000, 50_000];
