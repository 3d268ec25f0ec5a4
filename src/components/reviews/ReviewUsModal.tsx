/*
 * Shows the rating prompt as a closable overlay and carries out what its buttons ask for. show()
 * records the opening, makes a fresh ReviewUs model and puts the dialog on the overlay stack; the
 * stars write to the model, and the observer redraws hint and buttons from it. Either button does
 * its work first and then closes the dialog, whose dismissal finally ends the overlay entry.
 * Storage, links and the store form come in through ReviewUsDeps, so they can be replaced.
 */
import "./reviewUsModal.css";

import { observer } from "mobx-react-lite";

import { IonModal } from "@/components/ui/overlays/ionModal";
import {
  appOverlays,
  type OverlayStack,
} from "@/components/ui/overlays/overlayStack";
import { useOwnOpenState } from "@/components/ui/overlays/useOwnOpenState";
import { startLogged } from "@/helpers/caught";
import { openExternalUrl } from "@/helpers/platform/links";
import { ReviewUs } from "@/models/v2/review/reviewUs";
import { requestInAppReview } from "@/platform/inAppReview";
import { globalStore } from "@/store/globalStore";
import { isDark } from "@/theme/brightness";
import { colorsOf, tokens } from "@/theme/tokens";

import { HalfStarBar } from "./HalfStarBar";
import { APP_RATING_ROW } from "./halfStarRating";

// The prompt to rate the application: stars, the store's own review form and, below five
// stars, the way to tell the community chat what went wrong.

const WHERE = "components/reviews/ReviewUsModal";
/**
 * The name of the stored flag. With another name, devices that already hold the flag would look as
 * if they had never shown the prompt.
 */
const REVIEW_US_SHOWN_KEY = "reviewUsModalWasShown";

const STAR_ROLES = {
  full: tokens.reviewsAppStar,
  empty: tokens.reviewsAppStarEmpty,
} as const;

export type ReviewUsDeps = {
  /** Stores that the prompt was shown; nobody waits for it. */
  readonly markShown: () => void;
  /**
   * Asked for when the chat button is pressed, not at opening. The answer may be null and is still
   * checked by chatAddress.
   */
  readonly communityChatUrl: () => string | null;
  /** False where there is no store review form. */
  readonly requestReview: () => Promise<boolean>;
  readonly openExternal: (url: string) => Promise<void>;
};

function applicationReviewUsDeps(): ReviewUsDeps {
  const store = globalStore();
  return {
    markShown: () =>
      startLogged(`${WHERE}:shown`, async () => {
        // Without prefs nothing is stored and no error is raised.
        await store.prefs?.setBool(REVIEW_US_SHOWN_KEY, true);
      }),
    // Settings are read at the call, so an address that arrives while the prompt is open is still
    // found.
    communityChatUrl: () => store.appSettings?.misc.communityChatUrl ?? null,
    requestReview: requestInAppReview,
    openExternal: (url) => openExternalUrl(url, "externalApplication"),
  };
}

/** The chat's address from the settings, opened only as a secure web link. */
function chatAddress(url: string | null): string | null {
  if (url === null) return null;
  try {
    // protocol includes the colon. The text is returned as it was given, not in its parsed form.
    // Plain http gives null, and text without a scheme makes new URL throw, which ends in null as
    // well.
    return new URL(url).protocol === "https:" ? url : null;
  } catch {
    return null;
  }
}

type DialogProps = {
  /**
   * Made anew by each show(), so a rating lives only as long as its dialog.
   */
  readonly model: ReviewUs;
  readonly deps: ReviewUsDeps;
  /**
   * Comes from the modal's own dismissal, after it has closed, and not from the call to close.
   */
  readonly onDismissed: () => void;
  /** Receives the dialog's own close, for the system's back press. */
  readonly onCloseReady: (close: () => void) => void;
};

const ReviewUsDialog = observer(function ReviewUsDialog({
  model,
  deps,
  onDismissed,
  onCloseReady,
}: DialogProps) {
  // close only turns the open state off; the modal then leaves, and its onDidDismiss removes the
  // overlay. The same close is handed out through onCloseReady, so a back press takes the same
  // path.
  const [open, close] = useOwnOpenState(onCloseReady);
  const stars = colorsOf(STAR_ROLES, isDark() ? "dark" : "light");
  const rate = () =>
    startLogged(`${WHERE}:rate`, async () => {
      try {
        // The answer is ignored: with or without a store form the dialog closes. The finally block
        // also closes it when the request fails, while the error goes on to startLogged.
        await deps.requestReview();
      } finally {
        close();
      }
    });
  const writeToChat = () =>
    startLogged(`${WHERE}:chat`, async () => {
      const address = chatAddress(deps.communityChatUrl());
      try {
        // A missing or refused address opens nothing, yet the dialog still closes, so the button
        // never leaves the user stuck.
        if (address !== null) await deps.openExternal(address);
      } finally {
        close();
      }
    });
  return (
    <IonModal
      isOpen={open}
      className="review-us-dialog"
      onDidDismiss={onDismissed}
    >
      <div className="ru-body" data-testid="review-us">
        <div className="ru-emoji">{"👋   💣  🔥"}</div>
        <h2 className="ru-title">
          Оставьте отзыв о приложении, ваше мнение влияет на развитие ampora
        </h2>
        <p className="ru-text">
          Мы показываем зарядные локации на карте, поддерживаем базу в
          актуальном состоянии, постоянно улучшаем приложение, прислушиваемся к
          каждому. Поделитесь с нами своим опытом, пожалуйста, оставьте отзыв😇
        </p>
        <HalfStarBar
          value={model.rating}
          layout={APP_RATING_ROW}
          color={stars.full.toCss()}
          emptyColor={stars.empty.toCss()}
          onChange={(rating) => model.setRating(rating)}
        />
        {model.isBadRating ? (
          <p className="ru-text ru-hint" data-testid="review-us-hint">
            Что-то не так? Можете написать нам в Telegram, и описать проблему
          </p>
        ) : null}
        {model.rating > 0 ? (
          <div className="ru-buttons">
            <button
              type="button"
              className="ru-button ru-button--rate"
              onClick={rate}
            >
              Оценить
            </button>
            {model.isBadRating ? (
              <button
                type="button"
                className="ru-button ru-button--chat"
                onClick={writeToChat}
              >
                Написать в Telegram
              </button>
            ) : null}
          </div>
        ) : null}
      </div>
    </IonModal>
  );
});

export const ReviewUsModal = {
  /** Opens the prompt with no star chosen, every time; it answers at once. */
  show(
    deps: ReviewUsDeps = applicationReviewUsDeps(),
    overlays: OverlayStack = appOverlays(),
  ): void {
    // Recorded before the dialog appears, so a prompt dismissed without a rating counts as shown
    // too.
    deps.markShown();
    const model = new ReviewUs();
    // The promise is dropped because callers do not wait for the outcome. finish is tied to
    // dismissal; calling it on close would take the dialog away before the modal has finished
    // leaving.
    void overlays.openClosable<void>((finish, onCloseReady) => (
      <ReviewUsDialog
        model={model}
        deps={deps}
        onDismissed={() => finish()}
        onCloseReady={onCloseReady}
      />
    ));
  },
};
