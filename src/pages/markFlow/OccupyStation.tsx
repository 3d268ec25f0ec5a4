/*
 * Renders a charging-mark page over a single OccupyStationForm, which holds the field values,
 * decides which cards apply and does the sending. The screen component creates that form with
 * getters onto the global store, hands it down to the view and disposes it with the screen. Cards
 * are MobX observers that read the form while rendering and write back through its setters, so
 * they keep no copies of its fields. The exception is the duration popup, which keeps its wheel
 * positions in local state and passes each turn on to the form. Car choosing and adding go through
 * an injected pair of functions, so the view itself doesn't depend on the garage pages.
 */
import "./occupyStation.css";

import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import {
  add,
  arrowBack,
  chevronForward,
  star,
  starOutline,
  timeOutline,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useState } from "react";

import { WzWheel } from "@/components/markFlow/kit/WzWheel";
import { showBaseNewModal } from "@/components/ui/baseModal";
import { useLifetime } from "@/components/ui/useLifetime";
import { ratingText } from "@/helpers/format/number";
import { reportAppMetricaEvent } from "@/helpers/platform/analytics";
import { Filters } from "@/models/filters/filters";
import { hapticImpact } from "@/platform/haptics";
import { getPreferences } from "@/platform/preferences";
import { MarkApi } from "@/services/api/markApi";
import type { Screen, ScreenProps } from "@/services/router/navigator";
import { appNavigator } from "@/services/router/navigator";
import { globalStore } from "@/store/globalStore";
import {
  COMMENT_MAX,
  OccupyStationForm,
  type OccupyStationFormDeps,
  type OccupyStationInput,
  QUEUE_CHOICES,
} from "@/store/markFlow/occupyStationForm";

import { occupyAccentOf, occupyStationLook } from "./occupyStationLook";

// The older one-page mark form the status sheet opens: the chosen status's cards on one
// scrolling page, and one send that creates or updates the mark. A failed send keeps the form.

export type OccupyStationArgs = OccupyStationInput;

/** What the form opens of the garage; tests answer for it. */
export type OccupyStationScreens = {
  /**
   * The callback may receive null, meaning that no specification was picked; the caller decides
   * what that does to the current car.
   */
  readonly chooseCar: (
    selectedId: number | null,
    onChoose: (specificationId: number | null) => void,
  ) => Promise<void>;
  readonly addCar: (
    onAdded: (specificationId: number) => void,
  ) => Promise<void>;
};

/**
 * Both functions import the garage pages on demand, so that code loads when the user first taps
 * the car row and not together with this form.
 */
const applicationScreens: OccupyStationScreens = {
  async chooseCar(selectedId, onChoose) {
    const { GarageChooseCar, GarageChooseCarState } =
      await import("@/pages/garage/GarageChooseCar");
    await GarageChooseCar.showModal(appNavigator(), {
      selectedId,
      state: GarageChooseCarState.FILTER,
      onChoose,
    });
  },
  async addCar(onAdded) {
    // The two modules are independent, so they load in parallel; the modal opens once both have
    // arrived, since it needs the state enum as well as the component.
    const [{ GarageTabBar }, { GarageState }] = await Promise.all([
      import("@/pages/garage/wizard/GarageTabBar"),
      import("@/pages/garage/wizard/garageState"),
    ]);
    await GarageTabBar.showModal(appNavigator(), {
      state: GarageState.BRANDS,
      // The form works with specification ids, so the added car is reduced to its id here.
      onAddingNew: (car) => onAdded(car.specificationId),
    });
  },
};

const noFilters = new Filters();

/**
 * Store-backed dependencies are passed as functions, not values: the form sees the account,
 * filters and settings as they are at the moment of each call, including changes made while the
 * page is open.
 */
function applicationFormDeps(): OccupyStationFormDeps {
  const store = globalStore();
  return {
    api: new MarkApi(),
    prefs: getPreferences(),
    // The authorized flag decides, so a user object still held by the store is not handed out when
    // nobody is signed in.
    user: () => (store.authorized ? store.user : null),
    cars: () => store.carsApi,
    filters: () => store.filters ?? noFilters,
    // Until the app settings have loaded, both switches read as false.
    settings: () => ({
      showReviewsInApp: store.appSettings?.location.showReviewsInApp ?? false,
      queueAheadEnabled: store.appSettings?.marks.queueAheadEnabled ?? false,
    }),
    report: reportAppMetricaEvent,
  };
}

/**
 * Fire and forget: void drops the result, so the click handlers don't wait for the vibration.
 */
const tap = () => void hapticImpact("light");

/**
 * A plain component, not an observer. The form fields shown inside it are read by the observer
 * that builds the children, and that observer is the one that re-renders.
 */
function Card({
  title,
  aside,
  children,
}: {
  readonly title: string;
  readonly aside?: ReactNode;
  readonly children: ReactNode;
}) {
  return (
    <section className="occupy__card">
      <header className="occupy__card-head">
        <span className="occupy__caption">{title}</span>
        {aside}
      </header>
      {children}
    </section>
  );
}

/**
 * Controlled input that passes the raw text on, without parsing or checking it; that is left to
 * the form's setters. The parent reads the observable text and supplies it as a string, which is
 * why this needs no observer.
 */
function NumberBox({
  label,
  unit,
  value,
  onChange,
  decimal = false,
}: {
  readonly label: string;
  readonly unit: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  /**
   * Changes just the on-screen keyboard offered, with or without a decimal separator; it does not
   * restrict what can be typed.
   */
  readonly decimal?: boolean;
}) {
  return (
    <label className="occupy__box">
      <span className="occupy__box-label">{label}</span>
      <span className="occupy__box-row">
        <input
          className="occupy__box-input"
          inputMode={decimal ? "decimal" : "numeric"}
          placeholder="-"
          value={value}
          aria-label={label}
          onChange={(event) => onChange(event.target.value)}
        />
        <span className="occupy__box-unit">{unit}</span>
      </span>
    </label>
  );
}

/**
 * Position equals value in both lists, so a wheel index serves directly as the number of hours or
 * minutes. Reordering or stepping the items would break the sum in the popup.
 */
const HOURS = Array.from({ length: 24 }, (_, h) => `${h} ч`);
const MINUTES = Array.from({ length: 60 }, (_, m) => `${m} мин`);

function DurationPopup({
  form,
  close,
}: {
  readonly form: OccupyStationForm;
  readonly close: () => void;
}) {
  // A zero duration opens the wheels at 1 h 0 min instead of 0 h 0 min.
  const start = form.duration === 0 ? 60 : form.duration;
  // Splits minutes into wheel positions: 95 gives 1 and 35. The hour is capped at 23, the last
  // item of its wheel, so 1500 minutes opens at 23 h 0 min and not at a missing 25th item.
  const [hours, setHours] = useState(Math.min(23, Math.trunc(start / 60)));
  const [minutes, setMinutes] = useState(start % 60);
  // Each wheel reports its own value, so the other one's comes from local state. Both are stored
  // and the total goes to the form at once: 2 and 15 become 135. The largest total the wheels can
  // give is 23 * 60 + 59 = 1439.
  const turn = (h: number, m: number) => {
    setHours(h);
    setMinutes(m);
    form.setDuration(h * 60 + m);
  };
  return (
    <div
      className="occupy-duration"
      data-testid="occupy-duration-popup"
      style={{ "--occupy-accent": occupyAccentOf(form) } as CSSProperties}
    >
      <div className="occupy-duration__head">
        <button type="button" onClick={close}>
          Отмена
        </button>
        <span>Выберите время</span>
        <button type="button" onClick={close}>
          Готово
        </button>
      </div>
      <div className="occupy-duration__wheels">
        <WzWheel
          items={HOURS}
          initialIndex={hours}
          onChanged={(h) => turn(h, minutes)}
        />
        <WzWheel
          items={MINUTES}
          initialIndex={minutes}
          onChanged={(m) => turn(hours, m)}
        />
      </div>
    </div>
  );
}

/**
 * Shows the form's minutes as hours and minutes, so 95 reads as 1 h 35 min. As an observer it
 * follows the wheels while the popup is still open. The popup's close is wrapped so that the click
 * event of its buttons isn't passed on as the modal's result.
 */
const DurationTile = observer(function DurationTile({
  form,
}: {
  readonly form: OccupyStationForm;
}) {
  const d = form.duration;
  return (
    <button
      type="button"
      className="occupy__box occupy__duration"
      data-testid="occupy-duration"
      onClick={() =>
        void showBaseNewModal<undefined>(
          (close) => <DurationPopup form={form} close={() => close()} />,
          { haptic: "light", className: "occupy-duration-sheet" },
        )
      }
    >
      <span className="occupy__box-label">ДЛИТЕЛЬНОСТЬ</span>
      <span className="occupy__box-row">
        <span className="occupy__duration-text">
          {`${Math.trunc(d / 60)} ч ${d % 60} мин`}
        </span>
        <IonIcon icon={timeOutline} aria-hidden="true" />
      </span>
    </button>
  );
});

const CarRow = observer(function CarRow({
  form,
  screens,
}: {
  readonly form: OccupyStationForm;
  readonly screens: OccupyStationScreens;
}) {
  // With an empty garage there is nothing to choose from, so the row offers adding a car, and the
  // new car's id goes straight into the form.
  if (form.garageEmpty)
    return (
      <button
        type="button"
        className="occupy__add-car"
        onClick={() => void screens.addCar((id) => form.chooseCar(id))}
      >
        <IonIcon icon={add} aria-hidden="true" />
        Добавить электромобиль
      </button>
    );
  // A null label means no car to show: the row then displays the invitation to choose and loses
  // its chosen style. When the chooser answers null, the handler passes the form's present
  // selection again, so the car is kept, not cleared.
  const label = form.carLabel;
  return (
    <button
      type="button"
      className={`occupy__car${label === null ? "" : " occupy__car--chosen"}`}
      data-testid="occupy-car"
      onClick={() =>
        void screens.chooseCar(form.dto.selectedSpecId, (id) =>
          form.chooseCar(id ?? form.dto.selectedSpecId),
        )
      }
    >
      <span>{label ?? "Выбрать автомобиль"}</span>
      <IonIcon icon={chevronForward} aria-hidden="true" />
    </button>
  );
});

const TechCard = observer(function TechCard({
  form,
}: {
  readonly form: OccupyStationForm;
}) {
  return (
    <Card title="ПАРАМЕТРЫ ТОКА">
      <div className="occupy__row occupy__row--thirds">
        <NumberBox
          label="МОЩНОСТЬ"
          unit="кВт"
          value={form.powerText}
          onChange={(text) => form.setPower(text)}
          decimal
        />
        <NumberBox
          label="СИЛА ТОКА"
          unit="A"
          value={form.amperageText}
          onChange={(text) => form.setAmperage(text)}
        />
        <NumberBox
          label="ВОЛЬТАЖ"
          unit="V"
          value={form.voltageText}
          onChange={(text) => form.setVoltage(text)}
        />
      </div>
    </Card>
  );
});

const ResultCard = observer(function ResultCard({
  form,
}: {
  readonly form: OccupyStationForm;
}) {
  // Null hides the note under the energy field. The duration tile shares this card unless the form
  // is a claim; the view can also show the same tile in a card of its own.
  const note = form.maxNote;
  return (
    <Card title="ИТОГИ СЕССИИ">
      <div className="occupy__row occupy__row--result">
        <div className="occupy__energy">
          <NumberBox
            label="Заряжено"
            unit="кВт⋅ч"
            value={form.energyText}
            onChange={(text) => form.setEnergy(text)}
            decimal
          />
          {note === null ? null : <p className="occupy__note">{note}</p>}
        </div>
        {form.isClaim ? null : <DurationTile form={form} />}
      </div>
    </Card>
  );
});

const QueueCard = observer(function QueueCard({
  form,
}: {
  readonly form: OccupyStationForm;
}) {
  // The label is both the React key and the value that identifies the choice, so labels in
  // QUEUE_CHOICES have to be distinct.
  return (
    <Card title="СКОЛЬКО МАШИН ПЕРЕД ВАМИ?">
      <div className="occupy__chips">
        {QUEUE_CHOICES.map(([label]) => (
          <button
            key={label}
            type="button"
            className="occupy__chip occupy__chip--queue"
            aria-pressed={form.queueChoice === label}
            onClick={() => form.chooseQueue(label)}
          >
            {label}
          </button>
        ))}
      </div>
    </Card>
  );
});

const RatingBlock = observer(function RatingBlock({
  form,
}: {
  readonly form: OccupyStationForm;
}) {
  // Status 3 is the problem case: it shortens the title here and restyles the option chips below.
  const problem = form.status === 3;
  return (
    <Card
      title={problem ? "ОЦЕНКА" : "ОЦЕНКА СТАНЦИИ"}
      aside={
        <span className="occupy__rating-value">{`${ratingText(form.rating)} / ${ratingText(5)}`}</span>
      }
    >
      <div className="occupy__stars" role="group" aria-label="Оценка">
        {[1, 2, 3, 4, 5].map((n) => (
          <button
            key={n}
            type="button"
            className="occupy__star"
            aria-label={`${n} из 5`}
            aria-pressed={form.rating >= n}
            onClick={() => {
              // Stars up to the rating are filled: after tapping the fourth, n = 1 to 4 satisfy
              // rating >= n and the fifth stays an outline.
              form.setRating(n);
              tap();
            }}
          >
            <IonIcon
              aria-hidden="true"
              icon={form.rating >= n ? star : starOutline}
            />
          </button>
        ))}
      </div>
      {form.showsReviewOptions ? <ReviewOptions form={form} /> : null}
    </Card>
  );
});

/**
 * Declared after RatingBlock, which uses it. That works because the constant is read when
 * RatingBlock renders, by which time the module has finished evaluating.
 */
const ReviewOptions = observer(function ReviewOptions({
  form,
}: {
  readonly form: OccupyStationForm;
}) {
  return (
    <div className="occupy__options" data-testid="occupy-review-options">
      <div className="occupy__card-head">
        <span className="occupy__caption">ОПЦИИ ОТЗЫВА</span>
        {form.canFoldOptions ? (
          <button
            type="button"
            className="occupy__link"
            onClick={() => {
              // The form decides which options are listed, so folding changes shownReviewOptions
              // and not the markup here.
              form.toggleAllOptions();
              tap();
            }}
          >
            {form.showAllOptions ? "Скрыть" : "Показать все"}
          </button>
        ) : null}
      </div>
      <div className="occupy__chips">
        {form.shownReviewOptions.map((option) => (
          <button
            key={option.id}
            type="button"
            className={`occupy__chip${form.status === 3 ? " occupy__chip--problem" : ""}`}
            aria-pressed={form.selectedOptionIds.includes(option.id)}
            onClick={() => {
              // Selection is tracked by option id, independent of the name displayed on the chip.
              form.toggleOption(option.id);
              tap();
            }}
          >
            {option.name}
          </button>
        ))}
      </div>
    </div>
  );
});

const CommentBlock = observer(function CommentBlock({
  form,
}: {
  readonly form: OccupyStationForm;
}) {
  // The textarea sets no length limit, so overlong text stays visible and editable while the
  // counter switches to its over-limit style.
  return (
    <Card title="КОММЕНТАРИЙ">
      <textarea
        className="occupy__comment"
        rows={3}
        autoCapitalize="sentences"
        aria-label="Комментарий"
        placeholder={form.placeholder}
        value={form.comment}
        onChange={(event) => form.setComment(event.target.value)}
      />
      <span
        className={`occupy__counter${form.commentTooLong ? " occupy__counter--over" : ""}`}
      >
        {`${form.commentLength} / ${COMMENT_MAX}`}
      </span>
    </Card>
  );
});

/** A tap outside the fields puts the keyboard away. */
function unfocusOutsideFields(target: EventTarget): void {
  // A press that lands in a field must keep focus there; without this return, moving the caret
  // within a text would close the keyboard.
  if (target instanceof Element && target.closest("input, textarea")) return;
  // The active element may be null or not an HTML element, and blur is called just when the check
  // has proved it exists.
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export const OccupyStationView = observer(function OccupyStationView({
  form,
  screens,
  onClose,
}: {
  readonly form: OccupyStationForm;
  readonly screens: OccupyStationScreens;
  readonly onClose: () => void;
}) {
  // Title, colours and button text depend on the form and on the status catalogue. Reading both
  // inside the observer redraws the page when observable data behind them changes.
  const look = occupyStationLook(
    form,
    globalStore().catalogueLoading.statusesList,
  );
  // Colours travel as CSS custom properties, so the cards inherit them without props. With no bar
  // colour, the bar takes the page background and the ordinary text colour; with one, it switches
  // to the text colour meant for coloured surfaces. The cast is needed because CSSProperties
  // doesn't know custom names.
  const style = {
    "--occupy-bar": look.barColor ?? "var(--occupy-bg)",
    "--occupy-bar-text":
      look.barColor === null ? "var(--occupy-text)" : "var(--occupy-on-color)",
    "--occupy-button": look.buttonColor,
    "--occupy-accent": occupyAccentOf(form),
  } as CSSProperties;
  const submit = async () => {
    // The page closes after a successful send. The disposed check runs after the await: if the
    // user went back while the request was under way, the form is already disposed and closing
    // again could affect another screen.
    if ((await form.submit()) && !form.disposed) onClose();
  };
  return (
    <IonPage
      data-testid="occupy-station"
      className="occupy"
      style={style}
      data-status={form.status}
    >
      <IonHeader className="ion-no-border">
        <IonToolbar className="occupy__bar">
          <IonButtons slot="start">
            <IonButton aria-label="Назад" onClick={onClose}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>{look.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="occupy__content">
        <div
          className="occupy__column"
          onPointerDown={(event) => unfocusOutsideFields(event.target)}
        >
          <CarRow form={form} screens={screens} />
          {form.showsTechCard ? <TechCard form={form} /> : null}
          {form.showsResultCard ? <ResultCard form={form} /> : null}
          {form.showsDurationCard ? (
            <Card title="ДЛИТЕЛЬНОСТЬ ЗАРЯДКИ">
              <DurationTile form={form} />
            </Card>
          ) : null}
          {form.showsRating ? <RatingBlock form={form} /> : null}
          {form.showsQueueCard ? <QueueCard form={form} /> : null}
          <CommentBlock form={form} />
          {form.errorText === null ? null : (
            <p className="occupy__error" role="alert">
              {form.errorText}
            </p>
          )}
          <button
            type="button"
            className="occupy__submit"
            data-testid="occupy-submit"
            disabled={!form.canSubmit}
            onClick={() => void submit()}
          >
            {form.submitting ? (
              <IonSpinner name="crescent" aria-label="Отправляем" />
            ) : (
              look.buttonText
            )}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
});

/**
 * Returns the disposer instead of disposing straight away. Being defined at module level, it stays
 * the same function across renders.
 */
const formLifetime = (form: OccupyStationForm) => () => form.dispose();

function OccupyStationScreen({
  args,
  close,
}: ScreenProps<OccupyStationArgs, undefined>) {
  // The initializer form of useState builds the form once per mounted screen, so re-renders keep
  // what was typed; args arriving later don't replace it. The close callback below is wrapped so
  // that a click event doesn't become the screen's result.
  const [form] = useState(
    () => new OccupyStationForm(args, applicationFormDeps()),
  );
  useLifetime(form, formLifetime);
  return (
    <OccupyStationView
      form={form}
      screens={applicationScreens}
      onClose={() => close()}
    />
  );
}

export const occupyStationScreen: Screen<OccupyStationArgs> = {
  name: "OccupyStation",
  component: OccupyStationScreen,
};
