import { PendingPage } from "@/components/navigation/PendingPage";
import type { Address } from "@/models/address";
import type {
  Navigator,
  Screen,
  ScreenProps,
} from "@/services/router/navigator";

// pending: the mark wizard's steps join with the check-in wizard; this keeps its route, its
// arguments and the opening call with its answer.

export type MkGenre = "rating";
export type WzEntry = "liveActivity";

/** Facts of a charging session the wizard fills in for the user. */
export type MkSessionFacts = {
  readonly energyKwh?: number | null;
  readonly durationMinutes?: number | null;
  readonly carSpecificationId?: number | null;
  readonly markId?: number | null;
  readonly connectorId?: number | null;
  readonly stId?: string | null;
  readonly peakPowerKw?: number | null;
};

export type MarkFlowArgs = {
  readonly address: Address;
  readonly genre: MkGenre;
  readonly entry: WzEntry;
  readonly session: MkSessionFacts | null;
};

/** true: finished; false: closed without finishing. */
type MarkFlowResult = boolean;

function MarkFlowView({ close }: ScreenProps<MarkFlowArgs, MarkFlowResult>) {
  return (
    <PendingPage
      title="Отметка"
      testId="mark-flow"
      onBack={() => close(false)}
    />
  );
}

const markFlowScreen: Screen<MarkFlowArgs, MarkFlowResult> = {
  name: "MarkFlowPage",
  component: MarkFlowView,
};

export const MarkFlowPage = {
  /** Answers undefined when the wizard gave no result. */
  show(
    navigator: Pick<Navigator, "push">,
    address: Address,
    options: Omit<MarkFlowArgs, "address" | "session"> & {
      readonly session?: MkSessionFacts | null;
    },
  ): Promise<MarkFlowResult | undefined> {
    return navigator.push(markFlowScreen, {
      address,
      genre: options.genre,
      entry: options.entry,
      session: options.session ?? null,
    });
  },
};
