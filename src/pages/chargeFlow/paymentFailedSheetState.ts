import { makeAutoObservable } from "mobx";

import type { PaymentFailedSheetArgs } from "./chargeFlowController";

// The payment-failed sheet's own state: busy while it waits for the failed session to become
// the debt, and open until it closes in any way; a late answer for a closed sheet does nothing.

export const DEBT_NOT_READY =
  "Сессия ещё завершается. Попробуйте оплатить через пару секунд.";

export class PaymentFailedSheetState {
  busy = false;
  open = true;

  constructor(
    private readonly args: PaymentFailedSheetArgs,
    private readonly closeSheet: () => void,
    private readonly snack: (text: string, durationMs: number) => void,
  ) {
    makeAutoObservable<
      PaymentFailedSheetState,
      "args" | "closeSheet" | "snack"
    >(
      this,
      { args: false, closeSheet: false, snack: false },
      { autoBind: true },
    );
  }

  get message(): string {
    return this.args.failure.message;
  }

  closed(): void {
    this.open = false;
  }

  later(): void {
    if (!this.busy) this.closeSheet();
  }

  async pay(): Promise<void> {
    if (this.busy) return;
    this.setBusy(true);
    const found = await this.args.ensureDebtLoaded();
    if (!this.args.pageShown() || !this.open) return;
    if (found) {
      this.closeSheet();
      await this.args.openDebtPayment();
      return;
    }
    this.setBusy(false);
    this.snack(DEBT_NOT_READY, 4000);
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
  }
}
