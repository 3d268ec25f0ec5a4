import {
  LIVE_ACTIVITY_CHANNEL,
  PlatformError,
  registerMethodHost,
} from "@/platform/channels";

import { ChargingLiveActivity } from "../chargingLiveActivity";

// The native side of the ongoing-charge display for tests: it records every call with its
// arguments and answers as scripted, a value, a platform failure or an answer held back.

export type LiveActivityCall = {
  readonly method: string;
  readonly args: Record<string, unknown> | undefined;
};

type Script = (args: unknown) => unknown;

export class FakeLiveActivityHost {
  readonly calls: LiveActivityCall[] = [];
  private readonly scripts = new Map<string, Script>();
  private readonly unregister: () => void;

  constructor() {
    ChargingLiveActivity.resetForTests();
    const method = (name: string) => (args: unknown) => {
      this.calls.push({
        method: name,
        args: args as Record<string, unknown> | undefined,
      });
      const script = this.scripts.get(name);
      return script ? script(args) : this.defaultAnswer(name);
    };
    this.unregister = registerMethodHost(LIVE_ACTIVITY_CHANNEL, {
      isSupported: method("isSupported"),
      start: method("start"),
      update: method("update"),
      end: method("end"),
    });
  }

  /** The method answers this from now on (a function of the arguments, or a value). */
  answer(method: string, answer: unknown): void {
    this.scripts.set(method, (args) =>
      typeof answer === "function" ? (answer as Script)(args) : answer,
    );
  }

  /** The method fails on the native side from now on. */
  failWithPlatformError(method: string): void {
    this.scripts.set(method, () => {
      throw new PlatformError("LIVE_ACTIVITY", "native side failed");
    });
  }

  methods(): string[] {
    return this.calls
      .map((call) => call.method)
      .filter((name) => name !== "isSupported");
  }

  argsOf(method: string): Record<string, unknown>[] {
    return this.calls
      .filter((call) => call.method === method)
      .map((call) => call.args ?? {});
  }

  private defaultAnswer(method: string): unknown {
    if (method === "isSupported") return true;
    if (method === "start") return { id: "activity-1" };
    return null;
  }

  dispose(): void {
    this.unregister();
    ChargingLiveActivity.resetForTests();
  }
}
