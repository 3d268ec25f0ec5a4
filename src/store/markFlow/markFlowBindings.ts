import { reaction } from "mobx";

import { dioClient } from "@/client";
import { reportAppMetricaEvent } from "@/helpers/platform/analytics";
import { Filters } from "@/models/filters/filters";
import { platformImagePicker } from "@/platform/imagePicker";
import { withLock } from "@/platform/locks";
import { getPreferences } from "@/platform/preferences";
import { MarkApi } from "@/services/api/markApi";
import { MarkPhotoStore } from "@/services/markFlow/markPhotoStore";
import { ConnectivityWatcher } from "@/services/offline/connectivityWatcher";
import { type GlobalStore, globalStore } from "@/store/globalStore";

import type { MarkFlowDeps } from "./markFlowController";
import { MarkOutbox, type MarkOutboxDeps } from "./markOutbox";

// The mark flow's and the outbox's collaborators in the running application.

const noFilters = new Filters();

const signedInUser = (store: GlobalStore = globalStore()) =>
  store.authorized ? store.user : null;

export function applicationMarkFlowDeps(): MarkFlowDeps {
  return {
    api: new MarkApi(),
    deletePhoto: (photoId) =>
      globalStore().addressApi.deleteAddressPhotoById(photoId),
    picker: platformImagePicker(),
    outbox: () => MarkOutbox.instance,
    settings: () => globalStore().appSettings,
    user: () => signedInUser(),
    statuses: () => globalStore().catalogueLoading.statusesList,
    isOfflineNow: () => globalStore().isOfflineNow,
    cars: () => globalStore().carsApi,
    filters: () => globalStore().filters ?? noFilters,
    report: reportAppMetricaEvent,
  };
}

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
