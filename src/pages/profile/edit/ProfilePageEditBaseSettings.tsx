/*
 * Draws the page on which the own name, e-mail, bio and picture are edited. The page component
 * creates one controller and one snack bar messenger for its whole life and hands them to an
 * observing view. The inputs write into the controller's text controllers, and the button calls
 * its save, which sends the texts, writes them into the user after a success and then asks for the
 * green message. The picture does not pass through the controller: the avatar editor sets its
 * address on the global user directly.
 */
import "./profileEdit.css";

import { IonContent, IonIcon, IonPage } from "@ionic/react";
import {
  alertCircle,
  arrowBack,
  checkmarkCircle,
  documentTextOutline,
  mailOutline,
  personOutline,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import {
  type CSSProperties,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";

import { showFullScreenAvatar } from "@/components/avatar/fullScreenAvatar";
import { CustomPlatformInput } from "@/components/inputs/CustomPlatformInput";
import {
  editHandler,
  selectHandler,
  useControllerValue,
} from "@/components/inputs/editableText";
import { NewUIButton } from "@/components/ui/buttons/NewUIButton";
import { appOverlays } from "@/components/ui/overlays/overlayStack";
import { SnackBarMessenger } from "@/components/ui/snackBar";
import { startLogged } from "@/helpers/caught";
import type { TextEditingController } from "@/models/custom/textEditingController";
import type { Screen, ScreenProps } from "@/services/router/navigator";
import { globalStore } from "@/store/globalStore";
import { AppColors } from "@/theme/appColors";
import { isDark } from "@/theme/brightness";

import { applicationAvatarSteps } from "../avatar/avatarSteps";
import { ProfileAvatarEditor } from "../avatar/ProfileAvatarEditor";
import { ProfilePalette } from "../kit/profilePalette";
import {
  BIO_LIMIT,
  ProfileEditController,
  type ProfileEditDeps,
} from "./profileEditController";

// The page on which the signed-in user changes the public name, the private e-mail, the bio and
// the picture; the picture changes at once, the texts with "Сохранить изменения".

const WHERE = "pages/profile/edit/ProfilePageEditBaseSettings";

/**
 * The colours the cards and the bio field share, as CSS values ready for inline styles.
 */
type Look = {
  /**
   * Kept beside the colours for the two shades chosen in code: the card's shadow and the colour of
   * its icon.
   */
  readonly dark: boolean;
  readonly card: string;
  readonly tile: string;
  readonly text: string;
  readonly grey: string;
};

/**
 * The four strings are the same in both themes, so any difference between light and dark has to
 * come from the CSS variables themselves.
 */
function lookOf(dark: boolean): Look {
  return {
    dark,
    card: "var(--ampora-container)",
    tile: "var(--profile-edit-tile)",
    text: "var(--ampora-adaptive-text)",
    grey: "var(--profile-edit-grey)",
  };
}

/**
 * The frame around one field: a tile with an icon, the title, and the field itself as children.
 * The shadow's opacity is 0.3 in the dark theme and 0.05 in the light one.
 */
function InputCard({
  look,
  title,
  icon,
  testId,
  children,
}: {
  readonly testId: string;
  readonly look: Look;
  readonly title: string;
  readonly icon: string;
  readonly children: React.ReactNode;
}) {
  return (
    <div
      className="profile-edit__card"
      data-testid={testId}
      style={{
        background: look.card,
        boxShadow: `0 2px 8px rgba(0, 0, 0, ${look.dark ? 0.3 : 0.05})`,
      }}
    >
      <div className="profile-edit__card-head">
        <span
          className="profile-edit__card-tile"
          style={{
            background: look.tile,
            color: look.dark ? "rgba(255,255,255,0.7)" : "rgba(0,0,0,0.87)",
          }}
        >
          <IonIcon aria-hidden="true" icon={icon} />
        </span>
        <span style={{ color: look.text }}>{title}</span>
      </div>
      {children}
    </div>
  );
}

/** The bio's field: a cut to the limit leaves the cursor at the end. */
function BioField({
  look,
  controller,
  error,
  length,
}: {
  readonly look: Look;
  readonly controller: TextEditingController;
  /**
   * Null means no error: the field then has neither the error class nor the alert below it.
   */
  readonly error: string | null;
  /**
   * The controller's own count, taken after the cut to the limit, so the counter does not go past
   * it.
   */
  readonly length: number;
}) {
  // Subscribes the field to the text controller, so a text changed in code, such as a cut one, is
  // drawn as well as a typed one.
  const { text } = useControllerValue(controller);
  const field = useRef<HTMLTextAreaElement>(null);
  // A value set from code can move the browser's cursor, so the controller's selection is put back
  // before the screen is painted. A paste of 300 characters, for example, is cut to 255, and the
  // cursor goes to 255. The effect depends on the text, so moving the cursor alone does not run
  // it.
  useLayoutEffect(() => {
    const element = field.current;
    // Without the focus there is no visible cursor to correct, and the field is left alone.
    if (element === null || document.activeElement !== element) return;
    const { start, end } = controller.selection;
    // In ordinary typing the browser's selection already matches the controller's, and nothing is
    // set.
    if (element.selectionStart !== start || element.selectionEnd !== end)
      element.setSelectionRange(start, end);
  }, [text, controller]);
  return (
    <>
      <textarea
        ref={field}
        className={`profile-edit__bio${error === null ? "" : " profile-edit__bio--error"}`}
        aria-label="Биография"
        rows={4}
        value={text}
        placeholder="Любые подробности, например: возраст, род деятельности или город. Например: 28 лет, программист из Твери. Максимум 255 символов."
        style={{ background: look.tile, color: look.text }}
        onChange={editHandler(controller)}
        onSelect={selectHandler(controller)}
      />
      {error !== null && (
        <div className="profile-edit__bio-error" role="alert">
          {error}
        </div>
      )}
      <div
        className="profile-edit__counter"
        data-testid="bio-counter"
        style={{ color: look.grey }}
      >
        {length}/{BIO_LIMIT}
      </div>
    </>
  );
}

/**
 * Observes the controller, so a starting or ended save redraws the button's loading state, the
 * errors under the fields and the general banner.
 */
const ProfileEditView = observer(function ProfileEditView({
  controller,
  saveRow,
  onBack,
}: {
  readonly controller: ProfileEditController;
  /** Told the save button's row as it is drawn. */
  readonly saveRow: (row: HTMLDivElement | null) => void;
  /**
   * Leaves without saving: the typed texts live in the controller and reach the user record only
   * through a successful save.
   */
  readonly onBack: () => void;
}) {
  const dark = isDark();
  const look = lookOf(dark);
  const palette = ProfilePalette.of();
  // Used for the picture only; the three texts come from the controller, which copied them when it
  // was created. Without a user the picture's address is null.
  const user = globalStore().user;
  // Null unless the answer carries an error for the form as a whole. Errors that name a field are
  // looked up separately for each input.
  const general = controller.generalError;
  return (
    <IonPage data-testid="profile-edit-page">
      <IonContent
        className="profile-edit"
        style={
          {
            "--background": (dark
              ? AppColors.almostBlack
              : AppColors.lightGray
            ).toCss(),
          } as CSSProperties
        }
      >
        <header className="profile-edit__bar" style={{ color: look.text }}>
          <button type="button" aria-label="Назад" onClick={onBack}>
            <IonIcon aria-hidden="true" icon={arrowBack} />
          </button>
          <h1>Редактирование профиля</h1>
        </header>
        <div className="profile-edit__body">
          <div className="profile-edit__picture">
            <ProfileAvatarEditor
              palette={palette}
              size={96}
              avatarUrl={user?.avatarUrl ?? null}
              steps={applicationAvatarSteps}
              setAvatarUrl={(url) => globalStore().user?.setAvatarUrl(url)}
              onViewFullScreen={(url) => showFullScreenAvatar(url)}
            />
            <div className="profile-edit__caption" style={{ color: look.grey }}>
              Фото видят все пользователи
            </div>
          </div>
          <InputCard
            look={look}
            title="Никнейм"
            icon={personOutline}
            testId="edit-username"
          >
            <CustomPlatformInput
              label=""
              accessibleName="Никнейм"
              controller={controller.username}
              helper="Виден всем пользователям, по никнейму можно найти вас в поиске"
              error={controller.fieldError("username")}
              fillColor={look.tile}
            />
          </InputCard>
          <InputCard
            look={look}
            title="Email"
            icon={mailOutline}
            testId="edit-email"
          >
            <CustomPlatformInput
              label=""
              accessibleName="Email"
              controller={controller.email}
              keyboardType="email"
              helper="Email видите только вы, он нужен если понадобится восстановить аккаунт"
              error={controller.fieldError("email")}
              fillColor={look.tile}
            />
          </InputCard>
          <InputCard
            look={look}
            title="Биография"
            icon={documentTextOutline}
            testId="edit-bio"
          >
            <BioField
              look={look}
              controller={controller.bio}
              error={controller.fieldError("bio")}
              length={controller.bioLength}
            />
          </InputCard>
          {general !== null && (
            <div className="profile-edit__general" role="alert">
              <IonIcon aria-hidden="true" icon={alertCircle} />
              <span>{general}</span>
            </div>
          )}
          <div className="profile-edit__save" ref={saveRow}>
            <NewUIButton
              label="Сохранить изменения"
              backgroundColor={AppColors.saturatedGreen.toCss()}
              borderRadius={16}
              loading={controller.isSaving}
              onTap={() => startLogged(WHERE, () => controller.save())}
            />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});

/**
 * Runs through the controller's saved callback, which a refused or failed save does not reach.
 */
function savedSnack(snacks: SnackBarMessenger): void {
  snacks.show("Настройки успешно сохранены", {
    look: {
      className: "profile-edit__saved",
      // The toast's host covers the screen: its colours go to the bar through its variables.
      style: {
        "--background": AppColors.saturatedGreen.toCss(),
      } as CSSProperties,
      icon: checkmarkCircle,
    },
  });
}

/**
 * Ties the controller to the global store. The user is passed as a function because it is read
 * twice: once to fill the inputs, and again after the request to receive the saved texts.
 */
function applicationProfileEditDeps(
  snacks: SnackBarMessenger,
): ProfileEditDeps {
  const store = globalStore();
  return {
    user: () => store.user,
    updateProfile: (body) => store.userApi.updateProfile(body),
    saved: () => savedSnack(snacks),
  };
}

/**
 * Owns the objects that must outlive a single render and leaves the drawing to the view.
 */
function ProfilePageEditBaseSettings({
  close,
}: ScreenProps<undefined, undefined>) {
  // Built in a state initializer, so a redraw keeps the same controller and with it the texts
  // typed so far. The setter is not taken, as these objects are not replaced.
  const [{ controller, snacks, keepSaveRow }] = useState(() => {
    // An ordinary variable rather than state: the messenger reads it through a function when it
    // needs the row, and a change here does not have to redraw the page.
    let saveRow: HTMLDivElement | null = null;
    // Above the save button, which stays at the screen's bottom: a green bar over the green
    // button read as the button itself, not as the sign of a save.
    const snacks = new SnackBarMessenger(appOverlays(), () => saveRow);
    return {
      // Created once together with the rest. A new function on each render would make React call
      // the old ref with null and the new one with the row again.
      keepSaveRow: (row: HTMLDivElement | null) => {
        saveRow = row;
      },
      snacks,
      controller: new ProfileEditController(applicationProfileEditDeps(snacks)),
    };
  });
  // Does nothing on mounting; only the returned cleanup matters.
  useEffect(
    () => () => {
      // Removes the listener that cuts the bio to its limit, so this belongs at the page's end and
      // not earlier.
      controller.dispose();
      snacks.dispose();
    },
    [controller, snacks],
  );
  // The arrow around close keeps the button's click event from being passed on as an argument.
  return (
    <ProfileEditView
      controller={controller}
      saveRow={keepSaveRow}
      onBack={() => close()}
    />
  );
}

/**
 * What the navigator is given for this page: its name and the component to draw.
 */
export const profilePageEditBaseSettingsScreen: Screen = {
  name: "ProfilePageEditBaseSettings",
  component: ProfilePageEditBaseSettings,
};
