import { type AxiosInstance, type AxiosResponse, isAxiosError } from "axios";
import { makeAutoObservable, observableRef, runInAction } from "mobx";

import { apiPath, dioClient } from "@/client";
import { logCaught } from "@/helpers/caught";
import { ObservableFuture } from "@/helpers/holders/observableFuture";
import {
  asObject,
  isJsonObject,
  type JsonObject,
  JsonReadError,
  mapList,
} from "@/helpers/json";
import { errorText, logger } from "@/helpers/logger";
import { compressImage } from "@/helpers/platform/compressImage";
import { retryApiCall } from "@/helpers/retryApiCall";
import { Address } from "@/models/address";
import { AddressLatestEdit } from "@/models/address/addressLatestEdit";
import { AddressPhoto } from "@/models/address/addressPhoto";
import { AddressReviewStat } from "@/models/address/addressReviewStat";
import { AddressStatisticsDto } from "@/models/address/addressStatistics";
import { AddressViewersData } from "@/models/address/addressViewers";
import { LatestSessionInformation } from "@/models/address/latestSessionInformation";
import {
  type KnownPosition,
  parseAddresses,
} from "@/models/address/parseAddresses";
import { TrafficValue } from "@/models/address/trafficValue";
import { AddressMark, MarkTag } from "@/models/addressMark";
import { AddressManufacturerDto } from "@/models/dto/addressManufacturerDto";
import type { AddressPhotoDto } from "@/models/dto/addressPhotoDto";
import { StationDto } from "@/models/dto/stationDto";
import { CustomResponse, ErrorsList } from "@/models/errorsList";
import { Paginator } from "@/models/paginator";
import { AddressPoiResponse } from "@/models/poi/addressPoiResponse";
import { StationConnector } from "@/models/stationConnectors";
import { loadStationStores } from "@/models/stationStores";
import type { AddressEditDto } from "@/models/v2/address/addressEditDto";
import { LocationPromoAd } from "@/models/v2/ads/locationPromoAd";
import { HotelModel } from "@/models/v2/map/hotelModel";
import type { LatLng } from "@/models/v2/map/latLng";
import { AddressesSearchResult } from "@/models/v2/search/addressesSearchResult";
import { GeoObject } from "@/models/v2/search/geoObject";
import {
  SearchAddressesResponse,
  type SearchGeoQueryArguments,
} from "@/models/v2/search/searchGeoQueryArguments";
import { LoggerService } from "@/services/logger/loggerService";
import {
  addressCardCache,
  type CardCacheSink,
} from "@/services/offline/addressCardCache";
import { serviceContext } from "@/services/serviceContext";

import { isMissingHubAnswer, readHubPoints } from "./addressApiHubPoints";
import {
  multipartBody,
  photoPartHeaders,
  type PrimaryFlagForm,
  uploadFileName,
  type UploadFilePart,
} from "./addressApiPhotoUpload";
import { writeFailureOf } from "./writeOutcome";

// The station ("address") endpoints: the card's reads, the editor's saves and photo uploads,
// the moderators' deletions and merges, hub points, the station and place search with the
// state the people search watches, and reverse geocoding. Several reads also stage their raw
// answer in the offline card cache, so the card opens without a network.

const WHERE = "services/api/addressApi";
const SAVE_FAILED_TEXT = "Не удалось сохранить станцию. Попробуйте ещё раз";

/** The map whose "being viewed" mark a failed station load clears. */
export type ViewingMap = { unsetViewing(stationId: number): void };

export type AddressApiDeps = {
  readonly client: () => AxiosInstance;
  readonly cardCache: () => CardCacheSink;
  readonly mainMap: () => ViewingMap | null;
  readonly report: (error: unknown) => void;
  /** The user's last known position, for the stations' distances. */
  readonly userPosition: () => KnownPosition | null;
  /** JPEG bytes of a picked image at a quality; null when the compressor gives nothing. */
  readonly compressImage: (file: Blob, quality: number) => Promise<Blob | null>;
};

const applicationDeps: AddressApiDeps = {
  client: () => dioClient().client,
  cardCache: () => addressCardCache(),
  mainMap: () => null,
  report: (error) => void LoggerService.error(error),
  userPosition: () => serviceContext().userPosition(),
  compressImage: (file, quality) => compressImage(file, { quality }),
};

export type LatestMarksOptions = {
  readonly addressId?: number | null;
  readonly companyUserId?: number | null;
  readonly onTags?: ((tags: MarkTag[]) => void) | null;
  readonly specificationId?: number | null;
  readonly tag?: string | null;
};

export type PhotoType = "address" | "manufacturer";

/** Batch uploads of the editor and the single upload of the add-photos flow. */
const BATCH_QUALITY = 50;
const SINGLE_QUALITY = 82;
/** A batch of photos from a slow mobile link takes far longer than an ordinary request. */
const PHOTO_UPLOAD_TIMEOUT_MS = 120_000;

/** An id from outside as a path segment: a non-negative integer, nothing else. */
function idSegment(id: number, what: string): number {
  if (!Number.isSafeInteger(id) || id < 0)
    throw new RangeError(`${what} is not an id: ${String(id)}`);
  return id;
}

const HUB_ID = /^[0-9]{1,19}$/;

/** Hub ids come as decimal texts; anything else never reaches a path. */
function hubSegment(id: string | number): string {
  const text = String(id);
  if (!HUB_ID.test(text)) throw new RangeError(`hub id is not an id: ${text}`);
  return text;
}

function weekdaySegment(day: number): number {
  if (!Number.isInteger(day) || day < 1 || day > 7)
    throw new RangeError(`weekday must be 1 to 7: ${String(day)}`);
  return day;
}

const statusOf = (error: unknown): number | null =>
  isAxiosError(error) ? (error.response?.status ?? null) : null;

/** The answer's list, read element by element; not a list, or a bad element, fails. */
function listOf<T>(
  json: unknown,
  read: (item: unknown) => T,
  what: string,
): T[] {
  if (!Array.isArray(json)) throw new JsonReadError(what, "a list", json);
  return mapList(json as readonly unknown[], read, what);
}

/** A Boolean member of an answer object; anything else fails. */
function booleanMember(json: unknown, key: string): boolean {
  const value = isJsonObject(json) ? json[key] : undefined;
  if (typeof value !== "boolean")
    throw new JsonReadError(key, "a Boolean", value);
  return value;
}

export class AddressApi {
  /** Once the backend showed it has no hubs endpoint, hubs are not asked for again this run. */
  static hubsEndpointMissing = false;

  /** A search started by `searchAddressesWithGeoResults` is running. */
  addressesSearchLoading = false;
  /** The last search that finished found no station (places do not count). */
  addressesSearchEmptyResult = false;
  /** The search started last; views show its pending, done or failed state. */
  simpleSearchAddressesFuture: ObservableFuture<AddressesSearchResult | null> =
    ObservableFuture.resolved(null);

  private readonly deps: AddressApiDeps;

  constructor(deps: Partial<AddressApiDeps> = {}) {
    this.deps = { ...applicationDeps, ...deps };
    makeAutoObservable<AddressApi, "deps" | "http">(
      this,
      { deps: false, http: false, simpleSearchAddressesFuture: observableRef },
      { autoBind: true, name: "AddressApiBase" },
    );
  }

  private get http(): AxiosInstance {
    return this.deps.client();
  }

  // Card reads

  /** The full station, or null; retried, and a station the server no longer has leaves the cache. */
  async getAddressById(
    id: number,
    options: { readonly stat?: boolean } = {},
  ): Promise<Address | null> {
    try {
      const path = apiPath("addresses", idSegment(id, "station id"));
      const params = { stat: options.stat ?? true };
      const response = await retryApiCall(() =>
        this.http.get<unknown>(path, { params }),
      );
      const [address] = parseAddresses(
        [response.data],
        this.deps.userPosition(),
      );
      if (!address)
        throw new Error(`station ${id}: the answer does not read as a station`);
      this.deps.cardCache().stage(address.id, "address", response.data);
      return address;
    } catch (error) {
      if (statusOf(error) === 404) void this.deps.cardCache().remove(id);
      this.deps.mainMap()?.unsetViewing(id);
      this.fail("getAddressById", error);
      return null;
    }
  }

  async getAddressesById(ids: readonly number[]): Promise<Address[]> {
    if (ids.length === 0) return [];
    try {
      const { data } = await this.http.post<unknown>(
        apiPath("addresses", "multiple"),
        { ids: ids.map((id) => idSegment(id, "station id")) },
      );
      return this.stations(data);
    } catch (error) {
      this.fail("getAddressesById", error);
      return [];
    }
  }

  async getCompanyAddresses(companyId: number): Promise<Address[]> {
    const { data } = await this.http.post<unknown>(
      apiPath("addresses", "for-company"),
      { company_id: idSegment(companyId, "company id") },
    );
    return this.stations(data);
  }

  /**
   * The connector groups; an unreadable group is skipped. Null when the request or the answer
   * failed, so a caller tells a failure from a station without connectors.
   */
  async getStationConnectors(id: number): Promise<StationConnector[] | null> {
    try {
      const { data } = await this.http.get<unknown>(
        this.stationPath(id, "stations"),
        { params: { sort_prices: "1" } },
      );
      if (!Array.isArray(data))
        throw new JsonReadError("stations", "a list", data);
      const groups = (data as readonly unknown[]).flatMap((item) => {
        try {
          return [StationConnector.fromJson(item)];
        } catch (error) {
          logCaught(`${WHERE}:getStationConnectors item`, error);
          return [];
        }
      });
      this.deps.cardCache().stage(id, "stations", data);
      return groups;
    } catch (error) {
      logCaught(`${WHERE}:getStationConnectors`, error);
      return null;
    }
  }

  /** The charger units, for the station editor. */
  async getStations(id: number): Promise<StationDto[]> {
    const { data } = await this.http.get<unknown>(
      this.stationPath(id, "stations"),
      {
        params: { stations: 1 },
      },
    );
    return listOf(data, (item) => StationDto.fromJson(item), "stations");
  }

  async getActiveMarks(id: number): Promise<AddressMark[]> {
    const { data } = await this.http.get<unknown>(
      this.stationPath(id, "active-marks"),
    );
    return listOf(data, (item) => AddressMark.fromJson(item), "active marks");
  }

  /**
   * A page of a station's marks, or of a company user's reviews without `addressId`. The first
   * page of the station's unfiltered feed is kept for the offline card. A request failure
   * reaches the caller, so a page that did not come is never taken for an empty one; an answer
   * that does not read gives an empty page.
   */
  async getLatestAddressMarks(
    connectorIds: readonly number[],
    method: string,
    page: number,
    type: string,
    options: LatestMarksOptions = {},
  ): Promise<Paginator<AddressMark>> {
    const { addressId, companyUserId, onTags, specificationId, tag } = options;
    const path =
      addressId !== undefined && addressId !== null
        ? apiPath(
            "v2",
            "addresses",
            idSegment(addressId, "station id"),
            "latest-marks",
          )
        : apiPath(
            "users",
            idSegment(companyUserId ?? Number.NaN, "company user id"),
            "reviews",
          );
    const params: Record<string, unknown> = { method, page, type };
    if (companyUserId !== undefined && companyUserId !== null)
      params.company_user_id = companyUserId;
    if (specificationId !== undefined && specificationId !== null)
      params.specification_id = specificationId;
    if (tag !== undefined && tag !== null) params.tag = tag;
    const { data } = await this.http.post<unknown>(
      path,
      { connector_ids: [...connectorIds], allow_empty_connector: true },
      { params },
    );
    try {
      const isDefaultFirstPage =
        page === 1 &&
        type === "users" &&
        method === "all" &&
        (specificationId === undefined || specificationId === null) &&
        connectorIds.length === 0 &&
        (tag === undefined || tag === null);
      if (addressId !== undefined && addressId !== null && isDefaultFirstPage)
        this.deps.cardCache().stage(addressId, "latestMarksPage1", data);
      if (onTags && isJsonObject(data) && "tags" in data)
        onTags(MarkTag.listFromJson(data["tags"]));
      return Paginator.fromJson(data, (item) => AddressMark.fromJson(item));
    } catch (error) {
      logCaught(`${WHERE}:getLatestAddressMarks`, error);
      return Paginator.empty();
    }
  }

  /** A request failure reaches the caller; an answer that does not read gives an empty page. */
  async getUserLatestMarks(
    userId: number,
    page: number,
  ): Promise<Paginator<AddressMark>> {
    const { data } = await this.http.get<unknown>(
      apiPath("users", idSegment(userId, "user id"), "marks"),
      { params: { page } },
    );
    try {
      return Paginator.fromJson(data, (item) => AddressMark.fromJson(item));
    } catch (error) {
      logCaught(`${WHERE}:getUserLatestMarks`, error);
      return Paginator.empty();
    }
  }

  /** The hour bars of a weekday, Monday 1 to Sunday 7. */
  async getTrafficHours(id: number, day: number): Promise<TrafficValue[]> {
    const { data } = await this.http.get<unknown>(
      this.stationPath(id, "traffic", weekdaySegment(day)),
    );
    return listOf(data, (item) => TrafficValue.fromJson(item), "traffic");
  }

  async getViewersData(id: number): Promise<AddressViewersData | null> {
    return this.optionalSection("getViewersData", id, "viewers", (data) =>
      AddressViewersData.fromJson(data),
    );
  }

  async getReviewsStat(id: number): Promise<AddressReviewStat> {
    const { data } = await this.http.get<unknown>(
      this.stationPath(id, "reviews-stat"),
    );
    const stat = AddressReviewStat.fromJson(data);
    this.deps.cardCache().stage(id, "reviewsStat", data);
    return stat;
  }

  /** When a charge last ran at the station; the answer is kept for the offline card. */
  async getLatestSessionInformation(
    id: number,
  ): Promise<LatestSessionInformation> {
    const { data } = await this.http.get<unknown>(
      this.stationPath(id, "latest-session-information"),
    );
    const information = LatestSessionInformation.fromJson(data);
    this.deps.cardCache().stage(id, "latestSession", data);
    return information;
  }

  /** The places of interest of these categories around the station. */
  async getAddressPois(
    id: number,
    poiIds: readonly number[],
    searchDistance: number,
  ): Promise<AddressPoiResponse> {
    const { data } = await this.http.post<unknown>(
      this.stationPath(id, "pois"),
      { poi_ids: [...poiIds], pois_search_distance: searchDistance },
    );
    return AddressPoiResponse.fromJson(data);
  }

  /**
   * Whether a paid charge can be started at the station: true on any successful answer, false
   * when the backend refused or could not be reached. Any other failure reaches the caller.
   */
  async isRunnable(id: number, providerId: string | null): Promise<boolean> {
    try {
      await this.http.post<unknown>(apiPath("charge", "is-runnable"), {
        id: idSegment(id, "station id"),
        provider_party_id: providerId,
      });
      return true;
    } catch (error) {
      if (isAxiosError(error)) return false;
      throw error;
    }
  }

  async getStatistics(id: number): Promise<AddressStatisticsDto | null> {
    try {
      const { data } = await this.http.get<unknown>(
        this.stationPath(id, "statistics"),
      );
      return AddressStatisticsDto.fromJson(data);
    } catch (error) {
      logCaught(`${WHERE}:getStatistics`, error);
      return null;
    }
  }

  async getManufacturers(id: number): Promise<AddressManufacturerDto[]> {
    const { data } = await this.http.get<unknown>(
      this.stationPath(id, "manufacturers"),
    );
    return listOf(
      data,
      (item) => AddressManufacturerDto.fromJson(item),
      "manufacturers",
    );
  }

  /** The station's photos, or its equipment's; a photo that does not read is skipped. */
  async getPhotos(
    id: number,
    options: { readonly type?: PhotoType } = {},
  ): Promise<AddressPhoto[]> {
    const type = options.type ?? "address";
    const { data } = await this.http.get<unknown>(
      this.stationPath(id, "photos"),
      {
        params: { type },
      },
    );
    if (!Array.isArray(data)) throw new JsonReadError("photos", "a list", data);
    const photos = (data as readonly unknown[]).flatMap((item) => {
      try {
        return [AddressPhoto.fromJson(item)];
      } catch (error) {
        const photoId = isJsonObject(item) ? String(item["id"]) : "?";
        logger.warn(
          `[AMPORA][getPhotos] ${id}: фото ${photoId} не разобралось: ${errorText(error)}`,
        );
        return [];
      }
    });
    if (type === "address") this.deps.cardCache().stage(id, "photos", data);
    return photos;
  }

  /** What may be edited on the station, as the backend sent it. */
  async getEditSettings(id: number): Promise<unknown> {
    const { data } = await this.http.get<unknown>(
      this.stationPath(id, "edit-settings"),
    );
    return data;
  }

  async getLatestEdit(id: number): Promise<AddressLatestEdit | null> {
    return this.optionalSection("getLatestEdit", id, "latest-edit", (data) =>
      AddressLatestEdit.fromJson(data),
    );
  }

  async getPromoAd(id: number): Promise<LocationPromoAd | null> {
    try {
      const { data } = await this.http.get<unknown>(
        this.stationPath(id, "ad"),
        {
          params: { type: "v2" },
        },
      );
      return LocationPromoAd.fromJson(data);
    } catch (error) {
      // The backend answers 404 for a station without an ad: nothing failed there.
      if (statusOf(error) === 404) return null;
      logger.error("ERROR_PROMO_AD");
      logger.error(errorText(error));
      return null;
    }
  }

  async getAddressHotels(
    id: number,
    distance: number,
    onlyWithHotels: boolean,
  ): Promise<HotelModel[]> {
    const { data } = await this.http.post<unknown>(
      this.stationPath(id, "hotels"),
      {
        distance: Math.trunc(distance),
        onlyWithHotels,
      },
    );
    return listOf(data, (item) => HotelModel.fromJson(item), "hotels");
  }

  // Edits, uploads and deletions

  /**
   * Saves a new or edited station: the saved station, or why the backend refused (a 422's list,
   * else the client's text of the failure). An answer that does not read as a station throws.
   */
  /**
   * Saves the record as a new station, or as an edit of `stationId` (the record's own station
   * unless told). An answer that leaves open whether the server saved it is `unsure`.
   */
  async editAddressAction(
    dto: AddressEditDto,
    stationId: number | null = dto.addressId,
  ): Promise<CustomResponse<Address>> {
    const path =
      stationId === null
        ? apiPath("addresses", "add")
        : apiPath("addresses", idSegment(stationId, "station id"), "edit");
    const body = dto.toJson();
    try {
      const response = await this.http.post<unknown>(path, body);
      return CustomResponse.saved(Address.fromJson(response.data));
    } catch (error) {
      logCaught(`${WHERE}:editAddressAction`, error);
      if (writeFailureOf(error) === "unsure") return CustomResponse.unsure();
      return CustomResponse.failed(
        ErrorsList.fromHttpFailure(error, SAVE_FAILED_TEXT),
      );
    }
  }

  /** Uploads the editor's new photos in one request; photos without a picked file are not sent. */
  async uploadAddressPhotos(
    stationId: number,
    photos: readonly AddressPhotoDto[],
    options: { readonly type?: PhotoType } = {},
  ): Promise<AddressPhoto[]> {
    const parts: UploadFilePart[] = [];
    for (const photo of photos) {
      if (photo.file === null) continue;
      parts.push(await this.filePart(photo, photo.file, BATCH_QUALITY, "word"));
    }
    if (parts.length === 0) return [];
    const { data } = await this.sendPhotos(
      stationId,
      options.type ?? "address",
      parts,
    );
    return listOf(data, (item) => AddressPhoto.fromJson(item), "photos");
  }

  /** Uploads one photo, telling `onProgress` the bytes sent and the total. */
  async uploadSingleAddressPhoto(
    stationId: number,
    photo: AddressPhotoDto,
    onProgress: (sent: number, total: number) => void,
  ): Promise<AddressPhoto> {
    if (photo.file === null) throw new Error("the photo has no picked file");
    const part = await this.filePart(
      photo,
      photo.file,
      SINGLE_QUALITY,
      "digit",
    );
    const { data } = await this.sendPhotos(
      stationId,
      "address",
      [part],
      onProgress,
    );
    if (!Array.isArray(data) || data.length === 0)
      throw new JsonReadError("photos", "a list of stored photos", data);
    return AddressPhoto.fromJson(data[0]);
  }

  async deleteAddressPhotoById(photoId: number): Promise<boolean> {
    try {
      await this.http.delete(
        apiPath("photos", "addresses", idSegment(photoId, "photo id")),
      );
      return true;
    } catch (error) {
      this.fail("deleteAddressPhotoById", error);
      return false;
    }
  }

  /** A moderator's deletion; the answer's "success", false on any failure. */
  async deleteAddress(id: number, reason: string | null): Promise<boolean> {
    try {
      const { data } = await this.http.post<unknown>(
        this.stationPath(id, "delete"),
        {
          message: reason,
        },
      );
      return booleanMember(data, "success");
    } catch (error) {
      this.fail("deleteAddress", error);
      return false;
    }
  }

  async restoreAddress(id: number): Promise<boolean> {
    try {
      await this.http.post(this.stationPath(id, "restore"));
      return true;
    } catch (error) {
      this.fail("restoreAddress", error);
      return false;
    }
  }

  /** Merges stations into the root one; the answer's "status". */
  async unityAddresses(
    rootId: number,
    ids: readonly number[],
  ): Promise<boolean> {
    const { data } = await this.http.post<unknown>(
      apiPath("addresses", "unity"),
      {
        root_id: idSegment(rootId, "station id"),
        ids: ids.map((id) => idSegment(id, "station id")),
      },
    );
    return booleanMember(data, "status");
  }

  /**
   * The card no longer follows photo updates. Nobody waits for it, so a failure ends here as a
   * caught line rather than as an unhandled rejection.
   */
  async enablePhotosUpdateListener(
    id: number,
  ): Promise<AxiosResponse<unknown> | null> {
    try {
      return await this.http.post<unknown>(
        this.stationPath(id, "photos-update-listener"),
        { value: false },
      );
    } catch (error) {
      logCaught(`${WHERE}:enablePhotosUpdateListener`, error);
      return null;
    }
  }

  // Hubs, search and geocoding

  /** A hub's stations with their connectors and ratings; null when the hub is unavailable. */
  async getHubPoints(hubId: string | number): Promise<Address[] | null> {
    if (AddressApi.hubsEndpointMissing) return null;
    try {
      const { data } = await this.http.get<unknown>(
        apiPath("v2", "hubs", hubSegment(hubId)),
      );
      // Each point's connectors and rating go into its own store.
      await loadStationStores();
      return readHubPoints(data, this.deps.cardCache());
    } catch (error) {
      logCaught(`${WHERE}:getHubPoints`, error);
      if (!isAxiosError(error)) {
        this.deps.report(error);
        return null;
      }
      if (
        error.response?.status === 404 &&
        !isMissingHubAnswer(error.response.data)
      )
        AddressApi.hubsEndpointMissing = true;
      return null;
    }
  }

  /** The stations and places found; failures reach the caller, the search state stays. */
  async searchAddressesWithGeoRaw(
    args: SearchGeoQueryArguments,
  ): Promise<AddressesSearchResult> {
    return AddressesSearchResult.fromJson(
      await this.postSearch(args),
      this.deps.userPosition(),
    );
  }

  /** Runs a search that the search state follows; an empty result when it fails. */
  searchAddressesWithGeoResults(
    args: SearchGeoQueryArguments,
  ): Promise<AddressesSearchResult> {
    const search = this.searchAddressesFuture(args);
    this.simpleSearchAddressesFuture = ObservableFuture.from(search);
    return search;
  }

  /** The place at a point, or null when none is there or the request failed. */
  async getObjectByCoordinates(
    point: LatLng,
    options: { readonly geo?: boolean } = {},
  ): Promise<GeoObject | null> {
    try {
      const { data } = await this.http.post<unknown>(
        apiPath("geolocation", "get-address"),
        {
          latitude: point.latitude,
          longitude: point.longitude,
          as_object: true,
          geo: options.geo ?? false,
        },
      );
      const result = asObject(data, "geocoding answer")["result"];
      // Nothing at the point is an answer, not a failure.
      if (result === null || result === undefined) return null;
      return GeoObject.fromJson(result);
    } catch (error) {
      this.fail("getObjectByCoordinates", error);
      return null;
    }
  }

  /** The full name of the place at a point, or null. */
  async getAddressByCoordinates(point: LatLng): Promise<string | null> {
    const place = await this.getObjectByCoordinates(point, { geo: true });
    return place?.fullName ?? null;
  }

  /** The home screen's station search runs on the map's own data; nothing is sent. */
  searchAddressesByArguments(): Promise<SearchAddressesResponse> {
    return Promise.resolve(new SearchAddressesResponse(true));
  }

  private async searchAddressesFuture(
    args: SearchGeoQueryArguments,
  ): Promise<AddressesSearchResult> {
    this.addressesSearchLoading = true;
    this.addressesSearchEmptyResult = false;
    try {
      const o = asObject(await this.postSearch(args), "search answer");
      const addresses = parseAddresses(
        readListMember(o, "addresses"),
        this.deps.userPosition(),
      );
      const places = GeoObject.listFromJson(
        readListMember(o, "geo_objects"),
        `${WHERE}:searchAddressesWithGeoResults`,
      );
      runInAction(() => {
        this.addressesSearchLoading = false;
        this.addressesSearchEmptyResult = addresses.length === 0;
      });
      return new AddressesSearchResult(addresses, places);
    } catch (error) {
      logCaught(`${WHERE}:searchAddressesWithGeoResults`, error);
      runInAction(() => {
        this.addressesSearchLoading = false;
      });
      return AddressesSearchResult.empty;
    }
  }

  private async postSearch(args: SearchGeoQueryArguments): Promise<unknown> {
    const { data } = await this.http.post<unknown>(
      apiPath("addresses", "search-with-geo"),
      args.toJson(),
    );
    return data;
  }

  // Shared steps

  private stationPath(
    id: number,
    ...rest: readonly (string | number)[]
  ): string {
    return apiPath("addresses", idSegment(id, "station id"), ...rest);
  }

  /** A list answer of stations; an unreadable station is skipped. */
  private stations(data: unknown): Address[] {
    if (!Array.isArray(data))
      throw new JsonReadError("addresses", "a list", data);
    return parseAddresses(data as readonly unknown[], this.deps.userPosition());
  }

  /** An optional card section: null without a report when the backend has none (404). */
  private async optionalSection<T>(
    operation: string,
    id: number,
    section: string,
    read: (data: unknown) => T,
  ): Promise<T | null> {
    try {
      const { data } = await this.http.get<unknown>(
        this.stationPath(id, section),
      );
      return read(data);
    } catch (error) {
      if (statusOf(error) === 404) return null;
      this.fail(operation, error);
      return null;
    }
  }

  private async filePart(
    photo: AddressPhotoDto,
    file: Blob,
    quality: number,
    flagForm: PrimaryFlagForm,
  ): Promise<UploadFilePart> {
    const compressed = await this.deps.compressImage(file, quality);
    return {
      fileName: uploadFileName(file),
      bytes: compressed ?? file,
      headers: photoPartHeaders(photo, flagForm),
    };
  }

  private async sendPhotos(
    stationId: number,
    type: PhotoType,
    parts: readonly UploadFilePart[],
    onProgress?: (sent: number, total: number) => void,
  ): Promise<AxiosResponse<unknown>> {
    const path = apiPath(
      "v2",
      "addresses",
      idSegment(stationId, "station id"),
      "upload-photos",
    );
    const { body, contentType } = multipartBody(
      [["type", type]],
      "photos",
      parts,
    );
    return this.http.post<unknown>(path, body, {
      headers: { "Content-Type": contentType },
      timeout: PHOTO_UPLOAD_TIMEOUT_MS,
      ...(onProgress && {
        onUploadProgress: (event) =>
          onProgress(event.loaded, event.total ?? body.size),
      }),
    });
  }

  /** A caught failure: its line, and a report to the backend. */
  private fail(operation: string, error: unknown): void {
    logCaught(`${WHERE}:${operation}`, error);
    this.deps.report(error);
  }
}

/** A member that must be a list when the answer is to count. */
function readListMember(o: JsonObject, key: string): readonly unknown[] {
  const value = o[key];
  if (!Array.isArray(value)) throw new JsonReadError(key, "a list", value);
  return value as readonly unknown[];
}
