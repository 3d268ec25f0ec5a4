import type { Address } from "@/models/address";
import type { AddressMark } from "@/models/addressMark";
import type { ExistingAddressMarkReview } from "@/models/addressMark/existingAddressMarkReview";
import type { MkGenre } from "@/models/markFlow/markFlowKinds";
import type { MkSessionFacts } from "@/models/markFlow/mkSessionFacts";
import type {
  WzEntry,
  WzStep,
  WzWizardResult,
} from "@/models/markFlow/wizardKinds";
import type { WzToastSpec } from "@/models/markFlow/wizardRecords";
import type {
  MarkFlowController,
  MarkFlowOptions,
} from "@/store/markFlow/markFlowController";
import type { MarkWizardController } from "@/store/markFlow/markWizardController";

// Opening the mark wizard: the checks before the page (network for a change of an existing
// mark, an account), the flow and the wizard it is built on, where it starts, and what follows
// its close (the station's lists, the result toast, the rating after a completed charge).

/** What the wizard's page is opened with, as the route carries it. */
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

/** What the page closes with; all absent when it closes after a send or by the user. */
export type WzPop = {
  readonly result?: WzWizardResult;
  readonly toast?: WzToastSpec;
  /** The deleted mark was the user's live signal. */
  readonly clearActiveMark?: boolean;
};

export type MarkWizardShowOptions = {
  readonly genre?: MkGenre | null;
  readonly mark?: AddressMark | null;
  readonly claimOf?: AddressMark | null;
  readonly changeStatus?: boolean;
  readonly connectorId?: number | null;
  readonly stId?: string | null;
  readonly initialStars?: number | null;
  readonly previousStars?: number | null;
  readonly openReported?: boolean;
};

export type WizardStart = {
  readonly entry: WzEntry;
  readonly openReported: boolean;
  readonly previousStars: number | null;
  readonly initialStep: WzStep | null;
  readonly fallbackStartIdx: number;
};

export type MarkWizardShowDeps = {
  /** The station's card is an offline copy, or the device is offline. */
  readonly offline: (address: Address) => boolean;
  readonly authorized: () => boolean;
  /** The sign-in sheet; completes once it has gone. */
  readonly signIn: () => Promise<unknown>;
  readonly existingReview: (
    stationId: number,
  ) => Promise<ExistingAddressMarkReview | null>;
  /** Shows the page's loading state until the work has settled. */
  readonly whileLoading: <T>(work: Promise<T>) => Promise<T>;
  readonly makeFlow: (
    address: Address,
    genre: MkGenre | null,
    session: MkSessionFacts | null,
    options: MarkFlowOptions,
  ) => MarkFlowController;
  readonly makeWizard: (
    flow: MarkFlowController,
    start: WizardStart,
  ) => MarkWizardController;
  /** Pushes the page over the wizard and waits for what it pops with. */
  readonly openPage: (
    wizard: MarkWizardController,
  ) => Promise<WzPop | undefined>;
  /** The screen that asked for the wizard is still shown. */
  readonly callerMounted: () => boolean;
  readonly toast: (spec: WzToastSpec) => void;
  readonly currentSpecId: () => number | null;
  readonly clearActiveMark: () => void;
};

/** How long a fresh rating waits for the user's earlier review before it opens as new. */
export const EXISTING_REVIEW_WAIT_MS = 4000;

const OFFLINE_TEXT = "Нет сети — отметку не изменить";

export function genreForEntry(entry: WzEntry): MkGenre | null {
  switch (entry) {
    case "rate":
    case "finale":
    case "dispose":
    case "complete":
    case "liveActivity":
    case "edit":
      return "rating";
    case "queueButton":
      return "queue";
    default:
      return null;
  }
}

/** The review, or null when there is none, the request fails or it takes too long. */
function reviewWithin(
  request: Promise<ExistingAddressMarkReview | null>,
): Promise<ExistingAddressMarkReview | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), EXISTING_REVIEW_WAIT_MS);
    request.then(
      (review) => {
        clearTimeout(timer);
        resolve(review);
      },
      () => {
        clearTimeout(timer);
        resolve(null);
      },
    );
  });
}

/** The new mark takes over what only the listed record of it knows. */
function mergeListed(made: AddressMark, listed: AddressMark): void {
  made.replies.replace([...listed.replies]);
  made.reactions = listed.reactions;
  made.groupedMarksCount = listed.groupedMarksCount;
  made.sessionInformation ??= listed.sessionInformation;
  made.carAppearance ??= listed.carAppearance;
}

function settleStation(flow: MarkFlowController): void {
  const store = flow.address.store;
  const made = flow.result;
  if (made !== null) {
    const listed = store.latestMarks.data.find((mark) => mark.id === made.id);
    if (listed !== undefined && listed !== made) mergeListed(made, listed);
    store.replaceMark(made);
  }
}

export async function showMarkWizard(
  deps: MarkWizardShowDeps,
  address: Address,
  entry: WzEntry,
  session: MkSessionFacts | null,
  options: MarkWizardShowOptions = {},
): Promise<WzWizardResult | null> {
  const mark = options.mark ?? null;
  const claimOf = options.claimOf ?? null;
  const changeStatus = options.changeStatus ?? false;
  const touchesMark = mark !== null || claimOf !== null || changeStatus;
  const offline = deps.offline(address);
  if (touchesMark && offline) {
    deps.toast({ message: OFFLINE_TEXT, actions: [] });
    return null;
  }
  if (!deps.authorized()) {
    await deps.signIn();
    if (!deps.authorized() || !deps.callerMounted()) return null;
  }
  const genre = options.genre ?? genreForEntry(entry);
  const freshRating = genre === "rating" && !touchesMark;
  let existingReview: ExistingAddressMarkReview | null = null;
  if (freshRating && session === null && !offline) {
    existingReview = await deps.whileLoading(
      reviewWithin(deps.existingReview(address.id)),
    );
    if (!deps.callerMounted()) return null;
  }
  const flow = deps.makeFlow(address, genre, session, {
    connectorId: options.connectorId ?? mark?.connectorId ?? null,
    stId: options.stId ?? mark?.stId ?? null,
    editing: mark,
    claimOf,
    existingReview,
    changeStatus,
  });
  const initialStars = options.initialStars ?? 0;
  let initialStep: WzStep | null = null;
  let fallbackStartIdx: number;
  if (initialStars >= 1) {
    flow.setStars(initialStars);
    flow.markPristine();
    initialStep = initialStars === 5 ? "text" : null;
    fallbackStartIdx = 1;
  } else {
    fallbackStartIdx =
      !touchesMark && genre !== null && genre !== "rating" ? 1 : 0;
  }
  const previousStars = options.previousStars ?? null;
  const wizard = deps.makeWizard(flow, {
    entry,
    openReported: options.openReported ?? false,
    previousStars: session === null ? null : previousStars,
    initialStep,
    fallbackStartIdx,
  });
  if (freshRating && session !== null && previousStars === null)
    void deps.existingReview(address.id).then(
      (review) => {
        if (review !== null) wizard.setPreviousStars(Math.round(review.stars));
      },
      () => undefined,
    );
  const pop = await deps.openPage(wizard);
  const result: WzWizardResult =
    pop?.result ??
    (flow.queuedEntry !== null
      ? "queued"
      : flow.sent || flow.result !== null
        ? "sent"
        : "closed");
  const store = address.store;
  if (result === "finished") {
    deps.clearActiveMark();
    store.scheduleLatestMarksRefresh();
  } else if (result !== "closed") {
    if (result === "deleted" && pop?.clearActiveMark === true)
      deps.clearActiveMark();
    if (result === "sent") settleStation(flow);
    store.scheduleLatestMarksRefresh();
    if (flow.genre === "rating") void store.loadReviewsStat();
  }
  if (pop?.toast !== undefined) deps.toast(pop.toast);
  const edited = flow.editing;
  if (result === "finished" && edited !== null && deps.callerMounted()) {
    const rating = showMarkWizard(
      deps,
      address,
      "complete",
      { specId: deps.currentSpecId(), markId: edited.id },
      {
        genre: "rating",
        connectorId: options.connectorId ?? edited.connectorId,
        stId: options.stId ?? edited.stId,
      },
    );
    deps.toast({ message: "Зарядка завершена", actions: [] });
    await rating;
  }
  return result;
}
