import { type AxiosError, type AxiosInstance, isAxiosError } from "axios";

import { dioClient, UNAUTHORIZED_ANSWERS } from "@/client";
import { logCaught } from "@/helpers/caught";
import { generateRandomString } from "@/helpers/format/random";
import {
  asObject,
  isJsonObject,
  optText,
  readText,
  textOf,
} from "@/helpers/json";
import { compressImage } from "@/helpers/platform/compressImage";
import { platformHelperContext } from "@/helpers/platform/helperContext";
import { ErrorsList, SESSION_EXPIRED_TEXT } from "@/models/errorsList";
import { loadStationStores } from "@/models/stationStores";
import { User } from "@/models/user";
import { SelectedCar } from "@/models/v2/user/selectedCar";
import { UserActiveMarkResponse } from "@/models/v2/user/userActiveMarkResponse";
import {
  type CurrentUser,
  userRecordContext,
} from "@/models/v2/user/userRecordContext";
import type { ImageCompressor } from "@/platform/imageCompression";
import { getPreferences, type Preferences } from "@/platform/preferences";
import { AuthResponse } from "@/services/auth/authResponse";
import { tokenFingerprint } from "@/services/auth/tokenFingerprint";
import { type JsonCache, jsonCache } from "@/services/cache/jsonCache";
import { GarageSync } from "@/services/garage/garageSync";
import { LoggerService } from "@/services/logger/loggerService";
import { serviceContext } from "@/services/serviceContext";

import {
  type CarJson,
  SelectedCarsSaver,
  type SendCars,
} from "./selectedCarsSaver";
import { refusalMessage, writeFailureOf } from "./writeOutcome";

// The endpoints about the signed-in user: reading the user (with a cached copy for fast and
// offline starts), every way of signing in, the e-mail binding, the profile, the avatar, the
// current car, the push token, the active check-in, deleting the account and the garage writes.
// The instance keeps no state; the garage's run-wide values live in `GarageRun`.

const WHERE = "services/api/userApi";
const PROFILE_FAILED_TEXT = "Что-то пошло не так. Попробуйте ещё раз";
export const PROFILE_UNSURE_TEXT = "Ответ сервера не дошёл. Попробуйте ещё раз";

export const USER_CACHE_KEY = "current_user_v1";
/** The fingerprint of the access token the cached user was read with. */
export const USER_CACHE_TOKEN_KEY = "current_user_cache_token";

const CHARGE_SPEC_KEYS = ["voltage", "max_dc_kw"] as const;
const CHARGE_SPEC_PATTERN = /voltage|max_dc_kw/;

/** How confirming an e-mail binding ended. */
export type EmailBindConfirmResult = {
  readonly ok: boolean;
  /** The bound address the server answered with. */
  readonly email: string | null;
  readonly error: string | null;
};

/** The active check-in, or none; `notFound` only when the server said there is none (404). */
/** A car's addition: the car the server keeps, or none, unsure when it may hold it all the same. */
export type CarAddition = {
  readonly car: SelectedCar | null;
  readonly unsure: boolean;
};

const NOT_ADDED: CarAddition = { car: null, unsure: false };

/**
 * How a deletion of the account ended: "deleted"; "refused" with the backend's words when it gave
 * any; "unsure" when the backend may have deleted it all the same.
 */
export type AccountDeletion =
  | { readonly kind: "deleted" }
  | { readonly kind: "refused"; readonly message: string | null }
  | { readonly kind: "unsure" };

export type ActiveMarkAnswer = {
  readonly activeMark: UserActiveMarkResponse | null;
  /** The server has no active check-in (HTTP 404); false for any other failure. */
  readonly notFound: boolean;
};

export type UserActiveMarkAjaxResponse = ActiveMarkAnswer;

/** Makes a picked picture smaller; null when it cannot, and the file is sent as it is. */
export type CompressImage = ImageCompressor;

/** The garage's values that live for the whole run, shared by every `UserApi`. */
export class GarageRun {
  /** Garage lists and additions queued in this run. */
  writes = 0;
  /** While set, the server still takes "voltage" and "max_dc_kw" in a car's written form. */
  chargeSpecsAccepted = true;
  private saver: SelectedCarsSaver | null = null;

  saverOf(make: () => SelectedCarsSaver): SelectedCarsSaver {
    this.saver ??= make();
    return this.saver;
  }
}

let sharedGarageRun: GarageRun | null = null;

function garageRun(): GarageRun {
  sharedGarageRun ??= new GarageRun();
  return sharedGarageRun;
}

/** What the user cache is kept in. */
export type UserCacheStore = Pick<
  JsonCache,
  "saveJson" | "loadJson" | "deleteJson"
>;
export type UserCachePrefs = Pick<
  Preferences,
  "getString" | "setString" | "remove"
>;

export type UserApiDeps = {
  readonly client: () => AxiosInstance;
  readonly cache: () => UserCacheStore;
  readonly prefs: () => UserCachePrefs;
  /** The global store's access token; null while signed out. */
  readonly accessToken: () => string | null;
  /** The application started offline: nothing is requested. */
  readonly offlineMode: () => boolean;
  readonly currentUser: () => CurrentUser | null;
  /** The garage sync's count of local edits. */
  readonly garageEdits: () => number;
  readonly trackSave: (save: Promise<boolean>) => Promise<boolean>;
  readonly reportError: (error: unknown) => void;
  readonly compressImage: CompressImage;
  readonly garage: GarageRun;
  /**
   * The account is gone, or may be: the client offers no sign-in for its 401s until the next
   * sign-in, so that no sheet says a sign-in lapsed over the deletion's own words.
   */
  readonly quietExpiry: () => void;
};

function applicationDeps(): UserApiDeps {
  return {
    client: () => dioClient().client,
    cache: () => jsonCache(),
    prefs: () => getPreferences(),
    accessToken: () => platformHelperContext().accessToken(),
    offlineMode: () => serviceContext().offlineMode(),
    currentUser: () => userRecordContext().currentUser(),
    garageEdits: () => GarageSync.editCount,
    trackSave: (save) => GarageSync.trackSave(save),
    reportError: (error) => void LoggerService.error(error),
    compressImage,
    garage: garageRun(),
    quietExpiry: () => dioClient().quietExpiry(),
  };
}

/** The server refused the battery fields of a car (422 naming "voltage" or "max_dc_kw"). */
function rejectsChargeSpecs(error: AxiosError): boolean {
  const response = error.response;
  if (response?.status !== 422) return false;
  const body: unknown = response.data;
  const text = typeof body === "string" ? body : (textOf(body) ?? "");
  return CHARGE_SPEC_PATTERN.test(text);
}

function withoutChargeSpecs(item: CarJson): CarJson {
  if (!isJsonObject(item)) return item;
  const copy = { ...item };
  for (const key of CHARGE_SPEC_KEYS) delete copy[key];
  return copy;
}

const statusOf = (error: unknown): number | null =>
  isAxiosError(error) ? (error.response?.status ?? null) : null;

export class UserApi {
  private readonly deps: UserApiDeps;

  /** The account (its token) whose deletion may have happened although its answer was lost. */
  private deletionInDoubt: string | null = null;

  /** A car whose addition may have reached the server although its answer was lost. */
  private carInDoubt: {
    readonly owner: string | null;
    readonly specificationId: number;
  } | null = null;

  constructor(deps: Partial<UserApiDeps> = {}) {
    this.deps = { ...applicationDeps(), ...deps };
  }

  private get http(): AxiosInstance {
    return this.deps.client();
  }

  // ——— the user and its cache ———

  /** The signed-in user from "/user", stamped with the garage counters of the moment it was asked. */
  async getUser(): Promise<User | null> {
    if (this.deps.offlineMode()) return this.readCachedBody();
    const garageAtRequest = {
      edits: this.deps.garageEdits(),
      writes: this.deps.garage.writes,
    };
    const askedWith = this.deps.accessToken();
    try {
      const body = (await this.http.get<unknown>("/user")).data;
      // An answer for the account of the moment it was asked; after a change of account it must
      // not be kept as the new one's.
      if (this.deps.accessToken() === askedWith) await this.saveUserCache(body);
      const user = User.fromJson(body);
      user.garageAtRequest = garageAtRequest;
      return user;
    } catch (error) {
      if (statusOf(error) === 400) {
        await this.clearUserCache();
        return null;
      }
      logCaught(`${WHERE}:getUser`, error);
      this.deps.reportError(error);
      return null;
    }
  }

  /** The cached user, when it was written under the access token in use now. */
  async loadCachedUser(): Promise<User | null> {
    try {
      const current = await tokenFingerprint(this.deps.accessToken());
      if (current === null) return null;
      const stored = this.deps.prefs().getString(USER_CACHE_TOKEN_KEY);
      if (stored !== null && stored !== current) {
        await this.clearUserCache();
        return null;
      }
      if (stored === null) return null;
      const body = await this.deps.cache().loadJson(USER_CACHE_KEY);
      return isJsonObject(body) ? User.fromJson(body) : null;
    } catch (error) {
      logCaught(`${WHERE}:loadCachedUser`, error);
      await this.clearUserCache();
      return null;
    }
  }

  /** Keeps a raw "/user" body with the fingerprint of the token it was read with. */
  async saveUserCache(body: unknown): Promise<void> {
    try {
      const fingerprint = await tokenFingerprint(this.deps.accessToken());
      if (fingerprint === null) {
        await this.clearUserCache();
        return;
      }
      await this.deps.cache().saveJson(USER_CACHE_KEY, body);
      await this.deps.prefs().setString(USER_CACHE_TOKEN_KEY, fingerprint);
    } catch (error) {
      logCaught(`${WHERE}:saveUserCache`, error);
    }
  }

  async clearUserCache(): Promise<void> {
    try {
      await this.deps.cache().deleteJson(USER_CACHE_KEY);
      await this.deps.prefs().remove(USER_CACHE_TOKEN_KEY);
    } catch (error) {
      logCaught(`${WHERE}:clearUserCache`, error);
    }
  }

  /** An offline start reads the cache whatever token it was written under. */
  private async readCachedBody(): Promise<User | null> {
    try {
      const body = await this.deps.cache().loadJson(USER_CACHE_KEY);
      return isJsonObject(body) ? User.fromJson(body) : null;
    } catch (error) {
      logCaught(`${WHERE}:getUser`, error);
      return null;
    }
  }

  // ——— signing in: every failure reaches the sign-in dialog, which tells the statuses apart ———

  authViaGoogle(googleAccessToken: string): Promise<AuthResponse> {
    return this.signIn("/auth/google", { token: googleAccessToken });
  }

  authViaCompany(key: string): Promise<AuthResponse> {
    return this.signIn("/auth/company", { key });
  }

  loginWithPassword(email: string, password: string): Promise<AuthResponse> {
    return this.signIn("/auth/login", { email, password });
  }

  /** Sends a sign-in code to the address; the hash the confirmation needs. */
  async requestEmailCode(email: string): Promise<string> {
    const answer = await this.http.post<unknown>("/auth/email-code/request", {
      email,
    });
    return readText(asObject(answer.data, "code request answer"), "hash");
  }

  confirmEmailCode(hash: string, code: string): Promise<AuthResponse> {
    return this.signIn("/auth/email-code/confirm", { hash, code });
  }

  /**
   * Registers the address with a random password the user never sees (the e-mailed code signs
   * in); answers the hash that `confirmRegistration` needs.
   */
  async registerQuick(email: string): Promise<string> {
    const password = generateRandomString(24);
    const hash = generateRandomString(38);
    await this.http.post("/auth/register", {
      email,
      password,
      confirm_password: password,
      hash,
    });
    return hash;
  }

  confirmRegistration(hash: string, code: string): Promise<AuthResponse> {
    return this.signIn("/auth/confirm", { hash, code });
  }

  private async signIn(path: string, body: object): Promise<AuthResponse> {
    const answer = await this.http.post<unknown>(path, body);
    return AuthResponse.fromJson(answer.data);
  }

  // ——— e-mail binding ———

  /** The hash of the binding when the server agreed to send a code; null otherwise. */
  async requestEmailBind(email: string): Promise<string | null> {
    try {
      const answer = await this.http.post<unknown>(
        "/users/email/bind/request",
        { email },
      );
      const body = asObject(answer.data, "binding answer");
      return body["ok"] === true ? optText(body, "hash") : null;
    } catch (error) {
      logCaught(`${WHERE}:requestEmailBind`, error);
      return null;
    }
  }

  async confirmEmailBind(
    code: string,
    hash: string,
  ): Promise<EmailBindConfirmResult> {
    try {
      const answer = await this.http.post<unknown>(
        "/users/email/bind/confirm",
        { hash, code },
      );
      const body = asObject(answer.data, "binding answer");
      if (body["ok"] === true)
        return { ok: true, email: textOf(body["email"]), error: null };
      return { ok: false, email: null, error: textOf(body["error"]) };
    } catch (error) {
      logCaught(`${WHERE}:confirmEmailBind`, error);
      return { ok: false, email: null, error: "network" };
    }
  }

  // ——— profile, car, push token, account ———

  /** Makes the specification the current car on the server. */
  async updateSelectedCar(specificationId: number | null): Promise<void> {
    await this.http.post("/user/settings", {
      current_specification_id: specificationId,
    });
  }

  /** Null switches push notifications off for the account. */
  async updatePushToken(token: string | null): Promise<void> {
    await this.http.post("/user/attach-push-token", { token });
  }

  /** Null when saved; the validation errors (422) or one Russian text otherwise. */
  async updateProfile(
    profile: Readonly<Record<string, unknown>>,
  ): Promise<ErrorsList | null> {
    try {
      await this.http.post("/user/profile", profile);
      return null;
    } catch (error) {
      // Sending the same fields again is harmless: the driver is told to try again either way.
      if (writeFailureOf(error) === "unsure")
        return new ErrorsList(null, PROFILE_UNSURE_TEXT);
      return ErrorsList.fromHttpFailure(error, PROFILE_FAILED_TEXT);
    }
  }

  /** Uploads the avatar; the new picture's address, or null when the answer has none. */
  async updateProfileImage(file: File): Promise<string | null> {
    const compressed = await this.deps.compressImage(file, { quality: 50 });
    const image =
      compressed === null
        ? file
        : new File([compressed], file.name, { type: compressed.type });
    const form = new FormData();
    form.append("image", image, file.name);
    const answer = await this.http.post<unknown>("/user/upload-picture", form);
    return isJsonObject(answer.data) ? optText(answer.data, "imageUrl") : null;
  }

  /**
   * Deletes the account. After an unsure answer the next call first asks whether the account is
   * still there (a deleted one's token is no longer taken) and sends nothing when it is gone.
   */
  async sendForceDeleteRequest(): Promise<AccountDeletion> {
    const owner = this.owner();
    if (owner !== null && this.deletionInDoubt === owner) {
      const there = await this.accountStillThere();
      if (there === null) return { kind: "unsure" };
      if (!there) return this.accountDeleted();
    }
    try {
      await this.http.post("/user/profile/force-delete");
      return this.accountDeleted();
    } catch (error) {
      logCaught(`${WHERE}:sendForceDeleteRequest`, error);
      if (writeFailureOf(error) === "unsure") {
        this.deletionInDoubt = owner;
        this.deps.quietExpiry();
        return { kind: "unsure" };
      }
      this.deletionInDoubt = null;
      return {
        kind: "refused",
        message:
          statusOf(error) === 401
            ? SESSION_EXPIRED_TEXT
            : refusalMessage(error),
      };
    }
  }

  /** Whether the signed-in account is still there; null when that could not be learnt. */
  private async accountStillThere(): Promise<boolean | null> {
    try {
      await this.http.get("/user", {
        extra: { [UNAUTHORIZED_ANSWERS]: true },
      });
      return true;
    } catch (error) {
      if (statusOf(error) === 401) return false;
      logCaught(`${WHERE}:accountStillThere`, error);
      return null;
    }
  }

  private accountDeleted(): AccountDeletion {
    this.deletionInDoubt = null;
    this.deps.quietExpiry();
    return { kind: "deleted" };
  }

  async activeUserMark(): Promise<UserActiveMarkAjaxResponse> {
    if (this.deps.currentUser() === null)
      return { activeMark: null, notFound: false };
    try {
      const answer = await this.http.get<unknown>("/user/active-mark");
      // A session running under the check-in gets its store with the record.
      await loadStationStores();
      return {
        activeMark: UserActiveMarkResponse.fromJson(answer.data),
        notFound: false,
      };
    } catch (error) {
      if (statusOf(error) === 404) return { activeMark: null, notFound: true };
      logCaught(`${WHERE}:activeUserMark`, error);
      return { activeMark: null, notFound: false };
    }
  }

  // ——— the garage ———

  /** The server still takes the cars' battery fields in this run. */
  get chargeSpecsAccepted(): boolean {
    return this.deps.garage.chargeSpecsAccepted;
  }

  /** The run's count of queued garage writes. */
  get garageWrites(): number {
    return this.deps.garage.writes;
  }

  /** Writes the whole garage; true when the server took it for the account that asked. */
  updateSelectedCars(cars: readonly SelectedCar[]): Promise<boolean> {
    this.deps.garage.writes += 1;
    const save = this.carsSaver.save(cars, this.owner());
    return this.deps.trackSave(save);
  }

  /**
   * Adds a car in its turn among the garage writes: the car as the server keeps it, or none
   * (unsure when the server may hold it all the same). After an unsure addition of the same car
   * the garage is read back first, and a car found there is not added again.
   */
  async addNewCarSpecification(car: SelectedCar): Promise<CarAddition> {
    this.deps.garage.writes += 1;
    const owner = this.owner();
    const specificationId = car.specificationId;
    const added = await this.carsSaver.exclusive<CarAddition>(async () => {
      // Like a list write, an addition never lands in an account that signed in after it.
      if (owner !== this.owner()) return NOT_ADDED;
      const doubt = this.carInDoubt;
      try {
        if (
          doubt?.owner === owner &&
          doubt.specificationId === specificationId
        ) {
          const held = await this.garageCar(specificationId);
          this.carInDoubt = null;
          if (held !== null) return { car: held, unsure: false };
        }
        const answer = await this.http.post<unknown>(
          "/user/profile/add-car-specification",
          this.writtenCar(car),
        );
        return { car: SelectedCar.fromJson(answer.data), unsure: false };
      } catch (error) {
        logCaught(`${WHERE}:addNewCarSpecification`, error);
        if (writeFailureOf(error) !== "unsure") return NOT_ADDED;
        this.carInDoubt = { owner, specificationId };
        return { car: null, unsure: true };
      }
    });
    return added ?? NOT_ADDED;
  }

  /** The car of that trim in the garage the server holds now, or null; a failure is thrown. */
  private async garageCar(
    specificationId: number,
  ): Promise<SelectedCar | null> {
    const answer = await this.http.get<unknown>("/user");
    return User.fromJson(answer.data).getSpecification(specificationId);
  }

  /**
   * Sends back a garage whose duplicates were merged on reading, unless a garage write was queued
   * since the user was asked for (that write carries the newer list). The save, or null.
   */
  healGarage(user: User): Promise<boolean> | null {
    const stamp = user.garageAtRequest;
    if (stamp === null || !user.shouldHealGarage) return null;
    if (stamp.writes !== this.deps.garage.writes) return null;
    return this.updateSelectedCars(user.selectedSpecifications);
  }

  /** Completes once every queued garage write has ended; sign-out waits for it. */
  garageSaverIdle(): Promise<void> {
    return this.carsSaver.idle();
  }

  private get carsSaver(): SelectedCarsSaver {
    return this.deps.garage.saverOf(
      () => new SelectedCarsSaver(this.sendCars, (car) => this.writtenCar(car)),
    );
  }

  private owner(): string | null {
    const token = this.deps.accessToken();
    return token === null || token.trim() === "" ? null : token;
  }

  /** Once the server refused the battery fields, no write of the run carries them. */
  private writtenCar(car: SelectedCar): CarJson {
    const json = car.toJson();
    return this.deps.garage.chargeSpecsAccepted
      ? json
      : withoutChargeSpecs(json);
  }

  private readonly sendCars: SendCars = async (items, owner) => {
    // The account changed since the write was asked for.
    if (owner !== this.owner()) return false;
    try {
      await this.postCars(items);
      return true;
    } catch (error) {
      if (
        isAxiosError(error) &&
        this.deps.garage.chargeSpecsAccepted &&
        rejectsChargeSpecs(error)
      ) {
        this.deps.garage.chargeSpecsAccepted = false;
        try {
          await this.postCars(items.map(withoutChargeSpecs));
          return true;
        } catch (retryError) {
          logCaught(`${WHERE}:updateSelectedCars`, retryError);
          return false;
        }
      }
      logCaught(`${WHERE}:updateSelectedCars`, error);
      return false;
    }
  };

  private async postCars(items: readonly CarJson[]): Promise<void> {
    await this.http.post("/user/profile/selected-car-specifications", {
      items,
    });
  }
}
