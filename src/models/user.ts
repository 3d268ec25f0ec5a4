import { makeAutoObservable, observableShallow } from "mobx";

import { logCaught } from "@/helpers/caught";
import {
  asObject,
  element,
  isJsonObject,
  type JsonObject,
  optInt,
  optText,
  readBool,
  readInt,
  readList,
  readText,
} from "@/helpers/json";
import type { Specification } from "@/models/car";
import { modelContext } from "@/models/modelContext";
import { SelectedCar } from "@/models/v2/user/selectedCar";
import { userRecordContext } from "@/models/v2/user/userRecordContext";

// The signed-in user as the backend describes it ("/user" and every sign-in answer). Only the
// phone, the avatar, the current car and the garage are observed; the screens that change the
// other fields in place redraw themselves.

/** The garage counters as they stood when "/user" was requested. */
export type GarageAtRequest = {
  readonly edits: number;
  readonly writes: number;
};

export type UserFields = {
  readonly id: number;
  readonly username: string;
  readonly phone?: string | null;
  readonly bio?: string | null;
  readonly email?: string | null;
  readonly imageUrl: string;
  readonly avatarUrl?: string | null;
  readonly authenticationStatus: number;
  readonly currentSpecificationId?: number | null;
  readonly isModerator: boolean;
  readonly isCompanyUser: boolean;
  readonly pushToken?: string | null;
  readonly addressNotificationTypes: readonly number[];
  readonly selectedSpecifications: readonly SelectedCar[];
  readonly shouldHealGarage?: boolean;
  readonly garagePrints?: readonly JsonObject[] | null;
};

export class User {
  readonly id: number;
  username: string;
  phone: string | null;
  bio: string | null;
  /** The e-mail binding flow writes the confirmed address here. */
  email: string | null;
  readonly imageUrl: string;
  avatarUrl: string | null;
  /** 1 is a full account; anything else is treated as no user by actions that need one. */
  readonly authenticationStatus: number;
  currentSpecificationId: number | null;
  readonly isModerator: boolean;
  readonly isCompanyUser: boolean;
  /** Present: push notifications are on for this account. */
  pushToken: string | null;
  addressNotificationTypes: number[];
  selectedSpecifications: SelectedCar[];
  /** Reading merged duplicate cars; the garage sync sends the merged list back. */
  shouldHealGarage: boolean;
  garageAtRequest: GarageAtRequest | null = null;
  /** The server's records of the user's own print pictures. */
  readonly garagePrints: readonly JsonObject[] | null;

  constructor(fields: UserFields) {
    this.id = fields.id;
    this.username = fields.username;
    this.phone = fields.phone ?? null;
    this.bio = fields.bio ?? null;
    this.email = fields.email ?? null;
    this.imageUrl = fields.imageUrl;
    this.avatarUrl = fields.avatarUrl ?? null;
    this.authenticationStatus = fields.authenticationStatus;
    this.currentSpecificationId = fields.currentSpecificationId ?? null;
    this.isModerator = fields.isModerator;
    this.isCompanyUser = fields.isCompanyUser;
    this.pushToken = fields.pushToken ?? null;
    this.addressNotificationTypes = [...fields.addressNotificationTypes];
    this.selectedSpecifications = [...fields.selectedSpecifications];
    this.shouldHealGarage = fields.shouldHealGarage ?? false;
    this.garagePrints = fields.garagePrints ?? null;
    makeAutoObservable(
      this,
      {
        id: false,
        imageUrl: false,
        authenticationStatus: false,
        isModerator: false,
        isCompanyUser: false,
        shouldHealGarage: false,
        garageAtRequest: false,
        garagePrints: false,
        isEmailAttached: false,
        // The cars are observed through their own battery field; the list holds them as given.
        selectedSpecifications: observableShallow,
        getSpecification: false,
        toJson: false,
      },
      { autoBind: true },
    );
  }

  static fromJson(json: unknown): User {
    const object = asObject(json, "user");
    const read = readList(object, "selectedSpecifications", (car) =>
      SelectedCar.fromJson(car),
    );
    const cars = SelectedCar.distinct(read);
    return new User({
      id: readInt(object, "id"),
      username: readText(object, "username"),
      phone: optText(object, "phone"),
      bio: optText(object, "bio"),
      email: optText(object, "email"),
      imageUrl: readText(object, "imageUrl"),
      avatarUrl: optText(object, "avatarUrl"),
      authenticationStatus: readInt(object, "authentication_status"),
      currentSpecificationId: optInt(object, "currentSpecificationId"),
      isModerator: readBool(object, "isModerator"),
      isCompanyUser: readBool(object, "isCompanyUser"),
      pushToken: optText(object, "pushToken"),
      addressNotificationTypes: readList(
        object,
        "addressNotificationTypes",
        element.int,
      ),
      selectedSpecifications: cars,
      shouldHealGarage: cars.length < read.length,
      garagePrints: readGaragePrints(object),
    });
  }

  /** The profile update's body; not the reading form. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      username: this.username,
      bio: this.bio,
      is_phone_attached: this.isPhoneAttached,
      email: this.email,
      phone: this.phone,
      imageUrl: this.imageUrl,
      avatarUrl: this.avatarUrl,
      currentCarId: this.currentSpecificationId,
      selectedCars: this.selectedSpecifications.map((car) => car.toJson()),
      addressNotificationTypes: [...this.addressNotificationTypes],
    };
  }

  /** An empty text counts as attached. */
  get isPhoneAttached(): boolean {
    return this.phone !== null;
  }

  get isEmailAttached(): boolean {
    return this.email !== null && this.email !== "";
  }

  /** The catalogue's record of the current car; null while the catalogue lacks it. */
  get currentSelectedSpec(): Specification | null {
    const id = this.currentSpecificationId;
    return id === null
      ? null
      : (modelContext().carsApi()?.specificationById(id) ?? null);
  }

  get currentSelectedCar(): SelectedCar | null {
    return this.getSpecification(this.currentSpecificationId);
  }

  get selectedSpecificationIds(): number[] {
    return this.selectedSpecifications.map((car) => car.specificationId);
  }

  getSpecification(specificationId: number | null): SelectedCar | null {
    if (specificationId === null) return null;
    return (
      this.selectedSpecifications.find(
        (car) => car.specificationId === specificationId,
      ) ?? null
    );
  }

  /**
   * Puts a car in place of the one with its specification, or at the head of the garage. A first
   * car becomes the current one, here and on the server.
   */
  addSpecToSelectedSpecifications(car: SelectedCar): void {
    const index = this.selectedSpecifications.findIndex(
      (other) => other.specificationId === car.specificationId,
    );
    if (index >= 0) {
      this.selectedSpecifications[index] = car;
      return;
    }
    this.selectedSpecifications.unshift(car);
    if (this.selectedSpecifications.length !== 1) return;
    const context = userRecordContext();
    context
      .updateSelectedCar(car.specificationId)
      .catch((error: unknown) =>
        logCaught("models/user:updateSelectedCar", error),
      );
    const current = context.currentUser();
    if (current) current.setCurrentSpecificationId(car.specificationId);
  }

  setSelectedSpecifications(cars: readonly SelectedCar[]): void {
    this.selectedSpecifications = [...cars];
  }

  setCurrentSpecificationId(id: number | null): void {
    this.currentSpecificationId = id;
  }

  /** The nickname the share card saved; the same account, so no user switch. */
  setUsername(username: string): void {
    this.username = username;
  }

  /** The texts the profile editing page saved. */
  setProfileTexts(username: string, email: string, bio: string): void {
    this.username = username;
    this.email = email;
    this.bio = bio;
  }

  setAvatarUrl(url: string): void {
    this.avatarUrl = url;
  }

  setPushToken(token: string | null): void {
    this.pushToken = token;
  }

  setAddressNotificationTypes(types: readonly number[]): void {
    this.addressNotificationTypes = [...types];
  }

  toggleAddressNotificationType(type: number): void {
    const index = this.addressNotificationTypes.indexOf(type);
    if (index >= 0) this.addressNotificationTypes.splice(index, 1);
    else this.addressNotificationTypes.push(type);
  }

  toString(): string {
    return [
      `phone: ${this.phone}`,
      `avatarUrl: ${this.avatarUrl}`,
      `currentSpecificationId: ${this.currentSpecificationId}`,
      `selectedSpecifications: [${this.selectedSpecifications.join(", ")}]`,
      `isPhoneAttached: ${this.isPhoneAttached}`,
      `currentSelectedSpec: ${this.currentSelectedSpec?.id ?? null}`,
      `currentSelectedCar: ${this.currentSelectedCar?.toString() ?? null}`,
      `selectedSpecificationIds: [${this.selectedSpecificationIds.join(", ")}]`,
    ].join(",\n");
  }
}

/** Copies of the object elements of a list; anything but a list gives null. */
function readGaragePrints(object: JsonObject): JsonObject[] | null {
  const value = object["garage_prints"];
  if (!Array.isArray(value)) return null;
  return value.filter(isJsonObject).map((print) => structuredClone(print));
}
