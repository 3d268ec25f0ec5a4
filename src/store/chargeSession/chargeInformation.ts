import { makeAutoObservable } from "mobx";

// The time-left and range estimates of one plug type.
// pending: the connector charge estimates ask the backend for the time left and the range here.

export class ChargeInformation {
  constructor(
    /** The plug type of the filter catalogue. */
    public connectorId: number,
  ) {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setConnectorId(connectorId: number): void {
    this.connectorId = connectorId;
  }
}
