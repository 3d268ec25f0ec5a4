/*
 * Builds the collaborators the outbox works through from the application's HTTP client, marks API,
 * photo store, connectivity watcher and global store. The user, the settings and the offline state
 * are read inside closures, so each flush sees them as they are at that moment, not as they were
 * when the object was built.
 */
import { reaction } from "mobx";

import { dioClient } from "@/client";
import { withLock } from "@/platform/locks";
import { getPreferences } from "@/platform/preferences";
import { MarkApi } from "@/services/api/markApi";
import { MarkPhotoStore } from "@/services/markFlow/markPhotoStore";
import { ConnectivityWatcher } from "@/services/offline/connectivityWatcher";
import type { GlobalStore } from "@/store/globalStore";

import type { MarkOutboxDeps } from "./markOutbox";

// The outbox's collaborators in the running application, apart from the mark flow's: the start
// makes the outbox, and the flow's picker and screens' collaborators load with the flow.

export const signedInUser = (store: GlobalStore) =>
  store.authorized ? store.user : null;

export function applicationOutboxDeps(store: GlobalStore): MarkOutboxDeps {
  const api = new MarkApi();
  return {
    prefs: getPreferences,
    post: async (path, body, options) =>
      (await dioClient().client.post<unknown>(path, body, options)).data,
    uploadPhoto: (stationId, photo) => api.uploadAttachment(stationId, photo),
    photos: new MarkPhotoStore(),
    attachmentsEnabled: () =>
      store.appSettings?.marks.attachmentsEnabled ?? false,
    isOfflineNow: () => store.isOfflineNow,
    userId: () => signedInUser(store)?.id ?? null,
    listenOnline: (listener) => ConnectivityWatcher.instance.listen(listener),
    // A reaction does not fire for the value it starts with, so a user already signed in here is
    // served by the flush at the end of start(). Signing out gives null and is passed over.
    listenSignedIn: (listener) =>
      reaction(
        () => signedInUser(store)?.id ?? null,
        (id) => {
          if (id !== null) listener();
        },
      ),
    lock: withLock,
  };
}
