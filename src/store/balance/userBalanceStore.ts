import type { AxiosInstance } from "axios";
import { makeAutoObservable, runInAction } from "mobx";

import { dioClient } from "@/client";
import { logCaught } from "@/helpers/caught";
import { asObject, optBool, optNumber } from "@/helpers/json";

// pending: the user's balance. Loading the balance and clearing it are here; the balance
// movements and their pages join with the payments.

export class UserBalanceStore {
  /** In balance units. */
  balance = 0;
  isStaff = false;

  constructor(
    private readonly client: () => AxiosInstance = () => dioClient().client,
  ) {
    makeAutoObservable<UserBalanceStore, "client">(
      this,
      { client: false },
      { autoBind: true },
    );
  }

  /** GET "/balance"; a failure keeps the values held. */
  async loadBalance(): Promise<void> {
    try {
      const answer = await this.client().get<unknown>("/balance");
      const o = asObject(answer.data, "balance");
      const balance = optNumber(o, "balance") ?? 0;
      const isStaff = optBool(o, "is_staff") ?? false;
      runInAction(() => {
        this.balance = balance;
        this.isStaff = isStaff;
      });
    } catch (error) {
      logCaught("store/balance/userBalanceStore:loadBalance", error);
    }
  }

  /** Sign-out: nothing of the previous account stays, its staff flag included. */
  clear(): void {
    this.balance = 0;
    this.isStaff = false;
  }
}
