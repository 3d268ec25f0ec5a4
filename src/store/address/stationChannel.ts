import { startLogged } from "@/helpers/caught";
import { asObject, JsonReadError, mapList, readObject } from "@/helpers/json";
import { logger } from "@/helpers/logger";
import { AddressPhoto } from "@/models/address/addressPhoto";
import { AddressMark } from "@/models/addressMark";
import type { WsMessage } from "@/models/v2/ws/wsMessage";

// The station channel "ap.addresses.<id>": what each of its five methods does to the station's
// store. Only the backend publishes there; any other method is ignored with a line. A payload
// that does not read fails the message before the store changes.

const WHERE = "store/address/stationChannel";

export const stationChannelName = (stationId: number): string =>
  `ap.addresses.${stationId}`;

/** The store operations the channel drives. */
export interface StationChannelTarget {
  /** True when a mark with its id was there already. */
  addActiveMark(mark: AddressMark): boolean;
  removeActiveMarkById(mark: AddressMark): void;
  replaceMark(mark: AddressMark): void;
  scheduleLatestMarksRefresh(): void;
  reloadConnectorsList(): void;
  loadConnectors(options: {
    readonly hard?: boolean;
    readonly loading?: boolean;
  }): Promise<void>;
  setWebcam(photos: readonly AddressPhoto[]): void;
}

function readPhotos(payload: unknown): AddressPhoto[] {
  if (!Array.isArray(payload))
    throw new JsonReadError("payload", "a list of photos", payload);
  return mapList(
    payload as readonly unknown[],
    (item) => AddressPhoto.fromJson(item),
    "payload",
  );
}

export function applyStationMessage(
  target: StationChannelTarget,
  stationId: number,
  message: WsMessage,
): void {
  switch (message.method) {
    case "addActiveSession": {
      const mark = AddressMark.fromJson(message.payload);
      const known = target.addActiveMark(mark);
      target.scheduleLatestMarksRefresh();
      if (!known) target.reloadConnectorsList();
      return;
    }
    case "clearActiveSession": {
      const mark = AddressMark.fromJson(
        readObject(asObject(message.payload, "payload"), "mark"),
      );
      target.removeActiveMarkById(mark);
      target.replaceMark(mark);
      target.scheduleLatestMarksRefresh();
      target.reloadConnectorsList();
      return;
    }
    case "replaceActiveAutoSession":
      target.replaceMark(AddressMark.fromJson(message.payload));
      return;
    case "refreshConnectors":
      startLogged(`${WHERE}:refreshConnectors`, () =>
        target.loadConnectors({ hard: true, loading: false }),
      );
      return;
    case "updateWebcamPhotos":
      target.setWebcam(readPhotos(message.payload));
      return;
    default:
      logger.tagged(
        "WS",
        `${stationChannelName(stationId)}: method ${message.method} ignored`,
      );
  }
}
