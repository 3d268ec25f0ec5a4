import { makeAutoObservable } from "mobx";

import {
  type ConnectivitySource,
  platformConnectivity,
} from "@/platform/network";

// Whether the device has a network connection, as the platform reports it. Before `start` the
// watcher knows nothing, and callers treat it as online.
// pending: resuming the queued loads when the connection returns joins with the offline cache.

export class ConnectivityWatcher {
  started = false;
  /** False as well when the platform could not be asked. */
  online = true;
  private stopListening: (() => void) | null = null;

  constructor(
    private readonly source: ConnectivitySource = platformConnectivity,
  ) {
    makeAutoObservable<ConnectivityWatcher, "source" | "stopListening">(
      this,
      { source: false, stopListening: false },
      { autoBind: true },
    );
  }

  /** Starts listening once; later calls change nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    // A change heard while the first check is under way is newer than its answer.
    let heardChange = false;
    this.stopListening = this.source.listen((connected) => {
      heardChange = true;
      this.setOnline(connected);
    });
    this.source.current().then(
      (connected) => heardChange || this.setOnline(connected),
      () => heardChange || this.setOnline(false),
    );
  }

  private setOnline(online: boolean): void {
    this.online = online;
  }

  dispose(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  private static shared: ConnectivityWatcher | null = null;

  static get instance(): ConnectivityWatcher {
    ConnectivityWatcher.shared ??= new ConnectivityWatcher();
    return ConnectivityWatcher.shared;
  }

  static resetForTests(): void {
    ConnectivityWatcher.shared?.dispose();
    ConnectivityWatcher.shared = null;
  }
}
