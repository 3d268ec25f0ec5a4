/*
 * Draws the avatar with its badge and button, and opens an action sheet from either of them. The
 * sheet's choice either shows the current picture full screen or starts the controller's pick,
 * crop and upload run. The component is a MobX observer, so the controller's uploading flag puts
 * the veil on and takes it off. A finished upload comes back through setAvatarUrl, and the picture
 * changes once the parent passes the new avatarUrl down.
 */
import "./profileAvatarEditor.css";

import { IonIcon } from "@ionic/react";
import { camera, cameraOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";

import { SeasonAvatarHat } from "@/components/avatar/SeasonAvatarHat";
import { UserAvatarUI } from "@/components/avatar/UserAvatarUI";
import { PlatformActionSheet } from "@/components/ui/actionSheet";
import type { OverlayStack } from "@/components/ui/overlays/overlayStack";
import { showSnackbar } from "@/components/ui/snackBar";
import { UltraOptimizedCircularProgressIndicator } from "@/components/ui/UltraOptimizedCircularProgressIndicator";
import { startLogged } from "@/helpers/caught";

import type { ProfilePaletteSet } from "../kit/profilePalette";
import {
  AvatarEditorController,
  type AvatarSource,
  type AvatarSteps,
} from "./avatarEditorController";

// The signed-in user's round picture with its camera badge and "Изменить фото": view it full
// screen, or take or choose a new one. It draws the user's current address only.

const WHERE = "pages/profile/avatar/ProfileAvatarEditor";

/**
 * The camera and gallery values double as the controller's AvatarSource, so the choice can be
 * handed to change() as it is.
 */
type SheetChoice = "view" | AvatarSource;

export type ProfileAvatarEditorProps = {
  readonly palette: ProfilePaletteSet;
  readonly size: number;
  /** The user's picture now; none without a user. */
  readonly avatarUrl: string | null;
  /**
   * The pick, crop and upload functions come from outside, so the editor can run with others in
   * their place.
   */
  readonly steps: AvatarSteps;
  readonly setAvatarUrl: (url: string) => void;
  readonly onViewFullScreen: (url: string) => void;
  readonly overlays?: OverlayStack;
};

export const ProfileAvatarEditor = observer(function ProfileAvatarEditor({
  palette,
  size,
  avatarUrl,
  steps,
  setAvatarUrl,
  onViewFullScreen,
  overlays,
}: ProfileAvatarEditorProps) {
  // Built once per mounted editor. It keeps the steps and setAvatarUrl of the first render; later
  // values of these props do not reach it.
  const [controller] = useState(
    () =>
      new AvatarEditorController({
        ...steps,
        setAvatarUrl,
        toast: (text) => showSnackbar(text),
      }),
  );
  // After disposal the controller shows no toast and starts no further step. An upload already
  // running is not cancelled and can still write its address.
  useEffect(() => () => controller.dispose(), [controller]);
  const openSheet = () => {
    // No sheet opens during an upload; change() would return at once anyway.
    if (controller.uploading) return;
    // The address is noted at the tap, so the view action opens the picture the sheet was offered
    // for even if the prop changes meanwhile.
    const noted = avatarUrl;
    // Null and the empty string both count as no picture and leave the view action out of the
    // sheet.
    const hasPicture = noted !== null && noted !== "";
    // Stays null when the sheet closes without an action; the cancel action also writes null, so
    // both end in nothing happening.
    let chosen: SheetChoice | null = null;
    startLogged(WHERE, async () => {
      await new PlatformActionSheet<SheetChoice | null>(
        [
          ...(hasPicture
            ? [{ value: "view" as const, title: "Посмотреть фото" }]
            : []),
          { value: "camera", title: "Сделать фото" },
          { value: "gallery", title: "Выбрать из галереи" },
          { value: null, title: "Отменить" },
        ],
        (action) => (chosen = action.value),
        "Фото профиля",
        overlays,
      ).showDialog();
      // Read only after showDialog has settled, since the action's callback is what fills it.
      const choice = chosen;
      if (choice === "view") onViewFullScreen(noted ?? "");
      else if (choice !== null) await controller.change(choice);
    });
  };
  // The badge scales with the avatar: a size of 100 gives a badge 33 wide with a 16.5 icon, and a
  // worn hat adds 32 of padding on top.
  const badge = size * 0.33;
  return (
    <div
      className="avatar-editor"
      data-testid="avatar-editor"
      style={{ paddingTop: SeasonAvatarHat.worn() ? size * 0.32 : 0 }}
    >
      <div
        className="avatar-editor__stack"
        role="button"
        aria-label="Фото профиля"
        style={{ width: size, height: size }}
        onClick={openSheet}
      >
        <div
          className="avatar-editor__circle"
          style={{ width: size, height: size }}
        >
          {/* The stack around takes the tap; the avatar's own would open the picture. */}
          <UserAvatarUI url={avatarUrl} size={size} onTap={null} />
        </div>
        {controller.uploading && (
          <div className="avatar-editor__veil" data-testid="avatar-uploading">
            <UltraOptimizedCircularProgressIndicator
              arcColor={palette.onColor.toCss()}
              trackColor="transparent"
              backgroundColor="transparent"
            />
          </div>
        )}
        <SeasonAvatarHat size={size} />
        <span
          className="avatar-editor__badge"
          data-testid="avatar-badge"
          style={{
            width: badge,
            height: badge,
            background: palette.accent.toCss(),
            borderColor: palette.background.toCss(),
            fontSize: badge / 2,
          }}
        >
          <IonIcon aria-hidden="true" icon={camera} />
        </span>
      </div>
      <button
        type="button"
        className="avatar-editor__button"
        style={{
          background: palette.accentSoft.toCss(),
          color: palette.accent.toCss(),
        }}
        onClick={openSheet}
      >
        <IonIcon aria-hidden="true" icon={cameraOutline} />
        Изменить фото
      </button>
    </div>
  );
});
