// A pin as it is drawn: everything its picture depends on, written into the picture's name, so
// equal pins share one picture and a missing one can be drawn from its name alone.

export type PinSpec = {
  /** Six hex digits. */
  readonly color: string;
  /** Free connectors shown on the pin. */
  readonly free: number;
  readonly runnable: boolean;
  readonly chargedHere: boolean;
  readonly best: boolean;
  readonly hub: boolean;
  /** A picture of the picture table: the company's, or the marketing one. */
  readonly picture: number | null;
  /** The picture replaces the pin (a marketing pin). */
  readonly replaced: boolean;
  /** The emoji of a sticky location, by its index in the emoji table. */
  readonly emoji: number | null;
};

export function encodePin(spec: PinSpec): string {
  const flags =
    (spec.runnable ? "r" : "") +
    (spec.chargedHere ? "c" : "") +
    (spec.best ? "b" : "") +
    (spec.hub ? "h" : "") +
    (spec.replaced ? "a" : "");
  return `${spec.color}_${spec.free}_${flags}_${spec.picture ?? ""}_${spec.emoji ?? ""}`;
}

const INDEX = /^\d*$/;

export function decodePin(text: string): PinSpec | null {
  const [color, free, flags, picture, emoji, ...rest] = text.split("_");
  if (
    rest.length > 0 ||
    color === undefined ||
    !/^[0-9a-f]{6}$/.test(color) ||
    free === undefined ||
    !/^\d+$/.test(free) ||
    flags === undefined ||
    !/^[rcbha]*$/.test(flags) ||
    picture === undefined ||
    !INDEX.test(picture) ||
    emoji === undefined ||
    !INDEX.test(emoji)
  )
    return null;
  const has = (letter: string) => flags.includes(letter);
  return {
    color,
    free: Number(free),
    runnable: has("r"),
    chargedHere: has("c"),
    best: has("b"),
    hub: has("h"),
    replaced: has("a"),
    picture: picture === "" ? null : Number(picture),
    emoji: emoji === "" ? null : Number(emoji),
  };
}

/** Picture names: a pin at a size bucket, the low-zoom picture, a cluster, the position. */
export type PictureName =
  | {
      readonly kind: "pin";
      readonly generation: number;
      readonly bucket: number;
      readonly spec: PinSpec;
    }
  | {
      readonly kind: "fallback";
      readonly generation: number;
      readonly bucket: number;
    }
  | {
      readonly kind: "cluster";
      readonly generation: number;
      readonly count: number;
    }
  | { readonly kind: "position"; readonly icon: number }
  | { readonly kind: "marker"; readonly marker: number };

export const pinPrefix = (generation: number, bucket: number) =>
  `p${generation}:${bucket}:`;
export const fallbackName = (generation: number, bucket: number) =>
  `f${generation}:${bucket}`;
export const clusterPrefix = (generation: number) => `c${generation}:`;
export const positionName = (icon: number) => `u${icon}`;
export const markerName = (marker: number) => `m${marker}`;

export function readPictureName(name: string): PictureName | null {
  let match = /^p(\d+):(\d+):(.*)$/.exec(name);
  if (match) {
    const spec = decodePin(match[3]!);
    return spec === null
      ? null
      : {
          kind: "pin",
          generation: Number(match[1]),
          bucket: Number(match[2]),
          spec,
        };
  }
  match = /^f(\d+):(\d+)$/.exec(name);
  if (match)
    return {
      kind: "fallback",
      generation: Number(match[1]),
      bucket: Number(match[2]),
    };
  match = /^c(\d+):(\d+)$/.exec(name);
  if (match)
    return {
      kind: "cluster",
      generation: Number(match[1]),
      count: Number(match[2]),
    };
  match = /^m(\d+)$/.exec(name);
  if (match) return { kind: "marker", marker: Number(match[1]) };
  match = /^u(\d+)$/.exec(name);
  return match ? { kind: "position", icon: Number(match[1]) } : null;
}
