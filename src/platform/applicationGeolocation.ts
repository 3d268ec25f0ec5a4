/*
 * Puts a replaceable source behind the DeviceGeolocation interface. Single questions go to the
 * current source, while streams are also remembered in a set, so that switchTo can cancel them at
 * the old source and attach them to the new one. Attaching is asynchronous, so `attach` checks
 * after its wait whether the watch was cancelled or the source replaced meanwhile.
 */
import {
  CapacitorGeolocation,
  type DeviceGeolocation,
  type PositionFix,
  type PositionStreamSettings,
  type PositionSubscription,
} from "./geolocation";

// The device position the whole application reads. It is the platform's, unless a build with the
// development tools hands it a simulated one (`window.__amporaGps`): from then on every reader,
// the streams already listening included, follows the simulation.

type Watch = {
  readonly settings: PositionStreamSettings;
  readonly onPosition: (position: PositionFix) => void;
  readonly onError: (error: unknown) => void;
  /**
   * Null while an attachment is pending, including the one a switch starts.
   */
  subscription: PositionSubscription | null;
  ended: boolean;
};

export class SwitchableGeolocation implements DeviceGeolocation {
  private readonly watches = new Set<Watch>();

  constructor(private current: DeviceGeolocation) {}

  userLocation(): Promise<PositionFix> {
    return this.current.userLocation();
  }

  hasDeniedPermission(): Promise<boolean> {
    return this.current.hasDeniedPermission();
  }

  servicesEnabled(): Promise<boolean> {
    return this.current.servicesEnabled();
  }

  async watch(
    settings: PositionStreamSettings,
    onPosition: (position: PositionFix) => void,
    onError: (error: unknown) => void,
  ): Promise<PositionSubscription> {
    const watch: Watch = {
      settings,
      onPosition,
      onError: (error) => {
        // Forgotten before the error is reported, so a later switch does not start this stream
        // again.
        this.watches.delete(watch);
        onError(error);
      },
      subscription: null,
      ended: false,
    };
    this.watches.add(watch);
    try {
      await this.attach(watch, this.current);
    } catch (error) {
      this.watches.delete(watch);
      throw error;
    }
    return {
      cancel: () => {
        watch.ended = true;
        this.watches.delete(watch);
        watch.subscription?.cancel();
      },
    };
  }

  /** Every reader follows `next` from now on. */
  switchTo(next: DeviceGeolocation): void {
    if (next === this.current) return;
    // Must change before the new attachments start: `attach` compares its source with this field,
    // which also silences late callbacks of the old source.
    this.current = next;
    this.watches.forEach((watch) => {
      watch.subscription?.cancel();
      watch.subscription = null;
      void this.attach(watch, next).catch(watch.onError);
    });
  }

  private async attach(watch: Watch, source: DeviceGeolocation): Promise<void> {
    const subscription = await source.watch(
      watch.settings,
      (position) => {
        if (source === this.current) watch.onPosition(position);
      },
      (error) => {
        if (source === this.current) watch.onError(error);
      },
    );
    // With a cancel during the wait there was no subscription to stop yet, so the one arriving now
    // is stopped here.
    if (watch.ended || source !== this.current) subscription.cancel();
    else watch.subscription = subscription;
  }
}

let shared: SwitchableGeolocation | null = null;

export function applicationGeolocation(): SwitchableGeolocation {
  shared ??= new SwitchableGeolocation(new CapacitorGeolocation());
  return shared;
}
