/*
 * Turns the controller's view states into the cars, marks and activity tabs of the profile. Each
 * exported tab reads one view from the controller and switches on its kind, so the order of
 * loading, failure, empty and list is decided there and not here. Taps go back the same way:
 * retries and further pages call the controller, and navigation calls the screens passed in. The
 * two activity helpers are plain functions of one feed item and are exported for use without
 * rendering.
 */
import { IonIcon, IonSpinner } from "@ionic/react";
import {
  carOutline,
  carSportOutline,
  chatbubbleOutline,
  chevronForward,
  cloudOfflineOutline,
  flashOutline,
  imageOutline,
  warningOutline,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { CarPicture } from "@/components/garage/CarPicture";
import { GarageCarShowcase } from "@/components/garage/GarageCarShowcase";
import {
  heroThumbProps,
  launchHeroFromThumb,
} from "@/components/photo/heroFlight";
import { ReviewFeedCard } from "@/components/reviews/ReviewFeedCard";
import { doubleWithoutDecimalToInt } from "@/helpers/format/number";
import { personShortDate } from "@/helpers/format/personShortDate";
import { convertToTimezone } from "@/helpers/format/timezone";
import type { ActivityFeedItem } from "@/models/activity/activityFeedItem";
import type { Specification } from "@/models/car";
import { applicationReviewCardScreens } from "@/pages/reviews/reviewCardScreenBindings";

import { PersonSkeletonBox, PersonStateView } from "./kit/PersonKit";
import {
  personCardShadowCss,
  type PersonPalette,
  type PersonPaletteColor,
} from "./kit/personPalette";
import { noCarText, personCarSpecParts } from "./personFormats";
import type { PersonProfileController } from "./personProfileController";
import type { PersonScreens } from "./personScreens";

// The person page's tabs: cars, marks and activity.

type Props = {
  /**
   * The full set of props; smaller components narrow it with Pick or Omit so that they state what
   * they depend on.
   */
  readonly controller: PersonProfileController;
  readonly palette: PersonPalette;
  readonly screens: PersonScreens;
};

/**
 * Applies to the marks only; activity rows use the zone stored in each item.
 */
const MARKS_TIME_ZONE = "Europe/Moscow";

/**
 * Shared by marks and activity. The caller owns the busy flag, and the button shows a spinner in
 * place of its label while it is set.
 */
function LoadMoreButton({
  palette,
  busy,
  onTap,
  testId,
}: Pick<Props, "palette"> & {
  readonly busy: boolean;
  readonly onTap: () => void;
  readonly testId: string;
}) {
  return (
    <button
      type="button"
      className="person-load-more"
      data-testid={testId}
      aria-busy={busy}
      style={{
        background: palette.cardAlt.toCss(),
        color: palette.blue.toCss(),
      }}
      onClick={() => {
        // Taps during a running load are dropped here, not through the disabled attribute, so the
        // button keeps its focus and one page is not requested twice.
        if (!busy) onTap();
      }}
    >
      {busy ? <IonSpinner name="crescent" /> : "Загрузить ещё"}
    </button>
  );
}

/**
 * Draws one block for each height given, so the caller controls both the count and the sizes. The
 * index is a sufficient key because the blocks hold no state and are not reordered.
 */
function Skeletons({
  palette,
  heights,
  radius,
}: Pick<Props, "palette"> & {
  readonly heights: readonly number[];
  readonly radius: number;
}) {
  return (
    <div className="person-column" data-testid="person-tab-skeleton">
      {heights.map((height, index) => (
        <PersonSkeletonBox
          key={index}
          palette={palette}
          height={height}
          radius={radius}
        />
      ))}
    </div>
  );
}

// Cars

function CarThumb({
  palette,
  url,
}: Pick<Props, "palette"> & { readonly url: string }) {
  // An empty address counts as failed from the start, which shows the icon without a request. The
  // initial value is taken once per mount, so a later change of address does not reset a failure.
  const [failed, setFailed] = useState(url === "");
  return (
    <div
      className="person-car__thumb"
      style={{ background: palette.cardAlt.toCss() }}
    >
      {failed ? (
        <IonIcon
          icon={carOutline}
          aria-hidden="true"
          style={{ color: palette.textMuted.toCss(), fontSize: 22 }}
        />
      ) : (
        <img src={url} alt="" onError={() => setFailed(true)} />
      )}
    </div>
  );
}

/**
 * One car, in one of two layouts that share the same title block: a large showcase when a picture
 * exists for the generation, or else a row with a small thumbnail.
 */
const CarCard = observer(function CarCard({
  controller,
  palette,
  spec,
}: Omit<Props, "screens"> & { readonly spec: Specification }) {
  // The battery comes from the controller because it belongs to this user's car and not to the
  // specification alone. The result may be an empty list, and then the line under the name is left
  // out.
  const parts = personCarSpecParts(spec, controller.ownBattery(spec));
  const generation = spec.generation;
  // Built once and placed in whichever layout is returned below. The chip depends on comparing
  // this car with the viewer's, which the controller does.
  const title = (
    <div className="person-car__title-row">
      <div className="person-car__texts">
        <div
          className="person-car__name"
          style={{ color: palette.text.toCss() }}
        >
          {spec.carWithGenerationName}
        </div>
        {parts.length === 0 ? null : (
          <div
            className="person-car__spec"
            style={{ color: palette.textSecondary.toCss() }}
          >
            {parts.join(" · ")}
          </div>
        )}
      </div>
      {controller.sameAsViewer(spec) ? (
        <span
          className="person-chip"
          style={{
            background: palette.greenSoft.toCss(),
            color: palette.green.toCss(),
          }}
        >
          Такая же, как у вас
        </span>
      ) : null}
    </div>
  );
  const style = {
    background: palette.card.toCss(),
    boxShadow: personCardShadowCss(palette),
  };
  // The null test must come first, since the picture lookup needs a generation. The showcase also
  // gets the user's selection for this specification, or null when there is none.
  if (generation !== null && CarPicture.available(generation))
    return (
      <div
        className="person-card person-car"
        data-testid="person-car"
        style={style}
      >
        <div className="person-car__showcase">
          {GarageCarShowcase.of(
            controller.user.selectedSpecifications.get(spec.id) ?? null,
            generation,
            controller.isOwn,
            spec.id,
          )}
        </div>
        {title}
      </div>
    );
  // With no generation the address becomes an empty string, which CarThumb answers with its icon.
  return (
    <div
      className="person-card person-car person-car--row"
      data-testid="person-car"
      style={style}
    >
      <CarThumb palette={palette} url={generation?.imageUrl ?? ""} />
      {title}
    </div>
  );
});

/**
 * The five kinds cover waiting, failure, two sorts of empty and the cards. Whether the profile is
 * the viewer's own is already settled in the kind, so it is not tested again here.
 */
export const PersonCarsTab = observer(function PersonCarsTab({
  controller,
  palette,
  screens,
}: Props) {
  const view = controller.carsView;
  switch (view.kind) {
    // The view says how many placeholders to draw: with blocks equal to 2 the heights are [190,
    // 190].
    case "skeleton":
      return (
        <Skeletons
          palette={palette}
          heights={Array<number>(view.blocks).fill(190)}
          radius={16}
        />
      );
    // The failed view carries a retry value that is handed back unchanged, so the controller
    // learns from it what to load again.
    case "failed":
      return (
        <PersonStateView
          palette={palette}
          icon={cloudOfflineOutline}
          title="Не удалось загрузить машины"
          message="Проверьте связь и попробуйте ещё раз"
          actionLabel="Повторить"
          softAction
          onAction={() => controller.retryCars(view.retry)}
        />
      );
    // An owner without cars gets a way to add one, and the button leads to the garage screen.
    case "emptyOwn":
      return (
        <PersonStateView
          palette={palette}
          icon={carSportOutline}
          title="Добавьте свой электромобиль — отзывы станут точнее"
          actionLabel="Добавить электромобиль"
          softAction
          onAction={screens.garage}
        />
      );
    // For another user there is nothing to do, so this state has a text and no button.
    case "emptyOther":
      return (
        <PersonStateView
          palette={palette}
          icon={carSportOutline}
          title={noCarText(controller.displayName)}
        />
      );
    case "cards":
      return (
        <div className="person-column">
          {view.specs.map((spec) => (
            <CarCard
              key={spec.id}
              controller={controller}
              palette={palette}
              spec={spec}
            />
          ))}
        </div>
      );
  }
});

// Marks

export const PersonMarksTab = observer(function PersonMarksTab({
  controller,
  palette,
}: Omit<Props, "screens">) {
  // Read during render inside an observer, so a finished load or an appended page redraws the tab.
  const view = controller.marksView;
  switch (view.kind) {
    // Asks for the first page again, since loadMarks is called without the loadMore option.
    case "failed":
      return (
        <PersonStateView
          palette={palette}
          icon={warningOutline}
          title="Не удалось загрузить отметки"
          actionLabel="Повторить"
          onAction={() => void controller.loadMarks()}
        />
      );
    case "loading":
      return <Skeletons palette={palette} heights={[132, 118]} radius={16} />;
    // The wording depends on the viewer: the owner is addressed directly, others see the display
    // name, as in "Андрей ещё не оставлял отметок".
    case "empty":
      return (
        <PersonStateView
          palette={palette}
          icon={chatbubbleOutline}
          title={
            controller.isOwn
              ? "Вы ещё не оставляли отметок"
              : `${controller.displayName} ещё не оставлял отметок`
          }
          message="Отметки со станций появятся здесь"
        />
      );
    case "list": {
      // The card's edit and delete end with the first page again.
      const reload = () => void controller.loadMarks();
      // Editing is allowed only on the viewer's own profile. The prefix in the key comes from the
      // mark's id, so cards keep their identity when another page is added below them.
      return (
        <div className="person-column" data-testid="person-marks">
          {view.marks.map((mark) => (
            <ReviewFeedCard
              key={`person_mark_${mark.id}`}
              mark={mark}
              timezone={MARKS_TIME_ZONE}
              operatorMode={false}
              showReplies
              canEdit={controller.isOwn}
              showAddress
              addressName={controller.stationNameOf(mark)}
              address={null}
              onDelete={reload}
              onEdit={reload}
              screens={applicationReviewCardScreens}
            />
          ))}
          {view.canLoadMore ? (
            <LoadMoreButton
              palette={palette}
              testId="person-marks-more"
              busy={controller.loadingMoreMarks}
              onTap={() => void controller.loadMarks({ loadMore: true })}
            />
          ) : null}
        </div>
      );
    }
  }
});

// Activity

type Kind = { readonly title: string; readonly dot: PersonPaletteColor };

/**
 * One table serves both statuses and types, because activityKind looks up whichever of them it
 * picked. A dot is a palette colour's name and not a colour, so the row can resolve it against the
 * current palette.
 */
const KINDS: ReadonlyMap<string, Kind> = new Map<string, Kind>([
  ["charge_successful", { title: "Успешная зарядка", dot: "green" }],
  ["charge_failure", { title: "Неудачная попытка", dot: "red" }],
  ["charge_process", { title: "Идёт зарядка", dot: "orange" }],
  ["charge_waiting", { title: "Ожидание зарядки", dot: "blue" }],
  ["charge_comment", { title: "Комментарий к станции", dot: "blue" }],
  ["new_address", { title: "Добавил станцию", dot: "blue" }],
  ["new_address_photos", { title: "Добавил фото", dot: "orange" }],
]);
/**
 * Used for any key the table lacks, so a kind of activity unknown to this code still gets a
 * readable row.
 */
const OTHER_KIND: Kind = { title: "Активность", dot: "blue" };

/** The row's title and dot colour; the status wins over the type. */
export function activityKind(item: ActivityFeedItem): Kind {
  // Only a null or undefined status lets the type through. A status that is present but not in the
  // table gives the general kind even if the type is known: type "new_address" with status "other"
  // ends as "Активность".
  return KINDS.get(item.entityStatus ?? item.entityType) ?? OTHER_KIND;
}

/** «comment», else the station's name and power joined by " · ". */
export function activitySubtitle(item: ActivityFeedItem): string {
  // Trimmed before the test, so a comment of spaces counts as none and the station is shown
  // instead.
  const comment = (item.comment ?? "").trim();
  if (comment !== "") return `«${comment}»`;
  // Options and the location inside them may each be missing; both cases end in null and then in
  // an empty subtitle, which the row leaves out.
  const location = item.options?.location ?? null;
  if (location === null) return "";
  // Each part is added only if present, so the separator appears only between two: "Тверская" with
  // 150 gives "Тверская · 150 кВт", and an empty name with 50 gives "50 кВт".
  const parts: string[] = [];
  if (location.name !== null && location.name !== "") parts.push(location.name);
  // Only null is skipped, so a power of 0 is still printed.
  if (location.power !== null)
    parts.push(`${doubleWithoutDecimalToInt(location.power)} кВт`);
  return parts.join(" · ");
}

/**
 * A tappable photo that stays a button in all three phases, so a picture that failed to load can
 * still be opened.
 */
function Thumb({
  palette,
  url,
  onTap,
}: Pick<Props, "palette"> & {
  readonly url: string;
  readonly onTap: () => void;
}) {
  // The image is in the tree from the start but transparent until its load event, which avoids
  // showing it half drawn. An error replaces it with the icon, and nothing leads back from there
  // short of a new mount.
  const [phase, setPhase] = useState<"loading" | "shown" | "failed">("loading");
  return (
    <button
      type="button"
      className="person-activity__thumb"
      data-testid="person-activity-photo"
      aria-label="Фото"
      {...heroThumbProps(url)}
      style={{ background: palette.cardAlt.toCss() }}
      onClick={(event) => {
        // The flight is given this button as its starting element, so it is launched before onTap
        // opens the viewer.
        launchHeroFromThumb(url, event.currentTarget);
        onTap();
      }}
    >
      {phase === "failed" ? (
        <IonIcon
          icon={imageOutline}
          aria-hidden="true"
          style={{ color: palette.textMuted.toCss(), fontSize: 22 }}
        />
      ) : (
        <img
          src={url}
          alt=""
          style={{ opacity: phase === "shown" ? 1 : 0 }}
          onLoad={() => setPhase("shown")}
          onError={() => setPhase("failed")}
        />
      )}
    </button>
  );
}

/**
 * One entry of the timeline: a rail with the dot and connector on the left, the texts and photos
 * on the right. The row opens a station only if the item has a location.
 */
function ActivityRow({
  palette,
  screens,
  item,
  last,
}: Pick<Props, "palette" | "screens"> & {
  readonly item: ActivityFeedItem;
  readonly last: boolean;
}) {
  const kind = activityKind(item);
  const location = item.options?.location ?? null;
  const subtitle = activitySubtitle(item);
  // Converted to the item's zone before formatting, because the day can differ: 22:30 UTC on 6 May
  // is already 7 May in Moscow.
  const date = personShortDate(
    convertToTimezone(item.createdAt, item.timezone),
  );
  // The same texts are used plain or inside a button, so they are built once. The chevron appears
  // under the same condition as the button and marks the row as one that opens.
  const texts = (
    <>
      <div className="person-activity__line">
        <span
          className="person-activity__title"
          style={{ color: palette.text.toCss() }}
        >
          {kind.title}
        </span>
        <span
          className="person-activity__date"
          style={{ color: palette.textMuted.toCss() }}
        >
          {date}
        </span>
        {location === null ? null : (
          <IonIcon
            icon={chevronForward}
            aria-hidden="true"
            style={{ color: palette.textMuted.toCss() }}
          />
        )}
      </div>
      {subtitle === "" ? null : (
        <div
          className="person-activity__subtitle"
          style={{ color: palette.textSecondary.toCss() }}
        >
          {subtitle}
        </div>
      )}
    </>
  );
  // The photos sit beside the station button and not inside it, since they are buttons themselves
  // and HTML does not allow one button within another. Their keys include the index because the
  // same address may occur twice in one item.
  return (
    <div className="person-activity__row" data-testid="person-activity-row">
      <div className="person-activity__rail">
        <span
          className="person-activity__dot"
          style={{ background: palette[kind.dot].toCss() }}
        />
        {last ? null : (
          <span
            className="person-activity__line-down"
            data-testid="person-activity-connector"
            style={{ background: palette.border.toCss() }}
          />
        )}
      </div>
      <div className="person-activity__body">
        {location === null ? (
          texts
        ) : (
          <button
            type="button"
            className="person-activity__open"
            onClick={() => screens.station(location.id)}
          >
            {texts}
          </button>
        )}
        {item.photos.length === 0 ? null : (
          <div className="person-activity__photos">
            {item.photos.map((url, index) => (
              <Thumb
                key={`${index}:${url}`}
                palette={palette}
                url={url}
                onTap={() => screens.photos(item.photos, index)}
              />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Imitates the loaded timeline with the same card, rail and row classes, so the layout shifts
 * little when the items arrive.
 */
function ActivitySkeleton({ palette }: Pick<Props, "palette">) {
  // Widths of the title bar and the subtitle bar for each of four rows, alternating so that the
  // rows do not look identical.
  const widths = [
    ["52%", "78%"],
    ["42%", "64%"],
    ["52%", "78%"],
    ["42%", "64%"],
  ] as const;
  // The connector test, index below 3, relies on there being four rows; changing their number
  // means changing it too.
  return (
    <div
      className="person-card person-activity"
      data-testid="person-tab-skeleton"
      style={{ background: palette.card.toCss() }}
    >
      {widths.map(([first, second], index) => (
        <div key={index} className="person-activity__row">
          <div className="person-activity__rail">
            <span
              className="person-activity__dot"
              style={{ background: palette.track.toCss() }}
            />
            {index < 3 ? (
              <span
                className="person-activity__line-down"
                style={{ background: palette.border.toCss() }}
              />
            ) : null}
          </div>
          <div className="person-activity__body person-column--tight">
            <PersonSkeletonBox
              palette={palette}
              height={12}
              radius={6}
              width={first}
              color={palette.track}
            />
            <PersonSkeletonBox
              palette={palette}
              height={10}
              radius={5}
              width={second}
              color={palette.track}
            />
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * The feed's loading, failure and paging are held by the controller, so this tab can be unmounted
 * and shown again without keeping anything itself.
 */
export const PersonActivityTab = observer(function PersonActivityTab({
  controller,
  palette,
  screens,
}: Props) {
  const view = controller.activityView;
  switch (view.kind) {
    case "loading":
      return <ActivitySkeleton palette={palette} />;
    // Retry and the button under the list make the same call without arguments, so what gets
    // loaded follows from the state of the controller.
    case "failed":
      return (
        <PersonStateView
          palette={palette}
          icon={warningOutline}
          title="Не удалось загрузить активность"
          actionLabel="Повторить"
          onAction={() => controller.loadActivity()}
        />
      );
    // Only the title depends on the viewer; the message below it is the same for both.
    case "empty":
      return (
        <PersonStateView
          palette={palette}
          icon={flashOutline}
          title={
            controller.isOwn
              ? "Здесь появится ваша активность"
              : "У пользователя нет активностей"
          }
          message="Зарядки, отметки и фото со станций"
        />
      );
    // The last row is worked out from the items loaded so far. When another page is appended, the
    // row that used to be last gains its connector, and the new final row goes without.
    case "list":
      return (
        <div className="person-column">
          <div
            className="person-card person-activity"
            data-testid="person-activity"
            style={{
              background: palette.card.toCss(),
              boxShadow: personCardShadowCss(palette),
            }}
          >
            {view.items.map((item, index) => (
              <ActivityRow
                key={item.id}
                palette={palette}
                screens={screens}
                item={item}
                last={index === view.items.length - 1}
              />
            ))}
          </div>
          {view.canLoadMore ? (
            <LoadMoreButton
              palette={palette}
              testId="person-activity-more"
              busy={controller.activityStore.data.isLoadingMore}
              onTap={() => controller.loadActivity()}
            />
          ) : null}
        </div>
      );
  }
});
