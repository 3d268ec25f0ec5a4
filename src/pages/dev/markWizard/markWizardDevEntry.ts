import { when } from "mobx";

import { showSnackbar } from "@/components/ui/snackBar";
import { startLogged } from "@/helpers/caught";
import { MK_GENRES, type MkGenre } from "@/models/markFlow/markFlowKinds";
import {
  WZ_ENTRIES,
  WZ_STEPS,
  type WzEntry,
  type WzStep,
} from "@/models/markFlow/wizardKinds";
import { appNavigator } from "@/services/router/navigator";
import { apiFace, startupFace } from "@/store/globalFaces";
import { applicationMarkFlowDeps } from "@/store/markFlow/markFlowBindings";
import { MarkFlowController } from "@/store/markFlow/markFlowController";
import { applicationWizardDeps } from "@/store/markFlow/markWizardBindings";
import { MarkWizardController } from "@/store/markFlow/markWizardController";

// "/?open=mark-wizard&address=101&entry=rate&genre=charging": the wizard's own page over a
// station, once the start is done. With "state" (and "stars", "step") a wizard's state as text
// and its operations as buttons, or with "views" its step views and bottom bar alone, a new
// wizard after each close. The station's connectors, marks and runnable flag load behind it, as
// they do under the card.

const genreOf = (text: string | null): MkGenre | null =>
  MK_GENRES.find((genre) => genre === text) ?? null;

const stepOf = (text: string | null): WzStep | null =>
  WZ_STEPS.find((step) => step === text) ?? null;

const entryOf = (text: string | null): WzEntry =>
  WZ_ENTRIES.find((entry) => entry === text) ?? "station";

export async function openMarkWizardFromParams(
  params: URLSearchParams,
): Promise<void> {
  const id = Number(params.get("address"));
  if (!Number.isSafeInteger(id) || id <= 0)
    throw new Error('"address" must be a station id');
  await when(() => startupFace().startupCompleted);
  const [address, { markWizardDevScreen }] = await Promise.all([
    apiFace().addressApi.getAddressById(id),
    import("./MarkWizardDevPage"),
  ]);
  if (address === null) throw new Error(`station ${id} did not load`);
  const store = address.store;
  if (!params.has("state") && !params.has("views")) {
    startLogged("pages/dev/markWizard:connectors", () =>
      store.loadConnectors({ hard: true }),
    );
    startLogged("pages/dev/markWizard:marks", () => store.loadActiveMarks());
    const { MarkWizardPage } = await import("@/pages/markFlow/MarkWizardPage");
    await MarkWizardPage.show(
      appNavigator(),
      address,
      entryOf(params.get("entry")),
      null,
      { genre: genreOf(params.get("genre")) },
    );
    return;
  }
  const connectors = store.loadConnectors({ hard: true });
  startLogged("pages/dev/markWizard:connectors", () => connectors);
  // A step asked for by name is looked up in the sequence the connectors shape.
  if (params.has("step")) await connectors.catch(() => undefined);
  startLogged("pages/dev/markWizard:marks", () => store.loadActiveMarks());
  startLogged("pages/dev/markWizard:runnable", () =>
    store.loadIsRunnableState(),
  );
  const makeWizard = (): MarkWizardController => {
    const flow = new MarkFlowController(
      address,
      genreOf(params.get("genre")),
      null,
      {},
      applicationMarkFlowDeps(showSnackbar),
    );
    const stars = Number(params.get("stars") ?? "0");
    if (Number.isInteger(stars) && stars > 0) flow.setStars(stars);
    return new MarkWizardController(
      entryOf(params.get("entry")),
      flow,
      false,
      null,
      stepOf(params.get("step")),
      0,
      applicationWizardDeps(),
    );
  };
  await appNavigator().push(markWizardDevScreen, {
    wizard: makeWizard(),
    ...(params.has("views") && { again: makeWizard }),
  });
}
