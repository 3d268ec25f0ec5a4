/*
 * Validates a station id from the query, loads that station once startup has completed, and pushes
 * a page holding the rating card with fixed charge figures. A bad id or a station that comes back
 * null rejects the promise before anything is pushed. Finishing the card does nothing here, so the
 * page stays until its back button closes it.
 */
import { when } from "mobx";

import { ChargeFinaleRatingCard } from "@/components/markFlow/ChargeFinaleRatingCard";
import { BackPage } from "@/components/navigation/BackPage";
import type { Address } from "@/models/address";
import type { MkSessionFacts } from "@/models/markFlow/mkSessionFacts";
import {
  appNavigator,
  type Screen,
  type ScreenProps,
} from "@/services/router/navigator";
import { apiFace, startupFace } from "@/store/globalFaces";

// "/?open=finale-card&address=101&markId=5001": the end-of-charge rating card alone, over
// made-up facts of a finished charge (the session's mark when "markId" is given).

type Args = { readonly address: Address; readonly session: MkSessionFacts };

function FinaleCardPage({ args, close }: ScreenProps<Args, undefined>) {
  return (
    <BackPage
      title="Оценка зарядки"
      testId="finale-card-dev"
      onBack={() => close()}
      contentClassName="ion-padding"
    >
      <ChargeFinaleRatingCard
        address={args.address}
        session={args.session}
        onDone={() => undefined}
      />
    </BackPage>
  );
}

const finaleCardScreen: Screen<Args, undefined> = {
  name: "FinaleCardDevPage",
  component: FinaleCardPage,
};

export async function openFinaleCardFromParams(
  params: URLSearchParams,
): Promise<void> {
  // A missing parameter is null, and Number(null) is 0, so the range check below turns it away;
  // "abc" becomes NaN and fails the integer check.
  const id = Number(params.get("address"));
  if (!Number.isSafeInteger(id) || id <= 0)
    throw new Error('"address" must be a station id');
  await when(() => startupFace().startupCompleted);
  const address = await apiFace().addressApi.getAddressById(id);
  if (address === null) throw new Error(`station ${id} did not load`);
  // An optional mark: "5001" adds markId: 5001 to the session, while a missing or invalid value
  // spreads false, which leaves the key out altogether.
  const markId = Number(params.get("markId"));
  await appNavigator().push(finaleCardScreen, {
    address,
    session: {
      kwh: 24.6,
      minutes: 38,
      peakPower: 92,
      ...(Number.isSafeInteger(markId) && markId > 0 && { markId }),
    },
  });
}
