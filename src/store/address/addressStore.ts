import { makeAutoObservable, observableRef, observableShallow } from "mobx";

import type { Address } from "@/models/address";
import type { StationConnector } from "@/models/stationConnectors";

// pending: the per-station store of the station card. Only its construction defaults and the
// loaded connector groups are here; requests, marks, traffic and the realtime channel join with
// the station card.

export type MarksTab = "users" | (string & {});

/** Today's weekday, Monday 1 to Sunday 7. */
const todayWeekday = (): number => ((new Date().getDay() + 6) % 7) + 1;

export class AddressStore {
  address: Address;
  isRunnable: boolean;
  /** The station's loaded connector groups; empty until loaded. */
  stationConnectors: StationConnector[] = [];
  marksTab: MarksTab = "users";
  marksMethod = "all";
  marksPage = 1;
  trafficWeekday = todayWeekday();

  constructor(address: Address) {
    this.address = address;
    this.isRunnable = address.isRunnable;
    makeAutoObservable(
      this,
      { address: observableRef, stationConnectors: observableShallow },
      { autoBind: true },
    );
  }
}
