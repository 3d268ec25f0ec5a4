import { Broadcast, type Stream } from "@/helpers/broadcast";
import { isJsonObject, textOf } from "@/helpers/json";
import {
  type ChannelArgs,
  EventChannel,
  MethodChannel,
  MissingPluginError,
  PlatformError,
} from "@/platform/channels";
import {
  OFFLINE_CACHE_CHANNEL,
  OFFLINE_CACHE_EVENTS_CHANNEL,
} from "@/platform/offlineRegions/offlineRegionChannels";

import { OfflineRegion, parseRegionEventState } from "./offlineRegion";

// The one user of the native map side's offline regions: its calls over the method channel, its
// events turned into a stream of region lists and a stream of error texts. A platform without
// that native side answers locally for the rest of the run, and shows no error.

type Answer<T> = { readonly called: true; readonly value: T } | null;

export class OfflineCacheService {
  private static shared: OfflineCacheService | null = null;

  static get instance(): OfflineCacheService {
    OfflineCacheService.shared ??= new OfflineCacheService();
    return OfflineCacheService.shared;
  }

  static resetForTests(): void {
    OfflineCacheService.shared = null;
  }

  private readonly methods = new MethodChannel(OFFLINE_CACHE_CHANNEL);
  private readonly events = new EventChannel(OFFLINE_CACHE_EVENTS_CHANNEL);
  private readonly regionsController = new Broadcast<
    readonly OfflineRegion[]
  >();
  private readonly errorsController = new Broadcast<string>();
  private subscribed = false;
  private unavailable = false;
  private regions: readonly OfflineRegion[] = [];

  /** Set once the platform turned out to have no native side; never cleared. */
  get isUnavailable(): boolean {
    return this.unavailable;
  }

  get regionsStream(): Stream<readonly OfflineRegion[]> {
    this.ensureSubscribed();
    return this.regionsController;
  }

  get errorStream(): Stream<string> {
    this.ensureSubscribed();
    return this.errorsController;
  }

  /** A region object that cannot be read fails the whole list. */
  async listRegions(): Promise<OfflineRegion[]> {
    const answer = await this.invoke("listRegions");
    if (answer === null || !Array.isArray(answer.value)) return [];
    return readRegions(answer.value);
  }

  async getTotalSize(): Promise<number> {
    const answer = await this.invoke("getTotalSize");
    const value = answer?.value;
    return typeof value === "number" && Number.isFinite(value)
      ? Math.trunc(value)
      : 0;
  }

  async startDownload(regionId: number): Promise<void> {
    await this.ensureCellularAllowed();
    await this.invokeRegionAction("startDownload", regionId);
  }

  async resumeDownload(regionId: number): Promise<void> {
    await this.ensureCellularAllowed();
    await this.invokeRegionAction("resumeDownload", regionId);
  }

  pauseDownload(regionId: number): Promise<void> {
    return this.invokeRegionAction("pauseDownload", regionId);
  }

  dropRegion(regionId: number): Promise<void> {
    return this.invokeRegionAction("dropRegion", regionId);
  }

  async clearAll(): Promise<void> {
    await this.invoke("clearAll");
  }

  private async invokeRegionAction(
    method: string,
    regionId: number,
  ): Promise<void> {
    await this.invoke(method, { regionId });
  }

  /** Downloads may always use the cellular network; a failure here never stops the call after. */
  private async ensureCellularAllowed(): Promise<void> {
    try {
      await this.invoke("allowUseCellularNetwork", { allow: true });
    } catch (error) {
      if (!(error instanceof PlatformError)) throw error;
    }
  }

  /**
   * The one treatment of native calls: null when there is no native side (now or before); a
   * native failure is published and passed on; any other failure is passed on alone.
   */
  private async invoke(
    method: string,
    args?: ChannelArgs,
  ): Promise<Answer<unknown>> {
    if (this.unavailable) return null;
    try {
      return {
        called: true,
        value: await this.methods.invokeMethod(method, args),
      };
    } catch (error) {
      if (error instanceof MissingPluginError) {
        this.unavailable = true;
        return null;
      }
      if (error instanceof PlatformError)
        this.errorsController.publish(error.message);
      throw error;
    }
  }

  private ensureSubscribed(): void {
    if (this.subscribed || this.unavailable) return;
    this.subscribed = true;
    try {
      this.events.receiveBroadcastStream(
        (event) => this.handleEvent(event),
        (error) => this.handleStreamError(error),
      );
    } catch (error) {
      this.handleStreamError(error);
    }
  }

  private handleStreamError(error: unknown): void {
    if (error instanceof MissingPluginError) {
      this.unavailable = true;
      this.subscribed = false;
      return;
    }
    this.errorsController.publish(
      error instanceof Error ? error.message : String(error),
    );
  }

  private handleEvent(event: unknown): void {
    if (!isJsonObject(event)) return;
    switch (event["type"]) {
      case "regions_update": {
        const list = event["regions"];
        let regions: OfflineRegion[];
        try {
          regions = Array.isArray(list) ? readRegions(list) : [];
        } catch {
          // An unreadable region drops the whole update.
          return;
        }
        this.regions = regions;
        this.regionsController.publish(regions);
        return;
      }
      case "region_state_changed":
      case "region_progress": {
        const regionId = event["regionId"];
        if (typeof regionId !== "number" || !Number.isSafeInteger(regionId))
          return;
        const word = event["state"];
        const progress = event["progress"];
        const changes = {
          ...(typeof word === "string"
            ? { state: parseRegionEventState(word) }
            : {}),
          ...(typeof progress === "number" && Number.isFinite(progress)
            ? { progress }
            : {}),
        };
        this.regions = this.regions.map((region) =>
          region.id === regionId ? region.copyWith(changes) : region,
        );
        this.regionsController.publish(this.regions);
        return;
      }
      case "error":
      case "region_error": {
        this.errorsController.publish(
          textOf(event["message"]) ?? "Не удалось загрузить офлайн-карту",
        );
        return;
      }
      default:
        return;
    }
  }
}

/** Elements that are not objects are skipped; an unreadable object fails the list. */
function readRegions(list: readonly unknown[]): OfflineRegion[] {
  return list
    .filter((element) => isJsonObject(element))
    .map((element) => OfflineRegion.fromJson(element));
}
