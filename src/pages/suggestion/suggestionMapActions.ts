import type { NativeMapProvider } from "@/domains/nativeMaps/nativeMapProvider";
import type { LatLng } from "@/models/v2/map/latLng";
import type { SuggestionModel } from "@/models/v2/suggestion/suggestionModel";

// What the suggestions map does: it shows the map layer's suggestions once its view exists, and
// a tap starts a new suggestion at the tapped point, thanked for once it was sent.

const SENT_TITLE = "Успешно";
const SENT_TEXT = "Заявка успешно зарегистрирована!";
const SENT_ACTION = "Отлично";

export type SuggestionMapDeps = {
  readonly provider: Pick<
    NativeMapProvider,
    "addTestBalloon" | "setSuggestions"
  >;
  /** The map layer's suggestions. */
  readonly loadSuggestions: () => Promise<readonly SuggestionModel[]>;
  /** The suggestion form for the point; `onDone` runs once it was sent. */
  readonly openForm: (point: LatLng, onDone: () => void) => void;
  /** Completes once the alert has closed. */
  readonly alert: (
    message: string,
    title: string,
    action: string,
  ) => Promise<void>;
  /** A suggestion was sent: the map and the pages under it give way. */
  readonly finish: () => void;
};

export async function showMapSuggestions(
  deps: SuggestionMapDeps,
): Promise<void> {
  await deps.provider.setSuggestions(await deps.loadSuggestions());
}

export function tapOnSuggestionMap(
  point: LatLng,
  deps: SuggestionMapDeps,
): void {
  // The empty call clears the mark of an earlier tap.
  deps.provider.addTestBalloon({ coords: null });
  deps.provider.addTestBalloon({ coords: point });
  deps.openForm(point, () => {
    void deps
      .alert(SENT_TEXT, SENT_TITLE, SENT_ACTION)
      .then(() => deps.finish());
  });
}
