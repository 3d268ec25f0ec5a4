import { PendingPage } from "@/components/navigation/PendingPage";
import type { Address } from "@/models/address";
import type { AddressMark } from "@/models/addressMark";
import type { Screen, ScreenProps } from "@/services/router/navigator";

// pending: the thread of replies and its composer join with the mark discussion; this keeps its
// route and arguments.

export type MarkDiscussionArgs = {
  readonly mark: AddressMark;
  /** The zone the thread's times are shown in. */
  readonly timeZone: string;
  /** The reply the thread opens at, when it opens from one. */
  readonly markReplyId?: number | null;
  /** The station, when the opener has it; else the page loads it. */
  readonly address?: Address | null;
};

function MarkDiscussionView({
  close,
}: ScreenProps<MarkDiscussionArgs, undefined>) {
  return (
    <PendingPage
      title="Обсуждение"
      testId="mark-discussion"
      onBack={() => close()}
    />
  );
}

export const markDiscussionScreen: Screen<MarkDiscussionArgs> = {
  name: "MarkDiscussionPage",
  component: MarkDiscussionView,
};
