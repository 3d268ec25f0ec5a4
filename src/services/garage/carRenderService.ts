import { logCaught } from "@/helpers/caught";
import type { Generation } from "@/models/car";
import {
  browserImageCodec,
  type ImageCodec,
  type ImageHandle,
} from "@/platform/imageCodec";
import { serviceContext } from "@/services/serviceContext";

import { PictureFiles } from "./pictureFiles";

// A catalogue generation's render and body mask, decoded at the width a view asks for: the
// files are kept on disk ("car_renders/"), the body rectangle is found from the mask, the
// body's mean lightness taken from the catalogue or measured, and the 14 most recently used
// results stay in memory. Every caller gets a copy of its own to release.

export type BodyRect = {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
};

/** Where the body of a side view usually lies, for a mask that tells nothing. */
const DEFAULT_BODY: BodyRect = {
  left: 0.034,
  top: 0.296,
  right: 0.966,
  bottom: 0.698,
};
const MASK_MAX_WIDTH = 512;
const ANALYSIS_WIDTH = 256;
const CACHE_SIZE = 14;
const FALLBACK_MEAN_L = 60;

/** The decoded render and mask of one generation at one width. */
export class CarRenderAssets {
  private released = false;

  constructor(
    readonly render: ImageHandle,
    /** At most 512 px wide; a pixel is body where its red is 128 or more. */
    readonly mask: ImageHandle,
    /** Mean CIE L* (0 … 100) of the render's body. */
    readonly meanL: number,
    /** The body's box in fractions of the picture. */
    readonly bodyRect: BodyRect,
  ) {}

  get disposed(): boolean {
    return this.released;
  }

  /** A second holder on the same pixels. */
  clone(): CarRenderAssets {
    return new CarRenderAssets(
      this.render.clone(),
      this.mask.clone(),
      this.meanL,
      this.bodyRect,
    );
  }

  /** Releases this holder's two pictures, once. */
  dispose(): void {
    if (this.released) return;
    this.released = true;
    this.render.dispose();
    this.mask.dispose();
  }
}

/** The box of the mask's pixels whose red is 128 or more; null when there are none. */
export function bodyRectOf(
  rgba: Uint8ClampedArray,
  width: number,
  height: number,
): BodyRect | null {
  let minX = width;
  let minY = height;
  let maxX = -1;
  let maxY = -1;
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      if ((rgba[(y * width + x) * 4] ?? 0) < 128) continue;
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
    }
  if (maxX < 0) return null;
  return {
    left: minX / width,
    top: minY / height,
    right: (maxX + 1) / width,
    bottom: (maxY + 1) / height,
  };
}

const srgbToLinear = (byte: number) => {
  const c = byte / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

/** Mean L* of the render's pixels that are opaque at all and body in the mask; null for none. */
function meanLightnessOf(
  render: Uint8ClampedArray,
  mask: Uint8ClampedArray,
): number | null {
  const pixels = Math.min(render.length, mask.length) / 4;
  let sum = 0;
  let counted = 0;
  for (let i = 0; i < pixels; i++) {
    const at = i * 4;
    if ((render[at + 3] ?? 0) === 0 || (mask[at] ?? 0) < 128) continue;
    const y =
      0.2126 * srgbToLinear(render[at] ?? 0) +
      0.7152 * srgbToLinear(render[at + 1] ?? 0) +
      0.0722 * srgbToLinear(render[at + 2] ?? 0);
    const f = y > 0.008856 ? Math.cbrt(y) : 7.787 * y + 16 / 116;
    sum += 116 * f - 16;
    counted += 1;
  }
  return counted === 0 ? null : sum / counted;
}

export type CarRenderDeps = {
  /** The picture's bytes, from disk or downloaded; null for an empty answer. */
  readonly bytes: (url: string) => Promise<Uint8Array | null>;
  /** Drops the kept copy of a file that did not decode. */
  readonly forget: (url: string) => Promise<void>;
  readonly codec: ImageCodec;
  /** The settings' `car_renders.base_url`; null without settings. */
  readonly baseSetting: () => string | null;
};

function applicationDeps(): CarRenderDeps {
  const files = new PictureFiles("car_renders");
  return {
    bytes: (url) => files.bytes(url),
    forget: (url) => files.forget(url),
    codec: browserImageCodec,
    baseSetting: () =>
      serviceContext().appSettings()?.carRendersBaseUrl ?? null,
  };
}

export const renderKey = (generationId: number, width: number): string =>
  `${generationId}@${width}`;

const messageOf = (error: unknown) =>
  error instanceof Error ? error.message : String(error);

export class CarRenderService {
  private static shared: CarRenderService | null = null;
  /** The last failed load's reason ("gen<id>: …"); null after one that worked. */
  lastError: string | null = null;
  private readonly cache = new Map<string, CarRenderAssets>();
  /** Keys of the cache, least recently used first. */
  private order: string[] = [];
  private readonly inFlight = new Map<
    string,
    Promise<CarRenderAssets | null>
  >();

  constructor(private readonly deps: CarRenderDeps = applicationDeps()) {}

  static get instance(): CarRenderService {
    CarRenderService.shared ??= new CarRenderService();
    return CarRenderService.shared;
  }

  /** The base of relative links, without one trailing "/"; null when unset. */
  get baseUrl(): string | null {
    const base = this.deps.baseSetting();
    if (base === null || base === "") return null;
    const trimmed = base.endsWith("/") ? base.slice(0, -1) : base;
    return trimmed === "" ? null : trimmed;
  }

  /** Both links resolve to absolute addresses. */
  hasRender(generation: Generation | null): boolean {
    return (
      generation !== null &&
      this.absolute(generation.renderUrl) !== null &&
      this.absolute(generation.renderMaskUrl) !== null
    );
  }

  /** The caller's own copy of the generation's pictures at the width; null when there are none. */
  async load(
    generation: Generation | null,
    width: number,
  ): Promise<CarRenderAssets | null> {
    if (generation === null || !this.hasRender(generation)) return null;
    const key = renderKey(generation.id, width);
    const cached = this.cache.get(key);
    if (cached) {
      this.touch(key);
      return cached.clone();
    }
    let load = this.inFlight.get(key);
    if (load === undefined) {
      const started = this.loadFresh(generation, width, key).finally(() =>
        this.inFlight.delete(key),
      );
      this.inFlight.set(key, started);
      load = started;
    }
    const result = await load;
    return result === null ? null : (this.cache.get(key)?.clone() ?? null);
  }

  /** The body rectangle of the generation cached at any width; loads nothing, moves nothing. */
  bodyOf(generation: Generation): BodyRect | null {
    const prefix = `${generation.id}@`;
    for (const [key, assets] of this.cache)
      if (key.startsWith(prefix)) return assets.bodyRect;
    return null;
  }

  /** Decodes both pictures at the width (the mask at most 512 px) and analyses them. */
  async buildAssets(
    renderBytes: Uint8Array,
    maskBytes: Uint8Array,
    meanL: number | null,
    width: number,
  ): Promise<CarRenderAssets> {
    const { codec } = this.deps;
    const mask = await codec.decode(maskBytes, {
      width: Math.min(width, MASK_MAX_WIDTH),
    });
    let render: ImageHandle;
    try {
      render = await codec.decode(renderBytes, { width });
    } catch (error) {
      mask.dispose();
      throw error;
    }
    const lightness =
      meanL ?? (await this.computeMeanL(renderBytes, maskBytes));
    const body = await codec
      .readRGBA(mask)
      .then((rgba) => bodyRectOf(rgba, mask.width, mask.height))
      .catch((error: unknown) => {
        logCaught("services/garage/carRenderService:body", error);
        return null;
      });
    return new CarRenderAssets(render, mask, lightness, body ?? DEFAULT_BODY);
  }

  private absolute(link: string | null): string | null {
    if (link === null || link === "") return null;
    if (link.startsWith("http://") || link.startsWith("https://")) return link;
    const base = this.baseUrl;
    if (base === null) return null;
    return link.startsWith("/") ? `${base}${link}` : `${base}/${link}`;
  }

  private async loadFresh(
    generation: Generation,
    width: number,
    key: string,
  ): Promise<CarRenderAssets | null> {
    const where = `gen${generation.id}`;
    const renderUrl = this.absolute(generation.renderUrl) ?? "";
    const maskUrl = this.absolute(generation.renderMaskUrl) ?? "";
    try {
      const renderBytes = await this.deps.bytes(renderUrl);
      const maskBytes = await this.deps.bytes(maskUrl);
      if (renderBytes === null || maskBytes === null) {
        const link = renderBytes === null ? "render_url" : "render_mask_url";
        this.lastError = `${where}: пустой ответ по ${link}`;
        return null;
      }
      let assets: CarRenderAssets;
      try {
        assets = await this.buildAssets(
          renderBytes,
          maskBytes,
          generation.renderMeanL,
          width,
        );
      } catch (error) {
        // Whatever was kept does not decode: both download afresh next time.
        await Promise.all([
          this.deps.forget(renderUrl),
          this.deps.forget(maskUrl),
        ]);
        throw error;
      }
      this.put(key, assets);
      this.lastError = null;
      return assets;
    } catch (error) {
      this.lastError = `${where}: ${messageOf(error)}`;
      logCaught("services/garage/carRenderService:load", error);
      return null;
    }
  }

  private async computeMeanL(
    renderBytes: Uint8Array,
    maskBytes: Uint8Array,
  ): Promise<number> {
    const { codec } = this.deps;
    const pictures: ImageHandle[] = [];
    try {
      const render = await codec.decode(renderBytes, { width: ANALYSIS_WIDTH });
      pictures.push(render);
      const mask = await codec.decode(maskBytes, { width: ANALYSIS_WIDTH });
      pictures.push(mask);
      const mean = meanLightnessOf(
        await codec.readRGBA(render),
        await codec.readRGBA(mask),
      );
      return mean ?? FALLBACK_MEAN_L;
    } catch (error) {
      logCaught("services/garage/carRenderService:meanL", error);
      return FALLBACK_MEAN_L;
    } finally {
      for (const picture of pictures) picture.dispose();
    }
  }

  private touch(key: string): void {
    this.order = [...this.order.filter((k) => k !== key), key];
  }

  private put(key: string, assets: CarRenderAssets): void {
    this.cache.set(key, assets);
    this.touch(key);
    while (this.order.length > CACHE_SIZE) {
      const oldest = this.order.shift() as string;
      this.cache.get(oldest)?.dispose();
      this.cache.delete(oldest);
    }
  }
}
