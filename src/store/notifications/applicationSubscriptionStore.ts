import { globalStore } from "@/store/globalStore";

import { NewAddressNotificationStore } from "./newAddressNotificationStore";

/** The one store of the run, made on first use by the pages that carry its class. */
export function newAdressNotificationStore(): NewAddressNotificationStore {
  const store = globalStore();
  return (store.newAdressNotificationStore ??=
    new NewAddressNotificationStore());
}
