import { when } from "mobx";

import { startLogged } from "@/helpers/caught";
import { MK_GENRES, type MkGenre } from "@/models/markFlow/markFlowKinds";
import { WZ_ENTRIES, type WzEntry } from "@/models/markFlow/wizardKinds";
import { appNavigator } from "@/services/router/navigator";
import { globalStore } from "@/store/globalStore";
import { MarkFlowController } from "@/store/markFlow/markFlowController";
import { MarkWizardController } from "@/store/markFlow/markWizardController";

// "/?open=mark-wizard&address=101&entry=station&genre=charging&stars=4": a mark wizard over a
// station, its state as text and its operations as buttons, once the start is done. The
// station's connectors, marks and runnable flag load behind it, as they do under the card.

const genreOf = (text: string | null): MkGenre | null =>
  MK_GENRES.find((genre) => genre === text) ?? null;

const entryOf = (text: string | null): WzEntry =>
  WZ_ENTRIES.find((entry) => entry === text) ?? "station";

export async function openMarkWizardFromParams(
  params: URLSearchParams,
): Promise<void> {
  const id = Number(params.get("address"));
  if (!Number.isSafeInteger(id) || id <= 0)
    throw new Error('"address" must be a station id');
  await when(() => globalStore().startupCompleted);
  const [address, { markWizardDevScreen }] = await Promise.all([
    globalStore().addressApi.getAddressById(id),
    import("./MarkWizardDevPage"),
  ]);
  if (address === null) throw new Error(`station ${id} did not load`);
  const store = address.store;
  startLogged("pages/dev/markWizard:connectors", () =>
    store.loadConnectors({ hard: true }),
  );
  startLogged("pages/dev/markWizard:marks", () => store.loadActiveMarks());
  startLogged("pages/dev/markWizard:runnable", () =>
    store.loadIsRunnableState(),
  );
  const flow = new MarkFlowController(
    address,
    genreOf(params.get("genre")),
    null,
  );
  const stars = Number(params.get("stars") ?? "0");
  if (Number.isInteger(stars) && stars > 0) flow.setStars(stars);
  const wizard = new MarkWizardController(
    entryOf(params.get("entry")),
    flow,
    false,
    null,
    null,
    0,
  );
  await appNavigator().push(markWizardDevScreen, { wizard });
}
