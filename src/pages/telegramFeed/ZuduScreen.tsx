import { PendingPage } from "@/components/navigation/PendingPage";
import type { Screen, ScreenProps } from "@/services/router/navigator";

// pending: the channel feed's page ("Чаты" and "Лента" tabs over the feed stores, the "Добавить"
// button and the guided-tour hint) joins with the channel feed; this keeps its route and
// argument so that callers can open it.

export type ZuduScreenArgs = {
  /** Opened from the home screen's guided tour. */
  readonly fromShowcase: boolean;
};

function ZuduPage({ close }: ScreenProps<ZuduScreenArgs, undefined>) {
  return (
    <PendingPage title="Эфир" testId="zudu-screen" onBack={() => close()} />
  );
}

export const ZuduScreen: Screen<ZuduScreenArgs> = {
  name: "ZuduScreen",
  component: ZuduPage,
};
