import { makeAutoObservable } from "mobx";

import { PulseController } from "@/components/ui/status/StatusDot";

// The charge tab's own view flags; a new station gives the tab a new state.

/** The period of the halo, the charging fade, the wave and the status dots. */
const PULSE_PERIOD_MS = 1600;

export class ChargeTabState {
  showAllConnectors = false;
  showOtherConnectors = false;
  readonly expandedDenseGroups = new Set<string>();
  /** Bumped to rebuild after something the tab does not observe. */
  revision = 0;
  /** One pulse for the tab, so every dot and fade is in one phase. */
  readonly halo = new PulseController();
  mounted = true;

  constructor() {
    makeAutoObservable(this, { halo: false }, { autoBind: true });
  }

  toggleShowAll(): void {
    this.showAllConnectors = !this.showAllConnectors;
  }

  toggleShowOthers(): void {
    this.showOtherConnectors = !this.showOtherConnectors;
  }

  toggleDenseGroup(key: string): void {
    if (this.expandedDenseGroups.has(key)) this.expandedDenseGroups.delete(key);
    else this.expandedDenseGroups.add(key);
  }

  rebuild(): void {
    this.revision += 1;
  }

  setMounted(mounted: boolean): void {
    this.mounted = mounted;
  }

  /** CSS animation delay that puts a fade in the halo's phase. */
  fadePhase(): string {
    const since = Date.now() - this.halo.startedAt;
    return `-${since % PULSE_PERIOD_MS}ms`;
  }
}
