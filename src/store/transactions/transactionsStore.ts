import { type AxiosInstance, isAxiosError } from "axios";
import { makeAutoObservable, observableRef, runInAction } from "mobx";

import { dioClient } from "@/client";
import { logCaught } from "@/helpers/caught";
import { asObject } from "@/helpers/json";
import type { SbpBank } from "@/models/v2/payments/sbpBank";
import { TransactionDebt } from "@/models/v2/transactions/transactionDebt";
import type { BankCard } from "@/models/v2/user/bankCard";

// Paying a session with a saved method, and asking for a link that pays a session or binds a
// method through a bank's application or a card form. A failure is told by a short code: the
// texts of failures may carry links and payment data, which must reach neither a screen nor
// the analytics. Signing out lowers the flags, and a request of the previous account that
// answers afterwards leaves them to the next one.

/** What a link request answered; both none while another request runs. */
export type PaySubResponse = {
  readonly url: string | null;
  /** "network", "http_<status>" or "empty_url". */
  readonly error: string | null;
};

/** What a payment request answered: a payment, none, or a failure's short code. */
export type PayAnswer = {
  readonly payment: TransactionDebt | null;
  readonly error: string | null;
};

/** The short code of a failed request. */
function failureCode(error: unknown): string {
  if (isAxiosError(error) && error.response !== undefined)
    return `http_${error.response.status}`;
  if (isAxiosError(error)) return "network";
  return "unreadable";
}

export class TransactiosStore {
  selectedBankCard: BankCard | null = null;
  isDebtPayInProcess = false;
  attachInProcess = false;
  /** Raised by `clear`, so that the previous account's requests leave the flags alone. */
  private generation = 0;

  constructor(
    private readonly client: () => AxiosInstance = () => dioClient().client,
  ) {
    makeAutoObservable<TransactiosStore, "client" | "generation">(
      this,
      { client: false, generation: false, selectedBankCard: observableRef },
      { autoBind: true },
    );
  }

  setSelectedBankCard(card: BankCard | null): void {
    this.selectedBankCard = card;
  }

  /** POST "/transactions/pay" with the selected method; a call while one runs answers none. */
  async pay(sessionId: number): Promise<PayAnswer> {
    if (this.isDebtPayInProcess) return { payment: null, error: "busy" };
    const generation = this.generation;
    this.isDebtPayInProcess = true;
    try {
      const answer = await this.client().post<unknown>("/transactions/pay", {
        session_id: sessionId,
        card_id: this.selectedBankCard?.id ?? null,
      });
      const payment = asObject(answer.data, "payment answer")["payment"];
      return {
        payment:
          payment === undefined || payment === null
            ? null
            : TransactionDebt.fromJson(payment),
        error: null,
      };
    } catch (error) {
      logCaught("store/transactions/transactionsStore:189", failureCode(error));
      return { payment: null, error: failureCode(error) };
    } finally {
      if (generation === this.generation)
        runInAction(() => {
          this.isDebtPayInProcess = false;
        });
    }
  }

  /**
   * POST "/transactions/by-url": with a bank and a session, a link paying the session in the
   * bank's application; with a session alone, the card form paying it; with a bank alone, a
   * binding at that bank; with neither, the card form binding a card.
   */
  async subOrPaySub({
    bank = null,
    sessionId = null,
  }: {
    bank?: SbpBank | null;
    sessionId?: number | null;
  } = {}): Promise<PaySubResponse> {
    if (this.attachInProcess) return { url: null, error: null };
    const generation = this.generation;
    this.attachInProcess = true;
    try {
      const answer = await this.client().post<unknown>("/transactions/by-url", {
        bank: bank === null ? null : bank.toJson(),
        session_id: sessionId,
        amount: null,
      });
      const url = asObject(answer.data, "link answer")["url"];
      if (url === undefined || url === null) return { url: null, error: null };
      if (typeof url !== "string") return { url: null, error: "empty_url" };
      return { url, error: null };
    } catch (error) {
      return { url: null, error: failureCode(error) };
    } finally {
      if (generation === this.generation)
        runInAction(() => {
          this.attachInProcess = false;
        });
    }
  }

  /** Sign-out: the next account must not pay with this account's method. */
  clear(): void {
    this.generation += 1;
    this.selectedBankCard = null;
    this.isDebtPayInProcess = false;
    this.attachInProcess = false;
  }
}
