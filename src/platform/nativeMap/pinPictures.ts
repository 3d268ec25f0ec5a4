import type { MarkerSpec } from "./contentMarkers";
import type { MapIcons } from "./mapIcons";
import type { MapPalette } from "./mapPalette";
import type { MapPicture } from "./mapSurface";
import type { PictureTable } from "./pinFeatures";
import { pinBorder, pinPixels } from "./pinSizing";
import {
  markerName,
  type PinSpec,
  positionName,
  readPictureName,
} from "./pinSpec";

// The map's pictures, drawn when the map first needs one (it names what it misses). A pin that
// carries a server picture is drawn at once without it and again once the picture has loaded;
// a picture that does not load leaves the drawn pin. Pictures load as images only, from http(s)
// addresses or the application's own files.

export type PinDrawing<P> = {
  readonly spec: PinSpec;
  readonly pixels: number;
  readonly border: number;
  readonly picture: P | null;
  readonly ring: string | null;
  readonly emoji: string | null;
};

export type Painter<P> = {
  pin(drawing: PinDrawing<P>): MapPicture;
  /** The low-zoom picture; a small dot until it has loaded. */
  fallback(pixels: number, picture: P | null): MapPicture;
  cluster(count: number, palette: MapPalette): MapPicture;
  /** The user's position: the picture, or our standard dot without one. */
  position(picture: P | null): MapPicture;
  /** A content marker: its picture at its size, or ours for its kind until it has loaded. */
  marker(spec: MarkerSpec, picture: P | null): MapPicture;
};

/** A position icon's picture: {"kind": "asset" | "url" | "yandex", "value"}. */
export type PositionSource = {
  readonly kind: string;
  readonly value: string | null;
};

type Loaded<P> = { picture: P } | { failed: true } | { waiting: Promise<void> };

/** An address a picture may load from: http(s), or a path of the application's own. */
function pictureAddress(raw: string, base: string): string | null {
  const text = raw.trim();
  if (text === "") return null;
  let url: URL;
  try {
    url = new URL(text, base);
  } catch {
    return null;
  }
  return url.protocol === "http:" || url.protocol === "https:"
    ? url.href
    : null;
}

export class PinPictures<P> {
  icons: MapIcons;
  palette: MapPalette;
  private readonly loaded = new Map<string, Loaded<P>>();
  private readonly positions: PositionSource[] = [];
  private readonly markers: MarkerSpec[] = [];
  private readonly markerIndex = new Map<string, number>();

  constructor(
    private readonly deps: {
      readonly painter: Painter<P>;
      readonly load: (address: string) => Promise<P>;
      readonly put: (name: string, picture: MapPicture) => void;
      readonly table: PictureTable;
      readonly emojis: readonly string[];
      /** Where the application's own files are ("assets/maps/…"). */
      readonly base: string;
    },
    icons: MapIcons,
    palette: MapPalette,
  ) {
    this.icons = icons;
    this.palette = palette;
  }

  /** The name of a position icon's picture, the same for equal sources. */
  positionName(source: PositionSource): string {
    let index = this.positions.findIndex(
      (known) => known.kind === source.kind && known.value === source.value,
    );
    if (index === -1) index = this.positions.push(source) - 1;
    return positionName(index);
  }

  /** The name of a content marker's picture, the same for equal markers. */
  markerName(spec: MarkerSpec): string {
    const key = JSON.stringify(spec);
    let index = this.markerIndex.get(key);
    if (index === undefined) {
      index = this.markers.push(spec) - 1;
      this.markerIndex.set(key, index);
    }
    return markerName(index);
  }

  missing(name: string): void {
    const parsed = readPictureName(name);
    if (parsed === null) return;
    const { painter } = this.deps;
    switch (parsed.kind) {
      case "pin": {
        const { spec, bucket } = parsed;
        const entry =
          spec.picture === null ? null : this.deps.table.at(spec.picture);
        const draw = (picture: P | null) =>
          painter.pin({
            spec,
            pixels: pinPixels(this.icons.sizes, bucket, spec),
            border: pinBorder(this.icons.sizes, bucket),
            picture,
            ring: entry?.ring ?? null,
            emoji:
              spec.emoji === null
                ? null
                : (this.deps.emojis[spec.emoji] ?? null),
          });
        this.withPicture(name, entry?.url ?? null, draw);
        return;
      }
      case "fallback": {
        const pixels = pinPixels(this.icons.sizes, parsed.bucket, {
          runnable: false,
          picture: null,
          replaced: false,
        });
        this.withPicture(
          name,
          this.icons.locationsFallback?.url ?? null,
          (picture) => painter.fallback(pixels, picture),
        );
        return;
      }
      case "cluster":
        this.deps.put(name, painter.cluster(parsed.count, this.palette));
        return;
      case "position": {
        const source = this.positions[parsed.icon];
        if (source === undefined) return;
        const address =
          source.kind === "asset" || source.kind === "url"
            ? source.value
            : null;
        this.withPicture(name, address, (picture) => painter.position(picture));
        return;
      }
      case "marker": {
        const spec = this.markers[parsed.marker];
        if (spec === undefined) return;
        this.withPicture(name, spec.url, (picture) =>
          painter.marker(spec, picture),
        );
        return;
      }
    }
  }

  /** Draws now with what is at hand, and again once the picture has come. */
  private withPicture(
    name: string,
    raw: string | null,
    draw: (picture: P | null) => MapPicture,
  ): void {
    const address = raw === null ? null : pictureAddress(raw, this.deps.base);
    const known = address === null ? undefined : this.loaded.get(address);
    if (known !== undefined && "picture" in known) {
      this.deps.put(name, draw(known.picture));
      return;
    }
    this.deps.put(name, draw(null));
    if (address === null || (known !== undefined && "failed" in known)) return;
    const waiting =
      known?.waiting ??
      this.deps.load(address).then(
        (picture) => void this.loaded.set(address, { picture }),
        () => void this.loaded.set(address, { failed: true }),
      );
    if (known === undefined) this.loaded.set(address, { waiting });
    void waiting.then(() => {
      const done = this.loaded.get(address);
      if (done !== undefined && "picture" in done)
        this.deps.put(name, draw(done.picture));
    });
  }
}
