import { globalStore } from "@/store/globalStore";

// The developer's switch that marks what the garage draws without data from the backend.

const PENDING_PREFERENCE = "dev_garage_show_pending";

export const PendingBackend = {
  async setEnabled(on: boolean): Promise<void> {
    await globalStore().prefs?.setBool(PENDING_PREFERENCE, on);
  },

  get enabled(): boolean {
    return globalStore().prefs?.getBool(PENDING_PREFERENCE) ?? false;
  },
} as const;
