/*
 * Reads a mark record into an AddressMark, writes back the part the mark endpoints take, and
 * derives display values from it. fromJson gathers the values into AddressMarkFields, which the
 * constructor stores. A bad required value throws and loses the whole mark, while a bad reply or
 * review option costs only itself. The getters for connector, car and specification look their ids
 * up in modelContext() at each read, so their results depend on what is loaded at that moment.
 */
import { type IObservableArray, observable } from "mobx";

import { logCaught } from "@/helpers/caught";
import { durationToString } from "@/helpers/format/duration";
import {
  asObject,
  isJsonObject,
  type JsonObject,
  optInt,
  optNumber,
  optObject,
  optText,
  readBool,
  readInt,
  readObject,
  readTime,
  textOf,
  toLooseInt,
} from "@/helpers/json";

import { AddressMarkReply } from "./addressMark/addressMarkReply";
import { AddressUser } from "./addressMark/addressUser";
import { MarkAttachment } from "./addressMark/markAttachment";
import { MarkReactions } from "./addressMark/markReactions";
import {
  OperatorSessionInfo,
  SessionInformation,
} from "./addressMark/sessionFigures";
import type { Car, Specification } from "./car";
import type { BaseFilter } from "./filters/baseFilter";
import { modelContext } from "./modelContext";
import { Status } from "./status";

export { AddressMarkReply } from "./addressMark/addressMarkReply";
export { AddressUser } from "./addressMark/addressUser";
export { MarkAttachment, MarkTag } from "./addressMark/markAttachment";
export { MarkReactions } from "./addressMark/markReactions";
export {
  OperatorSessionInfo,
  SessionInformation,
} from "./addressMark/sessionFigures";

// A user's check-in ("mark") at a station: charging or queueing there, a review with stars and
// tags, a comment, photos, and the discussion that follows.

/** Where the attachments come from, in order of precedence. */
const ATTACHMENT_KEYS = ["attachments", "photos", "address_photos"] as const;

/**
 * The constructor takes these by name because so many are plain numbers or nullable ids, which
 * could be swapped unnoticed as positional arguments.
 */
export type AddressMarkFields = {
  readonly addressId: number;
  readonly carId: number | null;
  readonly specificationId: number | null;
  /** Plug type of the filter catalogue. */
  readonly connectorId: number | null;
  /** The physical connector. */
  readonly stId: string | null;
  readonly stationId: number | null;
  /** Announced duration, minutes. */
  readonly durationId: number | null;
  /** Reported power, kW. */
  readonly kilowattId: number | null;
  /**
   * Null when not rated; fromJson turns a 0 into null, so code can test for null alone.
   */
  readonly stars: number | null;
  /**
   * Null and an empty list differ: toJson leaves the key out for null but writes an empty list.
   */
  readonly reviewOptionIds: readonly number[] | null;
  readonly amperage: number;
  /**
   * Whole volts; 0 when the record has no usable number.
   */
  readonly voltage: number;
  readonly sessionId: number | null;
  readonly operatorSession: OperatorSessionInfo | null;
  readonly message: string | null;
  readonly addressName: string | null;
  /** 0 and 2 (in the queue) count as active on the station card. */
  readonly status: number;
  readonly createdAt: Date;
  /** Also the start of the announced duration. */
  readonly updatedAt: Date;
  readonly id: number;
  /** Differs from the author's id on an operator's automatic mark. */
  readonly rootUserId: number | null;
  readonly user: AddressUser;
  readonly statusInfo: Status;
  /**
   * 0 when the record gives none.
   */
  readonly groupedMarksCount: number;
  readonly isEnded: boolean;
  readonly sessionInformation: SessionInformation | null;
  /**
   * The constructor copies this list, so later changes to the mark's replies do not reach the
   * array passed in.
   */
  readonly replies: readonly AddressMarkReply[];
  readonly reactions: MarkReactions;
  readonly attachments: readonly MarkAttachment[];
  readonly carAppearance: JsonObject | null;
};

export class AddressMark {
  readonly addressId: number;
  readonly carId: number | null;
  readonly specificationId: number | null;
  readonly connectorId: number | null;
  readonly stId: string | null;
  readonly stationId: number | null;
  readonly durationId: number | null;
  readonly kilowattId: number | null;
  readonly stars: number | null;
  readonly reviewOptionIds: readonly number[] | null;
  readonly amperage: number;
  readonly voltage: number;
  readonly sessionId: number | null;
  readonly operatorSession: OperatorSessionInfo | null;
  readonly message: string | null;
  readonly addressName: string | null;
  readonly status: number;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly id: number;
  readonly rootUserId: number | null;
  readonly user: AddressUser;
  readonly statusInfo: Status;
  readonly isEnded: boolean;
  readonly attachments: readonly MarkAttachment[];
  // The mark wizard carries these over from an older record of the same mark.
  groupedMarksCount: number;
  sessionInformation: SessionInformation | null;
  /** Observed, so an open discussion redraws when a reply comes or goes. */
  replies: IObservableArray<AddressMarkReply>;
  reactions: MarkReactions;
  carAppearance: JsonObject | null;

  /**
   * Apart from replies, values are stored as given: nested objects and lists stay shared with the
   * caller.
   */
  constructor(fields: AddressMarkFields) {
    this.addressId = fields.addressId;
    this.carId = fields.carId;
    this.specificationId = fields.specificationId;
    this.connectorId = fields.connectorId;
    this.stId = fields.stId;
    this.stationId = fields.stationId;
    this.durationId = fields.durationId;
    this.kilowattId = fields.kilowattId;
    this.stars = fields.stars;
    this.reviewOptionIds = fields.reviewOptionIds;
    this.amperage = fields.amperage;
    this.voltage = fields.voltage;
    this.sessionId = fields.sessionId;
    this.operatorSession = fields.operatorSession;
    this.message = fields.message;
    this.addressName = fields.addressName;
    this.status = fields.status;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.id = fields.id;
    this.rootUserId = fields.rootUserId;
    this.user = fields.user;
    this.statusInfo = fields.statusInfo;
    this.groupedMarksCount = fields.groupedMarksCount;
    this.isEnded = fields.isEnded;
    this.sessionInformation = fields.sessionInformation;
    // The shallow option observes the list itself and stores the replies as they are. Add and
    // remove replies in this array: the class declares no observable fields, so assigning another
    // array to the property would not notify observers of the old one.
    this.replies = observable.array([...fields.replies], { deep: false });
    this.reactions = fields.reactions;
    this.attachments = fields.attachments;
    this.carAppearance = fields.carAppearance;
  }

  /**
   * Throws JsonReadError when a required value is missing or of the wrong type, so a caller
   * reading a list has to catch per element if one bad mark should not cost the others.
   */
  static fromJson(json: unknown): AddressMark {
    const o = asObject(json, "mark");
    // Taken out first because 0 stands for no rating: 0 becomes null, 4.5 stays 4.5.
    const stars = optNumber(o, "stars");
    // Fetched raw to avoid a reader that throws: a text, a missing value or a non-finite number
    // ends as 0, and 229.9 is cut to 229. Amperage gets no such leniency and must be an integer.
    const voltage = o["voltage"];
    const sessionInformation = optObject(o, "session_information");
    // Null leads to an empty MarkReactions below, so the field is never null after reading.
    const reactions = optObject(o, "reactions");
    // Anything but an object is ignored. An object is copied one level deep, so setting a key on
    // the mark's copy leaves the source record unchanged.
    const carAppearance = o["car_appearance"];
    return new AddressMark({
      addressId: readInt(o, "address_id"),
      carId: optInt(o, "car_id"),
      specificationId: optInt(o, "specification_id"),
      connectorId: optInt(o, "connector_id"),
      stId: optText(o, "st_id"),
      stationId: optInt(o, "station_id"),
      durationId: optInt(o, "duration_id"),
      kilowattId: optNumber(o, "kilowatt_id"),
      stars: stars === 0 ? null : stars,
      reviewOptionIds: readReviewOptionIds(o["review_option_ids"]),
      amperage: readInt(o, "amperage"),
      voltage:
        typeof voltage === "number" && Number.isFinite(voltage)
          ? Math.trunc(voltage)
          : 0,
      sessionId: optInt(o, "session_id"),
      operatorSession: OperatorSessionInfo.fromJson(o["operator_session"]),
      message: optText(o, "message"),
      addressName: optText(o, "address_name"),
      status: readInt(o, "status"),
      createdAt: readTime(o, "created_at"),
      updatedAt: readTime(o, "updated_at"),
      id: readInt(o, "id"),
      rootUserId: optInt(o, "root_user_id"),
      user: AddressUser.fromJson(readObject(o, "user")),
      statusInfo: Status.fromJson(readObject(o, "status_info")),
      groupedMarksCount: optInt(o, "grouped_marks_count") ?? 0,
      isEnded: readBool(o, "is_ended"),
      sessionInformation:
        sessionInformation === null
          ? null
          : SessionInformation.fromJson(sessionInformation),
      replies: readReplies(o["replies"]),
      reactions:
        reactions === null
          ? new MarkReactions()
          : MarkReactions.fromJson(reactions),
      attachments: MarkAttachment.listFromJson(attachmentsOf(o)),
      carAppearance: isJsonObject(carAppearance) ? { ...carAppearance } : null,
    });
  }

  /** Not the form `fromJson` reads: what the mark endpoints take back. */
  toJson(): JsonObject {
    // Spreading false adds nothing, which is how null review options leave no key behind. The
    // other nullable fields are written as explicit nulls.
    return {
      id: this.id,
      station_id: this.stationId,
      address_id: this.addressId,
      car_id: this.carId,
      kilowatt_id: this.kilowattId,
      duration_id: this.durationId,
      connector_id: this.connectorId,
      message: this.message,
      ...(this.reviewOptionIds !== null && {
        review_option_ids: this.reviewOptionIds,
      }),
      user: this.user.toJson(),
      status: this.status,
      status_info: this.statusInfo.toJson(),
    };
  }

  /** What is left of the announced duration ("2ч 10мин", "49 мин"); null once it is over. */
  get leftDuration(): string | null {
    // No announced duration, so there is nothing to count down.
    if (this.durationId === null) return null;
    // Minutes to milliseconds: an update at 10:00 with 60 minutes ends at 11:00. The clock is read
    // at each access and nothing here is observed, so a display has to ask again to count down.
    const end = this.updatedAt.getTime() + this.durationId * 60_000;
    const left = end - Date.now();
    // Only a negative rest is over; at the exact end 0 seconds still go to the formatter.
    if (left < 0) return null;
    // The formatter takes seconds, hence the division. With 2 h 10 min 30 s left it gives "2ч
    // 10мин".
    return durationToString(left / 1000, 2);
  }

  /** The filter catalogue's plug type of the mark. */
  get connector(): BaseFilter | null {
    // A null connectorId is passed on as it is, so companion code in the catalogue has to accept
    // null.
    return modelContext().filters().connectorById(this.connectorId);
  }

  /**
   * Null when no car in the current list has the mark's carId; the list is searched afresh at each
   * read.
   */
  get car(): Car | null {
    return (
      modelContext()
        .carsList()
        .find((car) => car.id === this.carId) ?? null
    );
  }

  /**
   * Null for three reasons: the mark names no specification, carsApi() gives nothing, or the id is
   * not found there.
   */
  get specification(): Specification | null {
    if (this.specificationId === null) return null;
    return (
      modelContext().carsApi()?.specificationById(this.specificationId) ?? null
    );
  }

  /** The looks of the author's car: stored with the mark, else from the author's garage. */
  get authorCarAppearance(): JsonObject | null {
    // Both sources are returned without a copy, so a caller that changes the result changes the
    // mark or the author's garage entry.
    if (this.carAppearance !== null) return this.carAppearance;
    if (this.specificationId === null) return null;
    // Garage keys are numbers, so id 31 also finds an entry the server sent with "31".
    return this.user.selectedSpecifications.get(this.specificationId) ?? null;
  }
}

/** Each element as a decimal integer; what does not read is dropped. Null unless a list. */
function readReviewOptionIds(value: unknown): number[] | null {
  // Null rather than an empty list, so that toJson can tell "not given" from "none chosen".
  if (!Array.isArray(value)) return null;
  return (value as readonly unknown[]).flatMap((item) => {
    // Going through text lets numbers and numeric texts read alike: [1, "2", "x", null] gives [1,
    // 2]. Order and duplicates are kept.
    const id = toLooseInt(textOf(item));
    return id === undefined ? [] : [id];
  });
}

/** A bad reply is skipped and logged; the others stay. */
function readReplies(value: unknown): AddressMarkReply[] {
  // No replies is an ordinary answer and is not logged, unlike a value of the wrong type just
  // below.
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    logCaught("models/addressMark:replies", new Error("replies is no list"));
    return [];
  }
  return (value as readonly unknown[]).flatMap((item) => {
    try {
      // The try sits inside the callback so that a failure drops one element. Around the whole
      // flatMap it would lose the good replies too.
      return [AddressMarkReply.fromJson(item)];
    } catch (error) {
      logCaught("models/addressMark:replies", error);
      return [];
    }
  });
}

/**
 * Returns the first value that is neither undefined nor null, whatever its type. An empty
 * "attachments" list therefore hides filled "photos", and a non-list is passed on for
 * MarkAttachment.listFromJson to deal with.
 */
function attachmentsOf(o: JsonObject): unknown {
  for (const key of ATTACHMENT_KEYS) {
    const value = o[key];
    if (value !== undefined && value !== null) return value;
  }
  return null;
}
