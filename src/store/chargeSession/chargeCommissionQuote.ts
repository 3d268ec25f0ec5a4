import { makeAutoObservable, observableRef } from "mobx";

import type { JsonObject } from "@/helpers/json";
import {
  type ChargeCommission,
  type ChargeQuote,
  type ChargeSummary,
  readChargeQuote,
} from "@/models/charge/chargeQuote";
import type { PaymentBreakdownRow } from "@/models/v2/payments/userSessionHistory";

import { chargeSessionContext } from "./chargeSessionContext";

// The quote of the charge being set up: asked for 400 ms after the last change of the amount,
// the connector or the balance switch, and applied only while it answers the newest request.

const COMMISSION_DEBOUNCE_MS = 400;

export class ChargeCommissionQuote {
  commission: ChargeCommission | null = null;
  commissionLoading = false;
  commissionError = false;
  paymentBreakdown: readonly PaymentBreakdownRow[] = [];
  payable: PaymentBreakdownRow | null = null;
  chargeSummary: ChargeSummary | null = null;
  private commissionRequestSeq = 0;
  private commissionDebounce: ReturnType<typeof setTimeout> | null = null;

  /** `body` is the quote request for the choice as it stands when the request goes. */
  constructor(private readonly body: () => JsonObject) {
    makeAutoObservable<
      ChargeCommissionQuote,
      "body" | "commissionRequestSeq" | "commissionDebounce"
    >(
      this,
      {
        body: false,
        commission: observableRef,
        paymentBreakdown: observableRef,
        payable: observableRef,
        chargeSummary: observableRef,
        commissionRequestSeq: false,
        commissionDebounce: false,
      },
      { autoBind: true },
    );
  }

  /** A quote 400 ms after the last change; an answer still on its way is for an old amount. */
  scheduleCommissionRefresh(): void {
    this.commissionRequestSeq += 1;
    this.commissionLoading = true;
    if (this.commissionDebounce !== null) clearTimeout(this.commissionDebounce);
    this.commissionDebounce = setTimeout(() => {
      this.commissionDebounce = null;
      void this.loadCommission();
    }, COMMISSION_DEBOUNCE_MS);
  }

  /** Asks for a quote now; only the newest request's answer or failure is applied. */
  async loadCommission(): Promise<void> {
    const seq = this.beginCommission();
    const body = this.body();
    let quote: ChargeQuote | null;
    try {
      const answer = await chargeSessionContext().chargeApi().commission(body);
      quote = readChargeQuote(answer);
    } catch {
      quote = null;
    }
    this.endCommission(seq, quote);
  }

  private beginCommission(): number {
    this.commissionRequestSeq += 1;
    this.commissionLoading = true;
    this.commissionError = false;
    return this.commissionRequestSeq;
  }

  /** A failed quote (null) empties the quote and says so. */
  private endCommission(seq: number, quote: ChargeQuote | null): void {
    if (seq !== this.commissionRequestSeq) return;
    this.commission = quote?.commission ?? null;
    this.paymentBreakdown = quote?.paymentBreakdown ?? [];
    this.payable = quote?.payable ?? null;
    this.chargeSummary = quote?.chargeSummary ?? null;
    this.commissionError = quote === null;
    this.commissionLoading = false;
  }
}
