import { logger } from "@/helpers/logger";
import type { Address } from "@/models/address";
import type { AddressMark } from "@/models/addressMark";
import type { MkGenre } from "@/models/markFlow/markFlowKinds";
import type { MkSessionFacts } from "@/models/markFlow/mkSessionFacts";
import type { WzEntry } from "@/models/markFlow/wizardKinds";

import { MarkWizardPage } from "./MarkWizardPage";
import type { MarkFlowArgs } from "./markWizardShow";

// The one door into the mark flow: which entry of the wizard fits the caller's arguments, and
// the wizard's result as the callers read it.

export type { MarkFlowArgs } from "./markWizardShow";

export type MarkFlowOptions = {
  readonly [K in Exclude<keyof MarkFlowArgs, "address">]?: MarkFlowArgs[K];
};

/** true: finished; false: closed without finishing. */
type MarkFlowResult = boolean;

const SIGNAL_ALIASES = ["charge_process", "charge_waiting", "charge_failure"];
/** The statuses' fixed codes, for a mark whose status came without its alias. */
const ALIAS_BY_CODE = [
  "charge_process",
  "charge_successful",
  "charge_waiting",
  "charge_failure",
  "charge_comment",
];

const aliasOf = (mark: AddressMark): string =>
  mark.statusInfo.alias || (ALIAS_BY_CODE[mark.status] ?? "");

type EntryFacts = {
  readonly genre?: MkGenre | null;
  readonly mark?: AddressMark | null;
  readonly claimOf?: AddressMark | null;
  readonly changeStatus?: boolean;
  readonly session?: MkSessionFacts | null;
  readonly entry?: WzEntry | null;
};

export const MarkFlowPage = {
  /** Answers undefined when the wizard gave no result. */
  async show(
    navigator: Parameters<typeof MarkWizardPage.show>[0],
    address: Address,
    options: MarkFlowOptions = {},
  ): Promise<MarkFlowResult | undefined> {
    const entry = MarkFlowPage._wizardEntryFor(options);
    const session = options.session ?? null;
    logger.tagged(
      "MarkFlow",
      `show genre=${options.genre ?? null} mark=${options.mark?.id ?? null}` +
        ` claim=${options.claimOf?.id ?? null} changeStatus=${options.changeStatus ?? false}` +
        ` session=${session?.markId ?? null} stars=null → v3:${entry}`,
    );
    const args: MarkFlowArgs = {
      address,
      genre: options.genre ?? null,
      entry: options.entry ?? null,
      session,
      mark: options.mark ?? null,
      changeStatus: options.changeStatus ?? false,
      claimOf: options.claimOf ?? null,
      connectorId: options.connectorId ?? null,
      stId: options.stId ?? null,
    };
    const result = await MarkWizardPage.show(
      navigator,
      address,
      entry,
      session,
      args,
      args,
    );
    return result === null ? undefined : result !== "closed";
  },

  /** The wizard's entry for the caller's arguments; the first case that fits wins. */
  _wizardEntryFor(facts: EntryFacts): WzEntry {
    if (facts.claimOf != null) return "claimEntry";
    if (facts.changeStatus === true) return "own";
    if (facts.mark != null)
      return SIGNAL_ALIASES.includes(aliasOf(facts.mark))
        ? "editSignal"
        : "edit";
    const genre = facts.genre ?? null;
    if (genre === null) return "station";
    if (genre === "queue") return "queueButton";
    if (genre === "problem" || genre === "charging") return "station";
    // A caller with a session's mark names its entry; one that forgot gets a plain rating.
    if (facts.session?.markId != null) return facts.entry ?? "rate";
    return "rate";
  },
};
