/*
 * Reads the map's icon and sticky location blocks into immutable records and writes them back as
 * JSON. The top-level reader takes four keyed blocks, passes each entry to the reader of its kind
 * and adds the block's key to the path of an error. Writing runs the other way, turning each map
 * back into a plain object. Defaults are filled in while reading, so the written form can hold
 * values that the input lacked.
 */
import {
  asObject,
  element,
  type JsonObject,
  optBool,
  optList,
  optNumber,
  optObject,
  optText,
  readObject,
  readText,
} from "@/helpers/json";

import { type BlockReader, readObjectMap, within } from "./settingsJson";

// Marker colours and pictures by company, location and service, and the sticky locations. The
// map view draws them; the application only reads them and hands them on as JSON.

export class CompanyIcon {
  constructor(
    readonly hex: string,
    /** Picture of the company's DC pins. */
    readonly dc: string,
    /** Picture of the company's AC pins. */
    readonly ac: string,
  ) {}

  /**
   * All three texts are required; an icon without AC fails the whole read instead of being
   * dropped.
   */
  static fromJson(json: unknown): CompanyIcon {
    const o = asObject(json, "company_icon");
    return new CompanyIcon(
      readText(o, "hex"),
      readText(o, "DC"),
      readText(o, "AC"),
    );
  }

  toJson(): JsonObject {
    // The picture keys are upper case in JSON and lower case in the record, so both directions
    // must keep the same mapping.
    return { hex: this.hex, DC: this.dc, AC: this.ac };
  }
}

/** The pin of a location with a marketing picture; a tap on it is reported. */
export class AddressIcon {
  constructor(
    readonly hex: string,
    readonly img: string,
  ) {}

  static fromJson(json: unknown): AddressIcon {
    const o = asObject(json, "address_icon");
    return new AddressIcon(readText(o, "hex"), readText(o, "img"));
  }

  toJson(): JsonObject {
    return { hex: this.hex, img: this.img };
  }
}

/**
 * A picture for a service in which every value may be absent. An absent value is held as null, so
 * an entry with just a url and a zoom is valid.
 */
export class ServiceIcon {
  constructor(
    readonly url: string | null,
    readonly hex: string | null,
    readonly title: string | null,
    readonly description: string | null,
    readonly corner: string | null,
    readonly zoom: number | null,
    readonly range: number | null,
    readonly size: number | null,
    readonly sticky: boolean | null,
  ) {}

  static fromJson(json: unknown): ServiceIcon {
    const o = asObject(json, "service_icon");
    return new ServiceIcon(
      optText(o, "url"),
      optText(o, "hex"),
      optText(o, "title"),
      optText(o, "description"),
      optText(o, "corner"),
      optNumber(o, "zoom"),
      optNumber(o, "range"),
      optNumber(o, "size"),
      optBool(o, "sticky"),
    );
  }

  toJson(): JsonObject {
    // Nulls are written out, not left out, so the map view gets all nine keys. Here sticky comes
    // before size, unlike in the constructor, and the tests check this key order.
    return {
      url: this.url,
      hex: this.hex,
      title: this.title,
      description: this.description,
      corner: this.corner,
      zoom: this.zoom,
      range: this.range,
      sticky: this.sticky,
      size: this.size,
    };
  }
}

export class StickyLocationConfig {
  constructor(
    readonly range: number,
    readonly locationIds: readonly number[],
    readonly emoji: string | null,
    readonly zoom: number,
  ) {}

  /**
   * An entry without values is valid: range becomes 30, the id list empty and zoom 0. A list
   * holding an id of another kind, such as the text "5", fails instead of losing that element.
   */
  static fromJson(json: unknown): StickyLocationConfig {
    const o = asObject(json, "sticky_location");
    return new StickyLocationConfig(
      optNumber(o, "range") ?? 30,
      optList(o, "location_ids", element.int) ?? [],
      optText(o, "emoji"),
      optNumber(o, "zoom") ?? 0,
    );
  }

  toJson(): JsonObject {
    // The defaults are written like given values, so a location read without a range goes out with
    // 30. The id list is copied, so changing the output leaves the record untouched.
    return {
      range: this.range,
      location_ids: [...this.locationIds],
      emoji: this.emoji,
      zoom: this.zoom,
    };
  }
}

/**
 * Entries are added in map order, but a JavaScript object puts integer-like keys such as "1024"
 * first, in ascending order. Don't rely on the order of location ids here.
 */
function mapToJson(map: ReadonlyMap<string, { toJson(): JsonObject }>) {
  return Object.fromEntries(
    [...map].map(([key, icon]) => [key, icon.toJson()]),
  );
}

export class MapCustomization {
  constructor(
    /** By company key. */
    readonly companyIcons: ReadonlyMap<string, CompanyIcon>,
    /** By location id. */
    readonly addressIcons: ReadonlyMap<string, AddressIcon>,
    readonly serviceIcons: ReadonlyMap<string, ServiceIcon>,
    readonly stickyLocations: ReadonlyMap<string, StickyLocationConfig>,
  ) {}

  static fromJson(json: unknown): MapCustomization {
    const o = asObject(json, "map_customization");
    // The block is fetched outside the path wrapper because that error already names the key;
    // inside, the key would appear twice. Errors in entries do need the prefix, as in
    // company_icons.tesla.AC.
    const icons = <T>(key: string, record: BlockReader<T>, required = true) => {
      const source = required ? readObject(o, key) : (optObject(o, key) ?? {});
      return within(key, () => readObjectMap(source, record));
    };
    // Three blocks must be present, even if empty. Only sticky locations may be absent, which
    // gives an empty map.
    return new MapCustomization(
      icons("company_icons", CompanyIcon),
      icons("address_icons", AddressIcon),
      icons("service_icons", ServiceIcon),
      icons("sticky_locations", StickyLocationConfig, false),
    );
  }

  /** The form the map view takes. */
  toJson(): JsonObject {
    // Service icons are written before address icons, although the constructor takes them the
    // other way round. The tests hold this order.
    return {
      company_icons: mapToJson(this.companyIcons),
      service_icons: mapToJson(this.serviceIcons),
      address_icons: mapToJson(this.addressIcons),
      sticky_locations: mapToJson(this.stickyLocations),
    };
  }
}
