/*
 * Draws a suggestion's fixed details at once and its votes when they arrive. A preview model holds
 * the suggestion and the votes; the view asks it to load them after the first frame and hands it
 * each tap, and MobX redraws the row when the votes change. The application's API calls, sign-in
 * dialog and snack bars reach the model as a set of functions built when the sheet opens.
 */
import "./suggestion.css";

import { IonIcon, IonSpinner } from "@ionic/react";
import { thumbsDown, thumbsUp } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";

import {
  AuthContext,
  presentNewAuthDialog,
} from "@/components/modals/NewAuthDialog";
import { showBaseNewModal } from "@/components/ui/baseModal";
import { appSnackBars, showSnackbar } from "@/components/ui/snackBar";
import { useKeyboardInset } from "@/components/ui/useKeyboardInset";
import { Filters } from "@/models/filters/filters";
import { modelContext } from "@/models/modelContext";
import type { SuggestionModel } from "@/models/v2/suggestion/suggestionModel";
import type { SuggestionModelVotes } from "@/models/v2/suggestion/suggestionModelVotes";
import { globalStore } from "@/store/globalStore";

import {
  SuggestionPreview,
  type SuggestionPreviewDeps,
  upShare,
} from "./suggestionPreview";

// One suggestion's details with its votes for and against, in a sheet.

const NO_CONNECTORS = "Не указаны";
/**
 * Used only for `showSnack`; `showToast` keeps the snack bar's own default duration.
 */
const SIGNED_IN_SHOWN_MS = 2000;

export type PreviewEnv = {
  readonly catalogue: () => Pick<Filters, "connectors">;
  readonly afterFirstFrame: (run: () => void) => void;
};

/**
 * Kept as one object across renders, because the effect that loads the votes depends on it and
 * would otherwise run again after every redraw.
 */
const applicationEnv: PreviewEnv = {
  catalogue: () => modelContext().filters(),
  afterFirstFrame: (run) => requestAnimationFrame(() => run()),
};

function applicationPreviewDeps(): SuggestionPreviewDeps {
  const store = globalStore();
  return {
    votesOf: (id) => store.suggestionApi.getSuggestionVotes(id),
    vote: (id, value) => store.suggestionApi.voteForSuggestion(id, value),
    // Read at the moment of the call, so a sign-in made while the sheet is open counts for the
    // next tap.
    signedIn: () => store.authorized,
    // A null from the dialog means that no sign-in took place; any other result counts as signed
    // in.
    signIn: async () =>
      (await presentNewAuthDialog({ authContext: AuthContext.mark })) !== null,
    showSnack: (text) =>
      showSnackbar(text, appSnackBars(), { durationMs: SIGNED_IN_SHOWN_MS }),
    showToast: (text) => showSnackbar(text),
  };
}

export const PreviewSuggestionModal = observer(function PreviewSuggestionModal({
  preview,
  env = applicationEnv,
}: {
  readonly preview: SuggestionPreview;
  readonly env?: PreviewEnv;
}) {
  const { suggestion } = preview;
  // Added to the 30 px of bottom padding, so the content keeps that gap above an open keyboard; an
  // inset of 0 leaves just the 30.
  const keyboard = useKeyboardInset();
  useEffect(() => {
    // Until this load answers, the votes are null and the spinner stands in for the row.
    env.afterFirstFrame(() => void preview.loadVotes());
  }, [env, preview]);
  // The fallback text stands in when no id is known to the catalogue, as with [99] alone.
  const connectors = Filters.namesById(
    suggestion.connectorIds,
    env.catalogue().connectors,
    NO_CONNECTORS,
  ).join(",");
  return (
    <div
      className="suggestion-preview"
      style={{ paddingBottom: 30 + keyboard }}
      data-testid="preview-suggestion"
    >
      <h2 className="suggestion-preview__title">Информация о заявке</h2>
      <p className="suggestion-preview__line">
        {"Адрес: "}
        {suggestion.address}
      </p>
      <p className="suggestion-preview__line">
        {"Предлагаемые коннекторы: "}
        {connectors}
      </p>
      <p className="suggestion-preview__line">
        {"Предлагаемая цена: "}
        {suggestion.price === null ? "не указана" : `${suggestion.price} руб.`}
      </p>
      {suggestion.message !== null && suggestion.message !== "" && (
        <p className="suggestion-preview__message">
          {"Описание: "}
          {suggestion.message}
        </p>
      )}
      <div className="suggestion-preview__votes" data-testid="votes-block">
        {preview.votes === null ? (
          <IonSpinner name="crescent" className="suggestion-preview__spinner" />
        ) : (
          <VotesRow
            votes={preview.votes}
            onVote={(value) => void preview.tap(value)}
          />
        )}
      </div>
    </div>
  );
});

/**
 * Both buttons get the same votes and the same callback; only their `value` tells them apart, true
 * for and false against.
 */
function VotesRow({
  votes,
  onVote,
}: {
  readonly votes: SuggestionModelVotes;
  readonly onVote: (value: boolean) => void;
}) {
  // The bar needs its own class here, since the width alone is ambiguous: 0 votes and 5 votes all
  // against both give a filled part of 0%.
  const empty = votes.totalVotes === 0;
  return (
    <div className="suggestion-votes">
      <VoteButton value votes={votes} onVote={onVote} />
      <div className="suggestion-votes__middle">
        <span>{`Всего голосов: ${votes.totalVotes}`}</span>
        <div
          className={`suggestion-votes__bar${empty ? " suggestion-votes__bar--empty" : ""}`}
          data-testid="votes-bar"
        >
          <div
            className="suggestion-votes__up"
            style={{ width: `${upShare(votes) * 100}%` }}
          />
        </div>
        <div className="suggestion-votes__counts">
          <span>{`За: ${votes.up}`}</span>
          <span>{`Против: ${votes.down}`}</span>
        </div>
      </div>
      <VoteButton value={false} votes={votes} onVote={onVote} />
    </div>
  );
}

function VoteButton({
  value,
  votes,
  onVote,
}: {
  readonly value: boolean;
  readonly votes: SuggestionModelVotes;
  readonly onVote: (value: boolean) => void;
}) {
  // The user's vote can be true, false or null. The strict comparison keeps null from matching
  // false, so without an own vote neither button is marked; a truthiness test would mark the one
  // against.
  const own = votes.userVote === value;
  return (
    <button
      type="button"
      className={`suggestion-vote suggestion-vote--${value ? "up" : "down"}${own ? " suggestion-vote--own" : ""}`}
      aria-label={value ? "Голосовать за" : "Голосовать против"}
      aria-pressed={own}
      onClick={() => onVote(value)}
    >
      <IonIcon icon={value ? thumbsUp : thumbsDown} aria-hidden="true" />
    </button>
  );
}

/** The router's preview sheet of one suggestion. */
export async function showPreviewSuggestion(
  suggestion: SuggestionModel,
): Promise<void> {
  // Created outside the component, so redraws keep the loaded votes, while each opening of the
  // sheet loads them afresh.
  const preview = new SuggestionPreview(suggestion, applicationPreviewDeps());
  await showBaseNewModal(() => <PreviewSuggestionModal preview={preview} />);
}
