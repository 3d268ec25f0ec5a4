import type { Address } from "@/models/address";
import type { MkSessionFacts } from "@/models/markFlow/mkSessionFacts";
import type { WzWizardResult } from "@/models/markFlow/wizardKinds";
import type { FinaleWizardArgs } from "@/store/markFlow/chargeFinaleRating";

// How a view opens the mark wizard on a finished charge without importing its page: the page's
// module binds it at start.

export type MarkWizardOpener = (
  address: Address,
  session: MkSessionFacts,
  args: FinaleWizardArgs,
) => Promise<WzWizardResult | null>;

let bound: MarkWizardOpener | null = null;

export function bindMarkWizardOpener(opener: MarkWizardOpener): void {
  bound = opener;
}

export function markWizardOpener(): MarkWizardOpener {
  if (bound === null) throw new Error("the mark wizard's opener is not bound");
  return bound;
}
