import {
  addProtocol,
  type AddProtocolResponseData,
  AJAXError,
  type GetResourceResponse,
  type RequestParameters,
} from "maplibre-gl";

import {
  type OfflineMapFiles,
  offlineMapFiles,
  type StoredFile,
} from "../offlineRegions/offlineMapFiles";
import { countStoreAnswer } from "../offlineRegions/offlineMapReads";
import { resolveAddress } from "../offlineRegions/styleResources";

// A style server's map goes through a protocol of ours, so the offline store can answer it:
// tiles from the store when it holds them, else from the network (offline, an unstored tile is
// absent, as a 404 is); the style, sprite, glyphs and TileJSON from the network, kept as the
// last good ones whenever they load, and from the store when the network fails, so a start
// without a network still draws its style. Addresses come only from the style, as data.

const OFFLINE_MAP_PROTOCOL = "ampora-offline";
const RESOURCE = `${OFFLINE_MAP_PROTOCOL}://res/`;
const TILE = `${OFFLINE_MAP_PROTOCOL}://tile/`;

/** The style as the map asks for it through the protocol. */
export function offlineStyleUrl(styleUrl: string): string {
  return RESOURCE + styleUrl;
}

type Json = Record<string, unknown>;
type Fetch = (url: string, init: RequestInit) => Promise<Response>;

const isObject = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const through = (prefix: string, value: unknown, base: string) => {
  const address = resolveAddress(value, base);
  return address === null ? undefined : prefix + address;
};

const REWRITTEN_SOURCES = new Set(["vector", "raster", "raster-dem"]);

/** The style with every address it names going through the protocol. */
function rewriteStyle(style: Json, base: string): Json {
  const copy: Json = { ...style };
  const sprite = style["sprite"];
  if (Array.isArray(sprite))
    copy["sprite"] = sprite
      .filter(isObject)
      .map((entry) => ({
        ...entry,
        url: through(RESOURCE, entry["url"], base),
      }))
      .filter((entry) => entry.url !== undefined);
  else if (sprite !== undefined)
    copy["sprite"] = through(RESOURCE, sprite, base);
  if (style["glyphs"] !== undefined)
    copy["glyphs"] = through(RESOURCE, style["glyphs"], base);
  if (isObject(style["sources"])) {
    copy["sources"] = Object.fromEntries(
      Object.entries(style["sources"]).map(([name, spec]) => [
        name,
        isObject(spec) ? rewriteSource(spec, base) : spec,
      ]),
    );
  }
  for (const key of ["sprite", "glyphs"])
    if (copy[key] === undefined) delete copy[key];
  return copy;
}

function rewriteSource(spec: Json, base: string): Json {
  const copy: Json = { ...spec };
  if (REWRITTEN_SOURCES.has(spec["type"] as string)) {
    if (spec["url"] !== undefined)
      copy["url"] = through(RESOURCE, spec["url"], base);
    if (Array.isArray(spec["tiles"]))
      copy["tiles"] = spec["tiles"]
        .map((tile) => through(TILE, tile, base))
        .filter((tile) => tile !== undefined);
  } else if (
    typeof spec["data"] === "string" ||
    typeof spec["url"] === "string"
  ) {
    // Other sources load without the protocol; a relative address would miss the server.
    const key = typeof spec["data"] === "string" ? "data" : "url";
    copy[key] = resolveAddress(spec[key], base) ?? undefined;
  }
  if (copy["url"] === undefined) delete copy["url"];
  return copy;
}

function rewriteDocument(json: unknown, base: string): object {
  if (typeof json !== "object" || json === null)
    throw new Error(`${base}: not a JSON document`);
  if (!isObject(json)) return json;
  if (isObject(json["sources"]) && Array.isArray(json["layers"]))
    return rewriteStyle(json, base);
  if (Array.isArray(json["tiles"]))
    return {
      ...json,
      tiles: json["tiles"]
        .map((tile) => through(TILE, tile, base))
        .filter((tile) => tile !== undefined),
    };
  return json;
}

/** An absent file, as the map takes a 404: quietly, drawing what lies under it. */
const absent = (url: string) =>
  new AJAXError(404, "Not Found", url, new Blob());

async function fromNetwork(
  fetch: Fetch,
  url: string,
  signal: AbortSignal,
): Promise<StoredFile | number> {
  try {
    const answer = await fetch(url, { signal, credentials: "omit" });
    if (!answer.ok) return answer.status;
    return {
      bytes: await answer.arrayBuffer(),
      contentType: answer.headers.get("content-type") ?? "",
    };
  } catch (error) {
    if (signal.aborted) throw error;
    return 0;
  }
}

function answer(
  file: StoredFile,
  params: RequestParameters,
  url: string,
): GetResourceResponse<AddProtocolResponseData> {
  switch (params.type) {
    case "json":
      return {
        data: rewriteDocument(
          JSON.parse(new TextDecoder().decode(file.bytes)),
          url,
        ),
      };
    case "string":
      return { data: new TextDecoder().decode(file.bytes) };
    default:
      return { data: file.bytes };
  }
}

export function offlineMapLoader(
  files: OfflineMapFiles = offlineMapFiles(),
  fetch: Fetch = (url, init) => globalThis.fetch(url, init),
) {
  const fromStore = async (url: string) => {
    const file = await files.get(url).catch(() => null);
    if (file !== null) countStoreAnswer();
    return file;
  };
  return async (
    params: RequestParameters,
    abort: AbortController,
  ): Promise<GetResourceResponse<AddProtocolResponseData>> => {
    const tile = params.url.startsWith(TILE);
    const url = params.url.slice(tile ? TILE.length : RESOURCE.length);
    if (resolveAddress(url, url) === null) throw absent(url);
    if (tile) {
      const stored = await fromStore(url);
      if (stored !== null) return answer(stored, params, url);
      const fetched = await fromNetwork(fetch, url, abort.signal);
      if (typeof fetched === "number") throw absent(url);
      return answer(fetched, params, url);
    }
    const fetched = await fromNetwork(fetch, url, abort.signal);
    if (typeof fetched !== "number") {
      await files.put(url, fetched).catch(() => undefined);
      return answer(fetched, params, url);
    }
    const kept = await fromStore(url);
    if (kept !== null) return answer(kept, params, url);
    throw new AJAXError(
      fetched === 0 ? 404 : fetched,
      "Not Found",
      url,
      new Blob(),
    );
  };
}

let registered = false;

/** Registers the protocol with maplibre once per page. */
export function registerOfflineMapProtocol(): void {
  if (registered) return;
  registered = true;
  addProtocol(OFFLINE_MAP_PROTOCOL, offlineMapLoader());
}
