import { makeAutoObservable } from "mobx";

// pending: the stations-along-route store of the legacy planner; only its on/off state.

export class DirectionsTripService {
  isEnabled = false;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setEnabled(value: boolean): void {
    this.isEnabled = value;
  }
}
