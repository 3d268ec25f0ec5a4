import { logCaught } from "@/helpers/caught";
import { openMessengerLink } from "@/platform/links";
import type { ClientChannelSlots } from "@/services/websockets/clientChannelDispatch";
import { globalStore } from "@/store/globalStore";
import { UserPhoneStore } from "@/store/userPhoneStore";

// What the phone-linking views work with, bound to the running application; tests hand in
// doubles.

export type PhoneLinkingDeps = {
  /** The client channel's event slots; null before it exists. */
  readonly slots: () => ClientChannelSlots | null;
  /** The settings offer WhatsApp besides Telegram. */
  readonly whatsappEnabled: () => boolean;
  /** Hands a bot link to the messenger; fails when it cannot. */
  readonly openLink: (url: string) => Promise<void>;
  readonly newStore: () => UserPhoneStore;
  readonly logError: (where: string, error: unknown) => void;
};

export function applicationPhoneLinkingDeps(): PhoneLinkingDeps {
  const store = globalStore();
  return {
    slots: () => store.websockets,
    whatsappEnabled: () =>
      store.appSettings?.phoneConfirmation.offersWhatsapp ?? false,
    openLink: openMessengerLink,
    newStore: () => new UserPhoneStore(),
    logError: (where, error) => logCaught(where, error),
  };
}
