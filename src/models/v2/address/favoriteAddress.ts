import { action, makeObservable, observable } from "mobx";

import { asObject, readBool, readInt, readObject } from "@/helpers/json";
import type { Address } from "@/models/address";
import {
  type KnownPosition,
  parseAddresses,
} from "@/models/address/parseAddresses";
import { GeoObject } from "@/models/v2/search/geoObject";

// One of the user's favourite stations. The favourite has an id of its own (the notification
// setting is addressed by it); the station's id is what deletion and the toggle use.

export class FavoriteAddress {
  /** A push when someone else starts charging at this station. */
  notifyWhenSomeoneCharging: boolean;

  constructor(
    readonly id: number,
    readonly address: Address,
    notifyWhenSomeoneCharging: boolean,
  ) {
    this.notifyWhenSomeoneCharging = notifyWhenSomeoneCharging;
    makeObservable(this, {
      notifyWhenSomeoneCharging: observable,
      setNotifyWhenSomeoneCharging: action,
    });
  }

  /**
   * The station goes through the common list reader, so it carries its distance from the
   * position known now; a station that does not read fails the favourite.
   */
  static fromJson(
    json: unknown,
    position: KnownPosition | null = null,
  ): FavoriteAddress {
    const o = asObject(json, "favorite");
    const id = readInt(o, "id");
    const notify = readBool(o, "notify_when_someone_charging");
    const [address] = parseAddresses([readObject(o, "address")], position);
    if (address === undefined)
      throw new Error(`favorite ${id}: its station does not read`);
    return new FavoriteAddress(id, address, notify);
  }

  /** The station as a point of the route planner. */
  get toGeo(): GeoObject {
    return new GeoObject({
      name: this.address.name,
      description: this.address.address,
      latitude: this.address.latitude,
      longitude: this.address.longitude,
      isStreet: false,
    });
  }

  setNotifyWhenSomeoneCharging(value: boolean): void {
    this.notifyWhenSomeoneCharging = value;
  }
}
