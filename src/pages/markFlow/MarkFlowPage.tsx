import { PendingPage } from "@/components/navigation/PendingPage";
import type { Address } from "@/models/address";
import type { AddressMark } from "@/models/addressMark";
import type { MkGenre } from "@/models/markFlow/markFlowKinds";
import type { MkSessionFacts } from "@/models/markFlow/mkSessionFacts";
import type {
  Navigator,
  Screen,
  ScreenProps,
} from "@/services/router/navigator";

// pending: the mark wizard's steps join with the check-in wizard (with its own offline refusal
// of a change or a claim and its sign-in); this keeps its route, its arguments and the opening
// call with its answer.

export type WzEntry = "liveActivity" | "dispose";

export type MarkFlowArgs = {
  readonly address: Address;
  readonly genre: MkGenre | null;
  readonly entry: WzEntry | null;
  readonly session: MkSessionFacts | null;
  /** The user's own mark to change. */
  readonly mark: AddressMark | null;
  readonly changeStatus: boolean;
  /** An automatic (operator-reported) session's mark to take over. */
  readonly claimOf: AddressMark | null;
  /** The plug type and the physical connector the mark is about. */
  readonly connectorId: number | null;
  readonly stId: string | null;
};

export type MarkFlowOptions = {
  readonly [K in Exclude<keyof MarkFlowArgs, "address">]?: MarkFlowArgs[K];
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
    options: MarkFlowOptions = {},
  ): Promise<MarkFlowResult | undefined> {
    return navigator.push(markFlowScreen, {
      address,
      genre: options.genre ?? null,
      entry: options.entry ?? null,
      session: options.session ?? null,
      mark: options.mark ?? null,
      changeStatus: options.changeStatus ?? false,
      claimOf: options.claimOf ?? null,
      connectorId: options.connectorId ?? null,
      stId: options.stId ?? null,
    });
  },
};
