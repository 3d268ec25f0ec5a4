import { makeAutoObservable, observableRef } from "mobx";

import type { SbpBank } from "@/models/v2/payments/sbpBank";
import type { PaySubResponse } from "@/store/transactions/transactionsStore";

// The SBP bank chooser's state: the banks of the store, installed ones first, a search, and
// the pick whose application pays the debt or binds an account. A bank is told by its scheme.

export type SbpChooserDeps = {
  readonly banks: {
    readonly banks: readonly SbpBank[];
    readonly isLoading: boolean;
  };
  readonly requestLink: (
    bank: SbpBank,
    sessionId: number | null,
  ) => Promise<PaySubResponse>;
  /** Whether the bank's application took the link. */
  readonly openBankApp: (schema: string, url: string) => Promise<boolean>;
  readonly alert: (message: string) => void;
  readonly report: (name: string, parameters: Record<string, unknown>) => void;
  /** Closes the sheet: a bank's application was opened. */
  readonly opened: () => void;
};

export const NO_BANK_APP =
  "Мы не смогли найти приложение банка на вашем устройстве";
const ALERT_DELAY_MS = 300;

export const linkFailedText = (paying: boolean): string =>
  `Не удалось получить ссылку для ${paying ? "оплаты" : "привязки"}. Проверьте соединение и попробуйте ещё раз.`;

export class SbpChooserState {
  selectedBank: SbpBank | null = null;
  query = "";
  submitting = false;
  private closed = false;
  private alertTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    /** The debt's session; none in attach mode. */
    readonly debt: { readonly id: number; readonly owed: number } | null,
    private readonly deps: SbpChooserDeps,
  ) {
    makeAutoObservable<SbpChooserState, "deps" | "alertTimer">(
      this,
      {
        debt: false,
        deps: false,
        alertTimer: false,
        selectedBank: observableRef,
      },
      { autoBind: true },
    );
  }

  get isPaying(): boolean {
    return this.debt !== null;
  }

  get isLoading(): boolean {
    return this.deps.banks.isLoading;
  }

  private filter(banks: readonly SbpBank[]): SbpBank[] {
    const query = this.query.trim().toLowerCase();
    if (query === "") return [...banks];
    return banks.filter((bank) => bank.bankName.toLowerCase().includes(query));
  }

  get installed(): SbpBank[] {
    return this.filter(this.deps.banks.banks.filter((bank) => bank.installed));
  }

  get others(): SbpBank[] {
    return this.filter(this.deps.banks.banks.filter((bank) => !bank.installed));
  }

  get emptyText(): string {
    return this.query.trim() === ""
      ? "Список банков недоступен"
      : "Банк не найден";
  }

  selectable(bank: SbpBank): boolean {
    return this.isPaying || bank.canSub;
  }

  isSelected(bank: SbpBank): boolean {
    return this.selectedBank?.schema === bank.schema;
  }

  get actionLabel(): string {
    const bank = this.selectedBank;
    if (bank === null) return "Выберите банк";
    if (!this.isPaying) return "Привязать";
    return bank.canSub ? "Привязать и оплатить" : "Оплатить";
  }

  open(): void {
    this.selectedBank =
      this.deps.banks.banks.find(
        (bank) => bank.installed && this.selectable(bank),
      ) ?? null;
  }

  setQuery(text: string): void {
    this.query = text;
  }

  select(bank: SbpBank): void {
    if (!this.selectable(bank)) return;
    this.deps.report("sbp_bank_selected", { bank: bank.bankName });
    this.selectedBank = bank;
  }

  async submit(): Promise<void> {
    const bank = this.selectedBank;
    if (bank === null || this.submitting) return;
    const debt = this.debt;
    if (debt !== null)
      this.deps.report("debt_pay_submit", {
        session_id: debt.id,
        amount: debt.owed,
        method: "sbp",
      });
    this.submitting = true;
    const answer = await this.deps.requestLink(bank, debt?.id ?? null);
    if (this.closed) return;
    if (answer.url === null || answer.url === "") {
      this.submitting = false;
      // A link request still running answers with neither: nothing went wrong yet.
      if (answer.error !== null) this.deps.alert(linkFailedText(this.isPaying));
      return;
    }
    // Busy until the application has opened or not: a tap meanwhile would ask for a second
    // payment link and open the bank twice.
    const opened = await this.deps
      .openBankApp(bank.schema, answer.url)
      .catch(() => false);
    this.submitting = false;
    if (this.closed) return;
    if (opened) {
      this.deps.opened();
      return;
    }
    this.alertTimer = setTimeout(() => {
      this.alertTimer = null;
      if (!this.closed) this.deps.alert(NO_BANK_APP);
    }, ALERT_DELAY_MS);
  }

  dispose(): void {
    this.closed = true;
    if (this.alertTimer !== null) clearTimeout(this.alertTimer);
  }
}
