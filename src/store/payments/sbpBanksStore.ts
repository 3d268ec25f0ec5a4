import type { AxiosInstance } from "axios";
import { makeAutoObservable, runInAction } from "mobx";

import { dioClient } from "@/client";
import { config } from "@/config";
import { asArray, isJsonObject } from "@/helpers/json";
import { SbpBank } from "@/models/v2/payments/sbpBank";
import type { ExternalLauncher } from "@/platform/payments/externalLauncher";
import { externalLauncher } from "@/services/payments/paymentLaunchers";

// The banks of the Faster Payments System and which of their applications this phone has. A
// published list stays for the run; an empty or failed one is asked for again.

/** The path and query of the national SBP service's sample payment link. */
const PROBE_PATH =
  "/AD1000046RUAUKK88GVAQRQE5I9M9RQL?type=02&bank=100000000022&sum=10000&cur=RUB&crc=809A";

const hasValue = (item: unknown, key: string): boolean =>
  isJsonObject(item) && item[key] !== undefined && item[key] !== null;

export class SbpBanksStore {
  isLoading = false;
  /** Set by a failed load; no view reads it. */
  error = false;
  banks: SbpBank[] = [];

  constructor(
    private readonly client: () => AxiosInstance = () => dioClient().client,
    private readonly launcher: () => ExternalLauncher = externalLauncher,
    private readonly sbpHost: string = config.sbpHost,
  ) {
    makeAutoObservable<SbpBanksStore, "client" | "launcher" | "sbpHost">(
      this,
      { client: false, launcher: false, sbpHost: false },
      { autoBind: true },
    );
  }

  /** Read once `isLoading` is false again: the flags are not observable. */
  get installedBanks(): SbpBank[] {
    return this.banks.filter((bank) => bank.installed);
  }

  /** GET "/sbp/list" and the probes, once per run. */
  async loadAllBanks(): Promise<void> {
    if (this.isLoading || this.banks.length > 0) return;
    this.isLoading = true;
    try {
      const answer = await this.client().get<unknown>("/sbp/list");
      const banks = asArray(answer.data, "SBP banks")
        .filter(
          (item) => hasValue(item, "package_name") && hasValue(item, "schema"),
        )
        .map((item) => SbpBank.fromJson(item));
      await this.setBanks(banks);
    } catch {
      runInAction(() => {
        this.error = true;
      });
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  /** Publishes the list, then asks, one bank after another, whether its application is here. */
  async setBanks(banks: readonly SbpBank[]): Promise<void> {
    this.banks = [...banks];
    for (const bank of this.banks) {
      if (await this.launcher().canOpen(bank.schema, this.sbpHost + PROBE_PATH))
        bank.installed = true;
    }
  }
}
