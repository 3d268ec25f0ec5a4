import { type GlobalStore, globalStore } from "./globalStore";

// The small faces of the global store that components and pages read, each naming what its
// readers use: the run's one store, seen through the part a view needs.

/** The signed-in user, the token, the user's own store and whether its check-in was read. */
export const sessionFace = (): Pick<
  GlobalStore,
  | "user"
  | "authorized"
  | "isModerator"
  | "accessToken"
  | "userStore"
  | "activeSessionSyncedUserId"
> => globalStore();

/** Whether the start has completed, and whether the run is offline now. */
export const startupFace = (): Pick<
  GlobalStore,
  "startupCompleted" | "isOfflineNow"
> => globalStore();

/** The reference catalogues and their loading. */
export const catalogueFace = (): Pick<
  GlobalStore,
  "filters" | "catalogueLoading"
> => globalStore();

/** The server's application settings and the device's in-app settings. */
export const settingsFace = (): Pick<
  GlobalStore,
  "appSettings" | "iapSettings"
> => globalStore();

/** The API objects of the current start-up pass. */
export const apiFace = (): Pick<
  GlobalStore,
  | "addressApi"
  | "carsApi"
  | "usersApi"
  | "markApi"
  | "messengerApi"
  | "companyApi"
  | "userApi"
  | "suggestionApi"
> => globalStore();
