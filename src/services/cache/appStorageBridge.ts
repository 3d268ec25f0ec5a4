import { errorText, logger } from "@/helpers/logger";
import { MethodChannel, MissingPluginError } from "@/platform/channels";

// Asks the native side to keep a directory out of device backups. Losing the exclusion only
// costs backup space, so every failure answers false and caching carries on.

export const APP_STORAGE_CHANNEL = "app.ampora/app_storage";

export interface BackupExcluder {
  /** True when the native side excluded the path; never fails. */
  excludeFromBackup(path: string): Promise<boolean>;
}

export class AppStorageBridge implements BackupExcluder {
  /** Set once a call found no native implementation; a run does not gain one later. */
  private nativeMissing = false;

  constructor(
    private readonly channel = new MethodChannel(APP_STORAGE_CHANNEL),
  ) {}

  /** `path` is relative to the application-support directory, as everywhere in platform/files. */
  async excludeFromBackup(path: string): Promise<boolean> {
    if (this.nativeMissing) return false;
    try {
      const answer = await this.channel.invokeMethod<unknown>(
        "excludeFromBackup",
        { path },
      );
      if (answer === null || answer === undefined) return false;
      if (typeof answer !== "boolean")
        throw new TypeError(`expected a Boolean answer, got ${typeof answer}`);
      return answer;
    } catch (error) {
      if (error instanceof MissingPluginError) {
        this.nativeMissing = true;
        return false;
      }
      logger.warn(
        `[AMPORA][AppStorage] excludeFromBackup failed: ${errorText(error)}`,
      );
      return false;
    }
  }
}

let shared: AppStorageBridge | null = null;

export function appStorageBridge(): AppStorageBridge {
  shared ??= new AppStorageBridge();
  return shared;
}
