import { makeAutoObservable, observableShallow } from "mobx";

// The stations a moderator has picked to merge into one.
// pending: picking and merging come with the home screen.

export class UnityAddresses {
  ids: number[] = [];

  constructor() {
    makeAutoObservable(this, { ids: observableShallow }, { autoBind: true });
  }
}
