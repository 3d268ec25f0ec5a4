import { makeAutoObservable, observableRef } from "mobx";

import { logCaught } from "@/helpers/caught";
import { PowerReserve, TimeLeft } from "@/models/v2/charge/chargeEstimates";

import { chargeSessionContext } from "./chargeSessionContext";

// The time-left and range estimates of one plug type, asked of the backend when the amount or
// the connector changes. An estimate stays until the next answer replaces it. Only the newest
// request of a kind is applied, and its end (answer or failure) clears that kind's flag.

const WHERE = "store/chargeSession/chargeInformation";

export class ChargeInformation {
  timeLeft: TimeLeft | null = null;
  timefLeftLoading = false;
  powerReserve: PowerReserve | null = null;
  powerReserveLoading = false;
  private timeSeq = 0;
  private reserveSeq = 0;

  constructor(
    /** The plug type of the filter catalogue. */
    public connectorId: number,
  ) {
    makeAutoObservable<ChargeInformation, "timeSeq" | "reserveSeq">(
      this,
      {
        timeLeft: observableRef,
        powerReserve: observableRef,
        timeSeq: false,
        reserveSeq: false,
      },
      { autoBind: true },
    );
  }

  setConnectorId(connectorId: number): void {
    this.connectorId = connectorId;
  }

  /** `current` kWh at `kilowatts` into a battery of `max` kWh; returns at once. */
  calculateLeftTime(current: number, kilowatts: number, max: number): void {
    const seq = ++this.timeSeq;
    this.timefLeftLoading = true;
    const body = {
      current,
      kilowatts,
      max,
      connector_id: this.connectorId,
    };
    chargeSessionContext()
      .chargeApi()
      .calculateTimeLeft(body)
      .then((answer) => this.applyTimeLeft(seq, TimeLeft.fromAnswer(answer)))
      .catch((error: unknown) => logCaught(`${WHERE}:calculateLeftTime`, error))
      .finally(() => this.endTimeLeft(seq));
  }

  /** The range `requiredKwh` adds to a car of `battery` kWh and `mileage` km; returns at once. */
  calculatePowerReserve(
    battery: number,
    mileage: number,
    requiredKwh: number,
  ): void {
    const seq = ++this.reserveSeq;
    this.powerReserveLoading = true;
    const body = {
      battery,
      mileage,
      required_kwh: requiredKwh,
      connector_id: this.connectorId,
    };
    chargeSessionContext()
      .chargeApi()
      .calculatePowerReserve(body)
      .then((answer) =>
        this.applyPowerReserve(seq, PowerReserve.fromAnswer(answer)),
      )
      .catch((error: unknown) =>
        logCaught(`${WHERE}:calculatePowerReserve`, error),
      )
      .finally(() => this.endPowerReserve(seq));
  }

  private applyTimeLeft(seq: number, timeLeft: TimeLeft | null): void {
    if (seq === this.timeSeq) this.timeLeft = timeLeft;
  }

  private endTimeLeft(seq: number): void {
    if (seq === this.timeSeq) this.timefLeftLoading = false;
  }

  private applyPowerReserve(seq: number, reserve: PowerReserve | null): void {
    if (seq === this.reserveSeq) this.powerReserve = reserve;
  }

  private endPowerReserve(seq: number): void {
    if (seq === this.reserveSeq) this.powerReserveLoading = false;
  }

  /** Each observable value after its name, a line each. */
  toString(): string {
    return [
      `timeLeft: ${this.timeLeft?.seconds ?? "null"}`,
      `timefLeftLoading: ${this.timefLeftLoading}`,
      `powerReserve: ${this.powerReserve?.kilometers ?? "null"}`,
      `powerReserveLoading: ${this.powerReserveLoading}`,
    ].join("\n");
  }
}
