/*
 * Turns what the user taps and types on the wizard's steps into changes of the shared flow, and
 * derives from that flow the tiles, hints, photo states and preview the page shows. The answers
 * themselves live in the flow; the class keeps just a few page flags of its own. Most changes are
 * ignored while the host is busy, and many clear the failed-send flag on the sending object,
 * because the failure belonged to the earlier answers. A new rating also drives the navigation:
 * pending moves are cancelled first, and the move to the next step starts once the stars are
 * stored.
 */
import { action, makeObservable, observable, runInAction } from "mobx";

import { errorText, logger } from "@/helpers/logger";
import type { MarkAttachment } from "@/models/addressMark/markAttachment";
import type { BaseFilter } from "@/models/filters/baseFilter";
import type {
  MkGenre,
  MkPhotoUploadState,
} from "@/models/markFlow/markFlowKinds";
import type { MkConnectorOption } from "@/models/markFlow/mkConnectorOption";
import {
  WZ_ENTRY_CODES,
  WZ_FIRST_STEPS,
  type WzBranch,
  type WzEntry,
  type WzStep,
  type WzVariant,
} from "@/models/markFlow/wizardKinds";
import type {
  WzReviewPreview,
  WzTagTile,
} from "@/models/markFlow/wizardRecords";
import {
  CAMERA_ACCESS_DENIED,
  ImagePickerError,
  type PickedPhoto,
} from "@/platform/imagePicker";

import type { MarkFlowController } from "./markFlowController";
import {
  defaultPhrases,
  isOtherCategory,
  phraseKind,
  phraseOn,
  tagsQuestion,
  tagsSubtitle,
  togglePhraseIn,
  wzProblemIcon,
} from "./wizardAnswerTexts";
import type { MarkWizardDeps } from "./wizardDeps";
import type { WizardNavigation } from "./wizardNavigation";
import type { WizardOwnMarks } from "./wizardOwnMarks";
import { photoUploadStates } from "./wizardPhotoStates";
import type { WizardSending } from "./wizardSending";

// The mark wizard's answers of what the driver says: the stars, the problem's reason, tags, the
// text with its ready phrases, photos and the review as others will see it, and the request to
// delete the mark being edited. Each answer is written into the flow.

/** What the answers read of the wizard around them; the other pieces come on their own. */
export type WizardAnswersHost = {
  readonly flow: MarkFlowController;
  readonly entry: WzEntry;
  readonly variant: WzVariant;
  readonly branch: WzBranch;
  /**
   * While true, the changes to the rating, reason, tags, text and photos return early, so the
   * answers stay as they were when the send began.
   */
  readonly busy: boolean;
  readonly isEdit: boolean;
  readonly editMode: boolean;
  readonly finishedEdit: boolean;
  readonly ownGenre: MkGenre | null;
  readonly connectorOptions: readonly MkConnectorOption[];
  /**
   * Null lets pastRow fall back to the existing review's stars; a 0 is kept and hides the row.
   */
  readonly previousStars: number | null;
  readonly starWord: string;
  notifyListeners(): void;
};

/**
 * Caps tileTags at the first six problem categories; moreTags excludes what those tiles show, so
 * no option appears in both lists.
 */
const TILE_TAGS = 6;

/**
 * Options mark a positive tag in one of two ways, a sentiment string or a boolean flag. The flag
 * must be exactly true, so a 1 or the string "true" does not count.
 */
const isPositiveOption = (option: BaseFilter): boolean =>
  option.extra["sentiment"] === "positive" ||
  option.extra["is_positive"] === true;

const tileOf = (option: BaseFilter): WzTagTile => ({
  id: option.id,
  label: option.name,
  icon: null,
});

export class WizardReviewAnswers {
  /**
   * A one-shot flag: requestDelete raises it and the first consumeDeleteRequest lowers it, so one
   * tap leads to one confirmation.
   */
  _deleteRequested = false;
  /**
   * Closed again by setStars when the tags are reset, since the open list belonged to the former
   * rating.
   */
  moreTagsOpen = false;
  /**
   * Raised when the picker reports denied camera access; other camera failures go to the log and
   * leave it alone.
   */
  cameraDenied = false;

  constructor(
    private readonly host: WizardAnswersHost,
    private readonly navigation: WizardNavigation,
    private readonly sending: WizardSending,
    private readonly ownMarks: WizardOwnMarks,
    private readonly deps: Pick<
      MarkWizardDeps,
      "haptic" | "reviewOptions" | "phrasesFor" | "report" | "user"
    >,
    /** Runs on every new rating: what a step left behind is cleared. */
    private readonly onRate: () => void,
  ) {
    // The async photo methods are absent here: an action covers just the code before the first
    // await, so they wrap their later writes in runInAction.
    makeObservable(this, {
      _deleteRequested: observable,
      moreTagsOpen: observable,
      cameraDenied: observable,
      setStars: action,
      requestDelete: action,
      consumeDeleteRequest: action,
      pickReason: action,
      toggleMore: action,
      toggleTag: action,
      toggleTagChip: action,
      togglePhrase: action,
      setText: action,
      clearAll: action,
      removePhoto: action,
      removeExistingPhoto: action,
    });
  }

  // ---- stars

  setStars(stars: number): void {
    // Moves scheduled by an earlier tap are cancelled before anything changes; otherwise a quick
    // second tap could be carried to a step chosen for the first rating.
    if (this.host.busy) return;
    this.navigation.cancelStarsMove();
    this.navigation.cancelAdvance();
    const flow = this.host.flow;
    // Has to be computed before flow.setStars below, while flow.stars still holds the old rating;
    // afterwards both sides would be equal and stale tags would survive.
    const tagsChange =
      this.secondRatingStep(flow.stars) !== this.secondRatingStep(stars);
    // Tags stay when the old and new ratings lead to the same second step, so going between two
    // such ratings loses nothing. Coming from another genre clears them in any case.
    if (tagsChange || flow.genre !== "rating") {
      flow.tagIds.clear();
      this.moreTagsOpen = false;
    }
    this.onRate();
    // A reason belongs to a problem, so it is dropped before the genre becomes a rating.
    if (flow.genre !== "rating") {
      flow.problemId = null;
      flow.setGenre("rating");
    }
    // The stars are stored before the move starts, because the steps that follow depend on them.
    flow.setStars(stars);
    this.navigation.startStarsMove();
  }

  /**
   * The step that follows the first ones for a given rating, leaving out the connector. A
   * remainder of tags, text gives "tags"; a remainder that starts with text gives null, the same
   * as no remainder, so those two cases count as equal in setStars.
   */
  private secondRatingStep(stars: number): WzStep | null {
    const rest = this.navigation
      .stepsFor({ branch: "rating", stars })
      .filter((step) => step !== "connector" && !WZ_FIRST_STEPS.includes(step));
    const second = rest[0] ?? null;
    return second === "text" ? null : second;
  }

  get starsHint(): string {
    return this.host.flow.stars === 0 ? "Оцените зарядку" : this.host.starWord;
  }

  /**
   * On the variant where the stars are optional at first, the word for the rating appears only
   * once stars are set and the rating branch is the current one.
   */
  get bStarsHint(): string {
    return this.host.flow.stars > 0 && this.host.branch === "rating"
      ? this.host.starWord
      : "Оцените, если уже зарядились";
  }

  /**
   * An edit shows its line only while there is no preview, which otherwise already presents the
   * old review. Outside an edit the row needs a session.
   */
  get pastRow(): string | null {
    if (this.host.isEdit)
      return this.reviewPreview === null
        ? "Ваш прошлый отзыв — правим его"
        : null;
    if (this.host.flow.session === null) return null;
    // The host's earlier rating wins over the existing review's. A stored 4.4 rounds to 4 and
    // shows ★4, while 0.4 rounds to 0 and shows no row.
    const past =
      this.host.previousStars ??
      Math.round(this.host.flow.existingReview?.stars ?? 0);
    return past > 0 ? `Прошлый раз вы поставили ★${past}` : null;
  }

  /**
   * Deletion is offered in variant "a", in edit mode and on the stars step, and only if
   * WizardOwnMarks finds an id to delete.
   */
  get editLink(): boolean {
    return (
      this.host.variant === "a" &&
      this.host.editMode &&
      this.navigation.step === "stars" &&
      this.ownMarks.deletableId !== null
    );
  }

  /**
   * Deletes nothing itself: it raises the flag and notifies, and the page then reads the flag
   * through consumeDeleteRequest. The link's conditions are checked again here, so a late tap
   * after a step change does nothing.
   */
  requestDelete(): void {
    if (this.host.busy || !this.editLink) return;
    this._deleteRequested = true;
    this.host.notifyListeners();
  }

  /** True once after `requestDelete`: the page asks for confirmation then. */
  consumeDeleteRequest(): boolean {
    if (!this._deleteRequested) return false;
    this._deleteRequested = false;
    return true;
  }

  // ---- the problem's reason

  get reasonTiles(): WzTagTile[] {
    return this.host.flow.problemCategories.map((category) => ({
      id: category.reviewOptionId,
      label: category.name,
      icon: wzProblemIcon(category.icon),
    }));
  }

  isReasonOn(id: number): boolean {
    return this.host.flow.problemId === id;
  }

  /**
   * Tapping the chosen reason again clears it, so a reason can be taken back. Choosing another one
   * goes through flow.setProblem.
   */
  pickReason(id: number): void {
    if (this.host.busy) return;
    this.deps.haptic("selection");
    this.sending.sendError = false;
    if (this.host.flow.problemId === id) {
      this.clearProblem();
      this.host.notifyListeners();
      return;
    }
    this.host.flow.setProblem(id);
    const category = this.host.flow.problemCategories.find(
      (item) => item.reviewOptionId === id,
    );
    // After "other" the user is asked to write what happened.
    if (category !== undefined && isOtherCategory(category))
      this.navigation.autoAdvance("reason");
  }

  /** The chosen problem leaves the selected tags with it. */
  clearProblem(): void {
    // The tag is removed first, while problemId still names it; with the two steps swapped the id
    // would be gone and the tag would remain selected.
    const flow = this.host.flow;
    if (flow.problemId !== null) flow.tagIds.delete(flow.problemId);
    flow.problemId = null;
  }

  // ---- tags

  get tileTags(): WzTagTile[] {
    return this.reasonTiles.slice(0, TILE_TAGS);
  }

  /**
   * Tile ids are collected in a set so that the filter drops the options already shown as tiles.
   * With tiles 1 to 6 and options 5 to 9, options 7, 8 and 9 remain.
   */
  get moreTags(): WzTagTile[] {
    const tiles = new Set(this.tileTags.map((tile) => tile.id));
    return this.deps
      .reviewOptions()
      .filter((option) => !tiles.has(option.id))
      .map(tileOf);
  }

  toggleMore(): void {
    this.moreTagsOpen = !this.moreTagsOpen;
    this.host.notifyListeners();
  }

  isTagOn(id: number): boolean {
    return this.host.flow.tagIds.has(id);
  }

  toggleTag(id: number): void {
    if (this.host.busy) return;
    this.deps.haptic("selection");
    this.sending.sendError = false;
    this.host.flow.toggleTag(id);
  }

  get tagsQuestion(): string {
    return tagsQuestion(this.host.flow.stars);
  }

  get tagsSubtitle(): string {
    return tagsSubtitle(this.host.flow.stars);
  }

  get tagsNote(): string | null {
    return this.navigation.step === "tags" && this.host.flow.stars === 3
      ? "Оператор увидит, что именно поправить"
      : null;
  }

  /**
   * The first matching option in the order of reviewOptions wins; null when none is marked
   * positive, which hides the chip.
   */
  get positiveTag(): WzTagTile | null {
    const option = this.deps.reviewOptions().find(isPositiveOption);
    return option === undefined ? null : tileOf(option);
  }

  /**
   * Offered at exactly five stars, where a single positive tag can be added in one tap.
   */
  get showTagChip(): boolean {
    return (
      this.host.branch === "rating" &&
      this.host.flow.stars === 5 &&
      this.positiveTag !== null
    );
  }

  get tagChipOn(): boolean {
    const tag = this.positiveTag;
    return tag !== null && this.host.flow.tagIds.has(tag.id);
  }

  /**
   * Goes through toggleTag, so the busy check, the haptic and the clearing of the send error apply
   * here too.
   */
  toggleTagChip(): void {
    const tag = this.positiveTag;
    if (tag !== null) this.toggleTag(tag.id);
  }

  // ---- the text

  get phrases(): readonly string[] {
    // Supplied phrases replace the defaults as a whole. Only null or undefined falls back, so an
    // empty supplied list stays empty.
    const kind = phraseKind(this.host.branch, this.host.flow.stars);
    return this.deps.phrasesFor(kind) ?? defaultPhrases(kind);
  }

  phraseOn(phrase: string): boolean {
    return phraseOn(this.host.flow.message, phrase);
  }

  /**
   * Adds the phrase or takes it out again; only adding is reported, so a phrase switched on, off
   * and on counts twice.
   */
  togglePhrase(phrase: string): void {
    if (this.host.busy) return;
    this.deps.haptic("selection");
    const { text, appended } = togglePhraseIn(this.host.flow.message, phrase);
    // The ready phrase and the stars only: what the user wrote stays on the device.
    if (appended)
      this.deps.report("message_from_chip", {
        address_id: this.host.flow.address.id,
        phrase,
        stars: this.host.flow.stars,
        genre: this.host.flow.genre,
        flow: "v3",
        entry: WZ_ENTRY_CODES[this.host.entry],
      });
    // Uses setText rather than the flow directly, so a phrase clears the failed-send flag just as
    // typing does.
    this.setText(text);
  }

  setText(text: string): void {
    if (this.host.busy) return;
    this.sending.sendError = false;
    this.host.flow.setMessage(text);
  }

  /**
   * Clears the tags and the text; stars, photos and the connector are left as they are.
   */
  clearAll(): void {
    if (this.host.busy) return;
    this.sending.sendError = false;
    this.host.flow.tagIds.clear();
    this.host.flow.setMessage("");
    this.host.notifyListeners();
  }

  // ---- photos

  get photoTitle(): string {
    return this.host.branch === "problem"
      ? "Сфотографируйте экран или разъём"
      : "Есть фото?";
  }

  get photoSub(): string {
    return this.host.branch === "problem"
      ? "Фото — лучший аргумент для оператора"
      : "Необязательно";
  }

  get existingPhotos(): readonly MarkAttachment[] {
    return this.host.flow.keptAttachments;
  }

  /**
   * Photos kept from the existing mark and newly picked ones together: two kept and one picked
   * give 3.
   */
  get photoCount(): number {
    return this.host.flow.keptAttachments.length + this.host.flow.photos.length;
  }

  get photoSlotsLeft(): number {
    return this.host.flow.photoSlotsLeft;
  }

  /** The upload state of each picked photo, in the order of `MarkFlowController.photos`. */
  get photoUploadStates(): readonly MkPhotoUploadState[] {
    // The flow itself serves as the send facts, since it carries sending, stage, uploadIndex and
    // uploadTotal. The ids keep the order of flow.photos, so a state can be matched to its photo
    // by position.
    const flow = this.host.flow;
    return photoUploadStates(
      flow.photos.map((photo) => photo.id),
      flow.uploadedIds,
      flow,
    );
  }

  get removedSomePhotos(): boolean {
    return this.host.flow.removedAttachmentIds.size > 0;
  }

  /**
   * Failures end here and do not reach the caller: denied access raises cameraDenied, anything
   * else is logged with its code or text.
   */
  async addPhotoFromCamera(): Promise<void> {
    if (this.host.busy) return;
    const before = this.host.flow.photos.length;
    try {
      await this.host.flow.addPhoto();
    } catch (error) {
      if (
        error instanceof ImagePickerError &&
        error.code === CAMERA_ACCESS_DENIED
      ) {
        // The code after the await runs outside any action, so this write needs its own.
        runInAction(() => (this.cameraDenied = true));
        this.host.notifyListeners();
      } else
        logger.tagged(
          "MarkWizard",
          `camera failed: ${error instanceof ImagePickerError ? `${error.code} ${error.message}` : errorText(error)}`,
        );
    }
    // Runs after a failure as well; the count then decides whether anything was picked.
    this.afterPick(before);
  }

  async addPhotosFromGallery(): Promise<void> {
    if (this.host.busy) return;
    const before = this.host.flow.photos.length;
    try {
      // If several photos are added before an error, they still count as a pick, because afterPick
      // compares the length with the one taken beforehand.
      await this.host.flow.addPhotosFromGallery();
    } catch (error) {
      logger.tagged("MarkWizard", `gallery failed: ${errorText(error)}`);
    }
    this.afterPick(before);
  }

  /**
   * An unchanged count means nothing was added, for example after a cancelled picker, and then an
   * earlier send error keeps showing.
   */
  private afterPick(before: number): void {
    if (this.host.flow.photos.length === before) return;
    runInAction(() => (this.sending.sendError = false));
    this.host.notifyListeners();
  }

  removePhoto(photo: PickedPhoto): void {
    if (this.host.busy) return;
    this.sending.sendError = false;
    this.host.flow.removePhoto(photo);
  }

  removeExistingPhoto(attachmentId: number): void {
    if (this.host.busy) return;
    this.sending.sendError = false;
    this.host.flow.removeExistingAttachment(attachmentId);
  }

  // ---- the review as others will see it

  get reviewPreview(): WzReviewPreview | null {
    const flow = this.host.flow;
    // There is a preview only for a rating outside a session, since a session's mark is new and
    // has no published review to show.
    if (this.host.branch !== "rating" || flow.session !== null) return null;
    const edited = flow.editing;
    const adopted = flow.updatingExisting ? flow.existingReview : null;
    // Needs either an edited mark with more than zero stars or an adopted review. An edited mark
    // without stars does not qualify by itself.
    if (!((edited !== null && (edited.stars ?? 0) > 0) || adopted !== null))
      return null;
    const text = flow.message.trim();
    const kept = flow.keptAttachments;
    // Once stars, text, tags and photos are all empty there is nothing to show. The text is
    // trimmed beforehand, so spaces alone count as empty.
    if (
      flow.stars === 0 &&
      text === "" &&
      flow.tagIds.size === 0 &&
      kept.length === 0 &&
      flow.photos.length === 0
    )
      return null;
    // The mark's own author comes before the signed-in user, as the edited mark need not carry
    // one.
    const user = this.deps.user();
    const author = edited?.user ?? null;
    const official = author ?? user;
    // Names use || so that an empty username also falls through, down to "Вы"; the other fields
    // use ?? and fall through on null or undefined alone. The tag ids are copied into an array, so
    // a later toggle does not change a preview already handed out.
    return {
      author: author?.username || user?.username || "Вы",
      avatarUrl: author?.avatarUrl ?? user?.avatarUrl ?? null,
      userId: author?.id ?? user?.id ?? 0,
      official:
        official !== null && (official.isCompanyUser || official.isModerator),
      createdAt: edited?.createdAt ?? adopted?.createdAt ?? null,
      timeZone: flow.address.timeZone ?? "Europe/Moscow",
      stars: flow.stars,
      text,
      tagIds: [...flow.tagIds],
      attachments: kept,
      newPhotos: flow.photos.length,
    };
  }

  /**
   * True exactly when a preview exists, so what is being deleted can be worded as a review rather
   * than another mark.
   */
  get deletingReview(): boolean {
    return this.reviewPreview !== null;
  }
}
