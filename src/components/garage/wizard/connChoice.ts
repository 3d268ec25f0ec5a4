import { makeAutoObservable } from "mobx";

import { logCaught } from "@/helpers/caught";
import type { BaseFilter } from "@/models/filters/baseFilter";

// The connector choice of one car: the model's standard connectors first, the others behind a
// toggle, the selection in the order it was made. Embedded, every toggle is handed over at once;
// in the sheet, the save hands it over and stays busy until the owner closes the sheet, or 8 s.

const WHERE = "components/garage/wizard/connChoice";
const SAVE_BUSY_MS = 8000;

export type ConnChoiceInputs = {
  readonly initialIds: readonly number[];
  readonly preferredIds: readonly number[];
  /** The filter catalogue's connectors, in its order. */
  readonly catalogue: readonly BaseFilter[];
  readonly onChange?: ((ids: number[]) => void) | null;
  readonly onSave?: ((ids: number[]) => unknown) | null;
  /** The edited car, named by the save's report. */
  readonly specificationId?: number | null;
};

export type ConnChoiceDeps = {
  readonly selectionHaptic: () => void;
  readonly report: (name: string, parameters: Record<string, unknown>) => void;
};

export class ConnChoice {
  selection: number[];
  othersExpanded: boolean;
  saving = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly inputs: ConnChoiceInputs,
    private readonly deps: ConnChoiceDeps,
  ) {
    this.selection = [...inputs.initialIds];
    this.othersExpanded = this.selection.some(
      (id) => !inputs.preferredIds.includes(id),
    );
    makeAutoObservable<ConnChoice, "inputs" | "deps" | "timer">(
      this,
      { inputs: false, deps: false, timer: false },
      { autoBind: true },
    );
  }

  get preferred(): readonly BaseFilter[] {
    return this.inputs.catalogue.filter((entry) =>
      this.inputs.preferredIds.includes(entry.id),
    );
  }

  get others(): readonly BaseFilter[] {
    return this.inputs.catalogue.filter(
      (entry) => !this.inputs.preferredIds.includes(entry.id),
    );
  }

  isSelected(id: number): boolean {
    return this.selection.includes(id);
  }

  toggle(id: number): void {
    this.deps.selectionHaptic();
    const index = this.selection.indexOf(id);
    if (index >= 0) this.selection.splice(index, 1);
    else this.selection.push(id);
    this.inputs.onChange?.([...this.selection]);
  }

  toggleOthers(): void {
    this.othersExpanded = !this.othersExpanded;
  }

  /** A second save while one runs is ignored; a failing owner's callback is only logged. */
  save(): void {
    if (this.saving) return;
    this.saving = true;
    const ids = [...this.selection];
    this.deps.report("garage_adding_choose_conns_save", {
      connector_ids: ids,
      specification_id: this.inputs.specificationId ?? 0,
    });
    this.timer = setTimeout(() => this.free(), SAVE_BUSY_MS);
    try {
      const done = this.inputs.onSave?.(ids);
      if (done instanceof Promise)
        done.catch((error: unknown) => logCaught(`${WHERE}:save`, error));
    } catch (error) {
      logCaught(`${WHERE}:save`, error);
    }
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private free(): void {
    this.timer = null;
    this.saving = false;
  }
}
