import { makeAutoObservable } from "mobx";

import {
  type ConnectivitySource,
  platformConnectivity,
} from "@/platform/network";

// Whether the device has a network connection, as the platform reports it. Before the first
// check has answered the watcher knows nothing (`started` is false), and callers treat it as
// online.

export type ConnectivityListener = (online: boolean) => void;

export class ConnectivityWatcher {
  /** Listening, and the first check has answered. */
  started = false;
  /** False as well when the platform could not be asked. */
  online = true;
  private stopListening: (() => void) | null = null;
  private pendingStart: Promise<void> | null = null;
  private readonly listeners = new Set<ConnectivityListener>();
  /** Bumped by `stop`, so that the answer of a check begun before it is dropped. */
  private generation = 0;

  constructor(
    private readonly source: ConnectivitySource = platformConnectivity,
  ) {
    makeAutoObservable<
      ConnectivityWatcher,
      "source" | "stopListening" | "pendingStart" | "listeners" | "generation"
    >(
      this,
      {
        source: false,
        stopListening: false,
        pendingStart: false,
        listeners: false,
        generation: false,
      },
      { autoBind: true },
    );
  }

  get isStarted(): boolean {
    return this.started;
  }

  /**
   * Starts listening once; calls while the first check runs share it, and a call once listening
   * completes at once.
   */
  start(): Promise<void> {
    if (this.started) return Promise.resolve();
    if (this.pendingStart) return this.pendingStart;
    const generation = this.generation;
    // A change heard while the first check is under way is newer than its answer.
    let heardChange = false;
    this.stopListening = this.source.listen((connected) => {
      if (generation !== this.generation) return;
      heardChange = true;
      this.setOnline(connected);
    });
    const started = this.check().then((connected) => {
      if (generation !== this.generation) return;
      if (!heardChange) this.setOnline(connected);
      this.markStarted();
    });
    this.pendingStart = started;
    return started;
  }

  /** Asks the platform again; does nothing before `start`. */
  async refresh(): Promise<void> {
    if (!this.started) return;
    const generation = this.generation;
    const connected = await this.check();
    if (generation === this.generation && this.started)
      this.setOnline(connected);
  }

  /** Stops listening; a later `start` begins afresh. */
  stop(): void {
    this.generation += 1;
    this.stopListening?.();
    this.stopListening = null;
    this.pendingStart = null;
    this.started = false;
  }

  /** Told of every change of `online`; answers the function that stops the telling. */
  listen(listener: ConnectivityListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private check(): Promise<boolean> {
    return this.source.current().catch(() => false);
  }

  private markStarted(): void {
    this.started = true;
    this.pendingStart = null;
  }

  private setOnline(online: boolean): void {
    if (this.online === online) return;
    this.online = online;
    for (const listener of [...this.listeners]) listener(online);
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
