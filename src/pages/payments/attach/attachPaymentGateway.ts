import type { SbpBank } from "@/models/v2/payments/sbpBank";
import type { BankCard } from "@/models/v2/user/bankCard";
import {
  externalLauncher,
  inAppBrowser,
} from "@/services/payments/paymentLaunchers";
import type { SbpBanksStore } from "@/store/payments/sbpBanksStore";
import type { TransactiosStore } from "@/store/transactions/transactionsStore";
import type { UserCardStore } from "@/store/userCardStore";

// What the attach flow needs of the rest of the application: an attach link, the saved cards,
// the SBP banks, and opening the card form or a bank's application.

export type AttachLink = {
  /** Absent or empty when there is no link. */
  readonly url: string | null;
  /** A short code, present only when the request failed. */
  readonly error: string | null;
};

export interface AttachPaymentGateway {
  requestLink(bank?: SbpBank): Promise<AttachLink>;
  /** The saved cards, read afresh; null when they could not be read. */
  loadCards(): Promise<BankCard[] | null>;
  loadBanks(): Promise<SbpBank[]>;
  /** In the tap's task: a browser lets only such a window open. */
  reserveBrowser(): void;
  openBrowser(url: string): Promise<boolean>;
  closeBrowser(): Promise<void>;
  openBankApp(bank: SbpBank, link: string): Promise<boolean>;
}

export type AttachStores = {
  readonly transactionsStore: TransactiosStore;
  readonly userCardStore: UserCardStore;
  readonly sbpBanksStore: SbpBanksStore;
};

const IDLE_TRIES = 100;
const IDLE_STEP_MS = 100;

/** Returns once `busy` answers false, or after about 10 s anyway. */
async function awaitIdle(busy: () => boolean): Promise<void> {
  for (let i = 0; i < IDLE_TRIES && busy(); i += 1)
    await new Promise((resolve) => setTimeout(resolve, IDLE_STEP_MS));
}

/** The gateway over the application-wide stores and launchers. */
export function storeAttachGateway(
  stores: () => AttachStores,
): AttachPaymentGateway {
  return {
    async requestLink(bank) {
      const transactions = stores().transactionsStore;
      if (transactions.attachInProcess) return { url: null, error: "busy" };
      const answer = await transactions.subOrPaySub({ bank: bank ?? null });
      return { url: answer.url, error: answer.error };
    },
    async loadCards() {
      const cards = stores().userCardStore;
      await awaitIdle(() => cards.isLoading);
      const read = await cards.loadUserCards({ hard: true });
      return read ? [...cards.cards] : null;
    },
    async loadBanks() {
      const banks = stores().sbpBanksStore;
      await awaitIdle(() => banks.isLoading);
      await banks.loadAllBanks();
      return [...banks.banks];
    },
    reserveBrowser: () => inAppBrowser().reserve(),
    openBrowser: (url) => inAppBrowser().open(url),
    closeBrowser: () => inAppBrowser().close(),
    openBankApp: (bank, link) =>
      externalLauncher()
        .open(bank.schema, link)
        .catch(() => false),
  };
}
