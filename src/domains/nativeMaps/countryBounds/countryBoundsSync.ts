/*
 * Creates the single CountryBoundsService of the run on first demand and hands it settings, map,
 * preferences, network and parsing as functions. The context and the client are looked up inside
 * those functions, so each call uses the ones current at that moment, not those present at
 * creation.
 */
import axios from "axios";

import { dioClient } from "@/client";
import * as files from "@/platform/files";
import { getPreferences } from "@/platform/preferences";

import { nativeMapContext } from "../nativeMapContext";
import {
  CountryBoundsService,
  OutlineDownloadError,
} from "./countryBoundsService";
import { parseCountryBoundsOffThread } from "./parseCountryBoundsOffThread";

// The run's outline service, bound to the application.

const CONNECT_AND_RECEIVE_MS = 60_000;

/** A client of its own: no authorisation, no default parameters, the answer as text. */
async function getOutlines(url: string, headers: Record<string, string>) {
  try {
    const response = await axios.create().get<string>(url, {
      headers,
      timeout: CONNECT_AND_RECEIVE_MS,
      responseType: "text",
      transformResponse: [(data: unknown) => data],
      // A 304 resolves like a 200, so the service can tell an unchanged file from a new one;
      // another status, 204 or 404 alike, rejects and ends in the catch below.
      validateStatus: (status) => status === 200 || status === 304,
    });
    return { status: response.status, body: response.data ?? "" };
  } catch (error) {
    throw new OutlineDownloadError(
      error instanceof Error ? error.message : String(error),
    );
  }
}

let service: CountryBoundsService | null = null;

export function countryBoundsService(): CountryBoundsService {
  service ??= new CountryBoundsService({
    // Settings not loaded yet and settings without this section both arrive as null.
    settings: () => nativeMapContext().appSettings()?.countryBounds ?? null,
    attach: (geometries) =>
      nativeMapContext().attachCountryGeometries(geometries),
    prefs: getPreferences,
    files,
    offline: () => nativeMapContext().offline(),
    apiBase: () => dioClient().baseApiUrl,
    get: getOutlines,
    parse: parseCountryBoundsOffThread,
  });
  return service;
}
