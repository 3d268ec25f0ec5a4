import {
  AuthContext,
  presentNewAuthDialog,
} from "@/components/modals/NewAuthDialog";
import { appSnackBars } from "@/components/ui/snackBar";
import { afterNextFrame } from "@/helpers/afterNextFrame";
import type { AddressUser } from "@/models/addressMark/addressUser";
import type { Dialog } from "@/models/v2/messenger/dialog";
import { CompaniesDirectory } from "@/services/company/companiesDirectory";
import { appNavigator } from "@/services/router/navigator";
import { globalStore } from "@/store/globalStore";
import type { MessengerStore } from "@/store/messengerStore";

import { chatScreen } from "./ChatPage";

// What the dialogs page talks to in the running application; tests give it fakes.

export type DialogsPageDeps = {
  readonly store: () => MessengerStore;
  readonly signedIn: () => boolean;
  readonly signedInUserId: () => number | null;
  readonly companies: () => Promise<readonly AddressUser[]>;
  readonly searchPeople: (query: string) => Promise<readonly AddressUser[]>;
  /** The dialog with that user; the backend opens one when there is none. */
  readonly dialogWith: (userId: number) => Promise<Dialog>;
  readonly openChat: (dialog: Dialog) => Promise<unknown>;
  /** True once the user signed in through the sheet. */
  readonly signIn: () => Promise<boolean>;
  readonly showFailure: (text: string) => void;
  /** Runs `run` once the coming frame is painted; the answer cancels it. */
  readonly afterNextFrame: (run: () => void) => () => void;
};

function messengerStore(): MessengerStore {
  const store = globalStore().messengerStore;
  if (store === null) throw new Error("the messenger store is not created yet");
  return store;
}

export function applicationDialogsPageDeps(): DialogsPageDeps {
  const store = globalStore();
  return {
    store: messengerStore,
    signedIn: () => store.authorized,
    signedInUserId: () => (store.authorized ? (store.user?.id ?? null) : null),
    companies: () => CompaniesDirectory.instance.ensureLoaded(),
    searchPeople: async (query) =>
      (await store.usersApi.searchUsers(query, 1)).data,
    dialogWith: (userId) => store.messengerApi.getDialogByUserId(userId),
    openChat: (dialog) => appNavigator().push(chatScreen, { dialog }),
    signIn: async () =>
      (await presentNewAuthDialog({ authContext: AuthContext.message })) !==
      null,
    showFailure: (text) => appSnackBars().show(text, { durationMs: 4000 }),
    afterNextFrame,
  };
}
