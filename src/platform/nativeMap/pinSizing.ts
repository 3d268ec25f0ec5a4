import type { PinSizes } from "./mapIcons";
import {
  clusterPrefix,
  fallbackName,
  pinPrefix,
  type PinSpec,
} from "./pinSpec";

// Pin sizes by zoom: each bucket covers the whole zoom levels up to its "zoom_max" (the last
// one every level above), and a pin is the base size times the bucket's factor, a runnable or
// company-icon pin with that modifier's bonus added to the factor and its multiplier applied.
// The map picks a pin's picture by zoom with one step expression, so each bucket (and the
// low-zoom picture below its zoom) is a picture of its own, drawn at its size.

/** The bucket of a whole zoom level. */
export function bucketAt(sizes: PinSizes, zoom: number): number {
  const level = Math.floor(zoom);
  const index = sizes.buckets.findIndex((bucket) => level <= bucket.zoomMax);
  return index === -1 ? sizes.buckets.length - 1 : index;
}

/** Pixels across a pin of this bucket, never below 2. */
export function pinPixels(
  sizes: PinSizes,
  bucket: number,
  spec: Pick<PinSpec, "runnable" | "picture" | "replaced">,
): number {
  const scale = sizes.buckets[bucket] ?? sizes.buckets.at(-1)!;
  const company = spec.picture !== null && !spec.replaced;
  let factor = scale.factor;
  let multiplier = 1;
  if (spec.runnable) {
    factor += sizes.runnable.factorBonus;
    multiplier *= sizes.runnable.sizeMultiplier;
  }
  if (company) {
    factor += sizes.companyIcon.factorBonus;
    multiplier *= sizes.companyIcon.sizeMultiplier;
  }
  return Math.max(2, sizes.base * factor * multiplier);
}

/** The border of a bucket's pins in pixels. */
export function pinBorder(sizes: PinSizes, bucket: number): number {
  return (sizes.buckets[bucket] ?? sizes.buckets.at(-1)!).border;
}

type Expression = readonly unknown[] | string;

/**
 * The picture of a pin by zoom: its own picture for its bucket, or below `fallbackZoom` the
 * low-zoom picture of that bucket. The feature's "pin" property is its encoded spec.
 */
export function pinImageExpression(
  sizes: PinSizes,
  fallbackZoom: number | null,
  generation: number,
): Expression {
  const starts = new Set<number>([0]);
  sizes.buckets
    .slice(0, -1)
    .forEach((bucket) => starts.add(bucket.zoomMax + 1));
  if (fallbackZoom !== null && fallbackZoom > 0) starts.add(fallbackZoom);
  const ordered = [...starts].sort((a, b) => a - b);
  const output = (zoom: number): Expression => {
    const bucket = bucketAt(sizes, zoom);
    return fallbackZoom !== null && zoom < fallbackZoom
      ? fallbackName(generation, bucket)
      : ["concat", pinPrefix(generation, bucket), ["get", "pin"]];
  };
  const [first, ...rest] = ordered;
  if (rest.length === 0) return output(first ?? 0);
  return [
    "step",
    ["zoom"],
    output(first ?? 0),
    ...rest.flatMap((zoom) => [zoom, output(zoom)]),
  ];
}

/** A cluster's picture carries the number of stations it stands for. */
export function clusterImageExpression(generation: number): Expression {
  return [
    "concat",
    clusterPrefix(generation),
    ["to-string", ["get", "stations"]],
  ];
}
