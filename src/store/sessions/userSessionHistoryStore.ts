import { type AxiosInstance, isAxiosError } from "axios";
import { makeAutoObservable, observableRef, runInAction } from "mobx";

import { dioClient } from "@/client";
import { DebtSession } from "@/models/v2/sessions/debtSession";

// pending: the user's charging sessions (the history pages, one session, the refresh of one).
// Only the unpaid session the charge entry checks before a paid start is here.

export class UserSessionHistoryStore {
  /** The user's unpaid session; null when there is none or none is known. */
  debtSession: DebtSession | null = null;
  debtIsLoading = false;

  constructor(
    private readonly client: () => AxiosInstance = () => dioClient().client,
  ) {
    makeAutoObservable<UserSessionHistoryStore, "client">(
      this,
      { client: false, debtSession: observableRef },
      { autoBind: true },
    );
  }

  /**
   * GET "/sessions/debt". A failure status (404 when there is no debt) or no answer means no
   * known debt; an answer that does not read keeps the session held and reaches the caller. A
   * load already running is not repeated.
   */
  async loadDebtSession(): Promise<void> {
    if (this.debtIsLoading) return;
    this.debtIsLoading = true;
    try {
      const answer = await this.client().get<unknown>("/sessions/debt");
      const session = DebtSession.fromJson(answer.data);
      runInAction(() => {
        this.debtSession = session;
      });
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      runInAction(() => {
        this.debtSession = null;
      });
    } finally {
      runInAction(() => {
        this.debtIsLoading = false;
      });
    }
  }

  clearDebtSession(): void {
    this.debtSession = null;
  }
}
