/*
 * Collects photos for the mark and shows them as square tiles with a count, or as large buttons
 * while there are none. Two lists are drawn together: the attachments the edited mark already has,
 * and the newly picked photos held in the flow, each with its own removal method in reviewAnswers.
 * The lower column is assembled piece by piece from three conditions: whether any photo exists,
 * whether the camera was denied, and whether the mark is being sent. Tile size comes from the
 * measured width of that column.
 */
import "./wizardAnswerSteps.css";

import { observer } from "mobx-react-lite";
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";

import { useReducedMotion } from "@/components/ui/useReducedMotion";
import type { MkPhotoUploadState } from "@/models/markFlow/markFlowKinds";
import { permissionsPlatform } from "@/platform/permissions";
import type { MarkWizardController } from "@/store/markFlow/markWizardController";
import { Color } from "@/theme/color";
import { tokens } from "@/theme/tokens";

import { WzGlyph } from "../kit/WzGlyph";
import { WzThumbLayout } from "../kit/WzLayout";
import { WzC } from "../kit/wzPalette";
import { WzNote, WzQuestion, WzSpinner } from "../kit/WzParts";
import { WzPressable } from "../kit/WzPressable";
import { WzStagger } from "../kit/WzStagger";
import { useWizardRebuild } from "../useWizardRebuild";
import { useCachedPicture } from "./useCachedPicture";

// Up to ten photos from the camera or the gallery, the edited mark's own among them, three tiles
// a line. While the mark is sent each new photo's tile shows where its upload stands.

const UNBOUNDED_WIDTH = 248;
/**
 * Used for the counter's text alone. Whether another photo may be added follows from
 * answers.photoSlotsLeft, so the two have to be changed together.
 */
const LIMIT = 10;

/** The tiles' side: three to a line with 10 between them. */
function useTileSide() {
  const box = useRef<HTMLDivElement>(null);
  // Zero means not measured yet, in which case the fallback width of 248 applies.
  const [width, setWidth] = useState(0);
  // A layout effect measures before the browser paints, so the tiles do not flash at the fallback
  // size first. It runs once per mount, so the ref must sit on an element that is there from the
  // first render and is not swapped later.
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    const read = () => setWidth(element.clientWidth);
    read();
    // Without ResizeObserver the width read above stands until the next mount.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // The 20 is the two gaps between three tiles: a width of 320 gives (320 - 20) / 3 = 100, and the
  // fallback 248 gives 76.
  return { box, side: ((width > 0 ? width : UNBOUNDED_WIDTH) - 20) / 3 };
}

function Overlay({
  state,
  progress,
}: {
  state: MkPhotoUploadState;
  progress: number;
}) {
  // An idle photo has no veil at all, which is how kept photos and those not being sent appear.
  if (state === "idle") return null;
  let content: ReactNode;
  // Pending shows a spinner and uploading a rounded percentage, so 0.426 reads "43 %". Any state
  // left over gets the check mark, so a new state would look finished unless it is given a branch
  // here.
  if (state === "pending")
    content = (
      <WzSpinner
        color={new Color(tokens.markOnColor.light).withOpacity(0.54)}
        size={16}
      />
    );
  else if (state === "uploading")
    content = (
      <span className="wz-photo-tile__percent">
        {`${Math.round(progress * 100)} %`}
      </span>
    );
  else content = <WzGlyph name="check_circle" size={22} />;
  return (
    <span
      className="wz-photo-tile__veil"
      data-state={state}
      style={{ background: `rgba(0, 0, 0, ${state === "done" ? 0.25 : 0.45})` }}
    >
      {content}
    </span>
  );
}

function PhotoTile({
  src,
  side,
  state,
  progress,
  onRemove,
}: {
  src: string;
  side: number;
  state: MkPhotoUploadState;
  progress: number;
  onRemove: (() => void) | undefined;
}) {
  const palette = WzC.of();
  const reduced = useReducedMotion();
  // Holds the address that failed and not a plain flag. When src changes, the comparison no longer
  // matches and the new picture is tried without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  // Twice the tile's side in device pixels, rounded up because the width and height attributes
  // take whole numbers: a side of 76 at a pixel ratio of 3 gives 456.
  const decode = Math.ceil(side * 2 * window.devicePixelRatio);
  return (
    <div
      className={`wz-photo-tile${reduced ? " wz-photo-tile--fade" : ""}`}
      data-testid="wz-photo-tile"
      style={{
        width: side,
        height: side,
        background: palette.css("grouped"),
      }}
    >
      {failed === src ? (
        <span
          className="wz-photo-tile__broken"
          style={{ color: palette.css("textMuted") }}
          data-testid="wz-photo-broken"
        >
          <WzGlyph name="broken_image" size={22} />
        </span>
      ) : (
        <img
          className="wz-photo-tile__picture"
          src={src}
          alt=""
          width={decode}
          height={decode}
          decoding="async"
          draggable={false}
          onError={() => setFailed(src)}
        />
      )}
      <Overlay state={state} progress={progress} />
      {onRemove === undefined ? null : (
        <WzPressable
          className="wz-photo-tile__remove"
          pressedScale={0.85}
          onTap={onRemove}
          label="Убрать фото"
        >
          <span
            className="wz-photo-tile__remove-face"
            style={{
              background: palette.css("textPrimary"),
              color: palette.css("background"),
            }}
          >
            <WzGlyph name="close" size={12} />
          </span>
        </WzPressable>
      )}
    </div>
  );
}

function KeptTile({
  thumb,
  side,
  onRemove,
}: {
  thumb: string;
  side: number;
  onRemove: (() => void) | undefined;
}) {
  // The hook is the reason for this separate component: it has to run once per tile, and hooks
  // cannot be called inside the map over a list that changes length.
  const src = useCachedPicture(thumb);
  return (
    <PhotoTile
      src={src}
      side={side}
      state="idle"
      progress={0}
      onRemove={onRemove}
    />
  );
}

/**
 * Has no disabled form, since the step leaves the tile out altogether while sending or when no
 * slots are left.
 */
function MoreTile({ side, onTap }: { side: number; onTap: () => void }) {
  const palette = WzC.of();
  return (
    <WzPressable onTap={onTap} label="Ещё">
      <span
        className="wz-more-tile"
        style={{
          width: side,
          height: side,
          background: palette.css("surface"),
          boxShadow: `0 1px 0 ${palette.css("hairline")}`,
          color: palette.css("accent"),
        }}
      >
        <WzGlyph name="add" size={22} />
        <span>Ещё</span>
      </span>
    </WzPressable>
  );
}

function BigButton({
  label,
  icon,
  onTap,
}: {
  label: string;
  icon: string;
  /**
   * Undefined disables the button and fades it to 0.4.
   */
  onTap: (() => void) | undefined;
}) {
  const palette = WzC.of();
  return (
    <WzPressable onTap={onTap} label={label}>
      <span
        className="wz-big-button"
        style={{
          background: palette.css("surface"),
          boxShadow: `0 1px 0 ${palette.css("hairline")}`,
          color: palette.css("textPrimary"),
          opacity: onTap === undefined ? 0.4 : 1,
        }}
      >
        <WzGlyph name={icon} size={24} />
        {label}
      </span>
    </WzPressable>
  );
}

function GhostButton({ onTap }: { onTap: (() => void) | undefined }) {
  const palette = WzC.of();
  return (
    <WzPressable onTap={onTap} label="Из галереи">
      <span
        className="wz-ghost-button"
        style={{
          background: palette.pick(tokens.wzAccentTint).toCss(),
          color: palette.css("accent"),
          opacity: onTap === undefined ? 0.4 : 1,
        }}
      >
        Из галереи
      </span>
    </WzPressable>
  );
}

function DeniedLine() {
  const danger = WzC.of().css("danger");
  return (
    <p className="wz-camera-denied" style={{ color: danger }}>
      {"Разрешите камеру в настройках · "}
      <WzPressable
        className="wz-camera-denied__link"
        onTap={() => void permissionsPlatform().openAppSettings()}
        label="Открыть настройки"
      >
        Открыть настройки
      </WzPressable>
    </p>
  );
}

export const WizardStepPhoto = observer(function WizardStepPhoto({
  controller,
}: {
  controller: MarkWizardController;
}) {
  useWizardRebuild(controller);
  const answers = controller.reviewAnswers;
  const reducedMotion = useReducedMotion();
  const palette = WzC.of();
  const { box, side } = useTileSide();
  const flow = controller.flow;
  const busy = controller.busy;
  // After a refusal the step stops offering the camera and makes the gallery the main way to add
  // photos.
  const denied = answers.cameraDenied;
  const kept = answers.existingPhotos;
  const picked = flow.photos;
  // Matched to the picked photos by position, so both lists must keep the same order. A photo
  // without an entry counts as idle.
  const states = answers.photoUploadStates;
  const camera = () => void answers.addPhotoFromCamera();
  const gallery = () => void answers.addPhotosFromGallery();
  // Sending counts as having no free slot, which hides the add controls beside the tiles instead
  // of dimming them.
  const slots = answers.photoSlotsLeft > 0 && !busy;

  const column: ReactNode[] = [];
  // Kept and picked photos must both be absent: an edited mark with one old photo goes straight to
  // the tiles.
  if (kept.length === 0 && picked.length === 0) {
    column.push(
      denied ? (
        <BigButton
          key="gallery"
          label="Из галереи"
          icon="photo_library"
          onTap={busy ? undefined : gallery}
        />
      ) : (
        <div key="buttons" className="wz-photo-buttons">
          <BigButton
            label="Снять"
            icon="photo_camera"
            onTap={busy ? undefined : camera}
          />
          <GhostButton onTap={busy ? undefined : gallery} />
        </div>
      ),
    );
    if (denied)
      column.push(
        <div key="denied" style={{ marginTop: 10 }}>
          <DeniedLine />
        </div>,
      );
  } else {
    // Kept photos come first, then the new ones. One upload fraction is handed to every new tile,
    // but the overlay prints it just for a tile in the uploading state. The tile for adding more
    // opens the camera, or the gallery after a refusal.
    column.push(
      <div key="tiles" className="wz-photo-tiles">
        {kept.map((attachment) => (
          <KeptTile
            key={`att-${attachment.id}`}
            thumb={attachment.thumb}
            side={side}
            onRemove={
              busy
                ? undefined
                : () => answers.removeExistingPhoto(attachment.id)
            }
          />
        ))}
        {picked.map((photo, index) => (
          <PhotoTile
            key={photo.id}
            src={photo.url}
            side={side}
            state={states[index] ?? "idle"}
            progress={flow.uploadFraction}
            onRemove={busy ? undefined : () => answers.removePhoto(photo)}
          />
        ))}
        {slots ? (
          <MoreTile side={side} onTap={denied ? gallery : camera} />
        ) : null}
      </div>,
      <p
        key="count"
        className="wz-photo-count"
        data-testid="wz-photo-count"
        style={{ color: palette.css("textMuted") }}
      >
        {`${answers.photoCount} из ${LIMIT}`}
      </p>,
    );
    // Left out after a refusal, because the tile for adding more already leads to the gallery then
    // and a second button would do the same.
    if (slots && !denied)
      column.push(
        <div key="ghost" style={{ marginTop: 12 }}>
          <GhostButton onTap={gallery} />
        </div>,
      );
    // Depends on the refusal alone, so the way to the settings stays visible during sending and
    // when no slot is left.
    if (denied)
      column.push(
        <div key="denied" style={{ marginTop: 8 }}>
          <DeniedLine />
        </div>,
      );
  }
  // Closes the column in every case. Its text changes once a photo was removed, since the removal
  // reaches the station's gallery too.
  column.push(
    <div key="note" style={{ marginTop: 14 }}>
      <WzNote
        text={
          answers.removedSomePhotos
            ? "Убранные фото удалятся и из галереи станции"
            : "Снимок попадёт и в галерею станции"
        }
      />
    </div>,
  );
  // The measured div wraps the whole column and not just the tiles. It is thus present while the
  // large buttons are shown, and the side is already known when the first photo arrives.
  return (
    <div data-testid="wz-step-photo">
      <WzThumbLayout
        gap={24}
        top={
          <WzQuestion title={answers.photoTitle} subtitle={answers.photoSub} />
        }
        bottom={
          <div ref={box}>{WzStagger.list(column, { reducedMotion })}</div>
        }
      />
    </div>
  );
});
