import { when } from "mobx";

import { showSnackbar } from "@/components/ui/snackBar";
import { logCaught } from "@/helpers/caught";
import { MK_GENRES, type MkGenre } from "@/models/markFlow/markFlowKinds";
import { appNavigator } from "@/services/router/navigator";
import { apiFace, startupFace } from "@/store/globalFaces";
import { applicationMarkFlowDeps } from "@/store/markFlow/markFlowBindings";
import { MarkFlowController } from "@/store/markFlow/markFlowController";
import { MarkOutbox } from "@/store/markFlow/markOutbox";

import { generatedPhoto } from "./generatedPhoto";

// "/?open=mark-outbox&address=101&genre=rating&stars=4&photo=1": the marks waiting on the
// device, and a mark of that kind with that many generated photos to queue through the flow,
// once the start is done.

const genreOf = (text: string | null): MkGenre =>
  MK_GENRES.find((genre) => genre === text) ?? "rating";

export async function openMarkOutboxFromParams(
  params: URLSearchParams,
): Promise<void> {
  await when(() => startupFace().startupCompleted);
  const stationId = Number(params.get("address") ?? "101");
  const stars = Number(params.get("stars") ?? "0");
  const photos = Math.max(0, Math.min(10, Number(params.get("photo") ?? "0")));
  const makeFlow = async (): Promise<MarkFlowController | null> => {
    const address = await apiFace().addressApi.getAddressById(stationId);
    if (address === null) return null;
    const flow = new MarkFlowController(
      address,
      genreOf(params.get("genre")),
      null,
      {},
      applicationMarkFlowDeps(showSnackbar),
    );
    flow.setStars(Number.isInteger(stars) ? stars : 0);
    for (let i = 0; i < photos; i += 1) {
      try {
        const photo = await generatedPhoto(i);
        flow.photos.push(photo);
      } catch (error) {
        logCaught("pages/dev/markOutbox:photo", error);
      }
    }
    return flow;
  };
  // Asked for at once, so that a mark queued after the network goes has its station.
  const flow = makeFlow();
  const { markOutboxScreen } = await import("./MarkOutboxPage");
  await appNavigator().push(markOutboxScreen, {
    outbox: MarkOutbox.instance,
    flow,
  });
}
