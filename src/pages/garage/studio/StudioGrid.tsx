/*
 * Draws the scrolling grid of prints and gives the controller a handle on its scroll position. The
 * controller decides which tab is shown, what the tiles are and which print is chosen; the tiles
 * only report taps and menu requests back to it. Scrolling runs both ways: the element's scroll
 * events go to the controller, which can in turn read, jump or animate the position through the
 * bound GridScroll object. That object lives exactly as long as the mounted element, so it is
 * bound in a layout effect and unbound in its cleanup.
 */
import { IonIcon, IonSpinner } from "@ionic/react";
import {
  banOutline,
  checkmark,
  ellipsisHorizontal,
  imageOutline,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect, useLayoutEffect, useRef, useState } from "react";

import { CanvasHost } from "@/components/canvas/CanvasHost";
import type { GaragePalette } from "@/components/garage/kit/garagePalette";
import { GaragePresetBand } from "@/components/garage/kit/GaragePresetBand";
import { GaragePress } from "@/components/garage/kit/GaragePress";
import { printPicturePainter } from "@/components/garage/kit/printPicturePainter";
import { Animator } from "@/helpers/animator";
import { easeOutCubic } from "@/helpers/easing";
import type { CarPrint } from "@/models/garage/carPrint";
import type { Point } from "@/services/garage/printGeometry";

import type {
  GridScroll,
  PrintStudioController,
} from "./printStudioController";
import { GRID_GAP, gridCell, gridColumns } from "./studioGrid";

// The print grid: "Добавить фото" and the own photos, or "Без принта" and the presets. It is the
// page's scrolling element; its scrolling compacts the stage.

type Props = {
  readonly controller: PrintStudioController;
  readonly palette: GaragePalette;
};

type TileProps = {
  readonly label: string;
  readonly selected: boolean;
  readonly testId: string;
  /**
   * Null leaves the tile without a tap action, as for the photo tile while a photo is being added.
   */
  readonly onTap: (() => void) | null;
  /**
   * Gets the point the menu was asked for and the tile's cell element. Null, the default, removes
   * both the long press and the menu button.
   */
  readonly onMenu?: ((at: Point, tile: HTMLElement | null) => void) | null;
  readonly action?: boolean;
  readonly printId?: string;
  readonly children: React.ReactNode;
};

function PrintTile({
  label,
  selected,
  testId,
  onTap,
  onMenu = null,
  action = false,
  printId,
  children,
}: TileProps) {
  const node = useRef<HTMLDivElement | null>(null);
  return (
    <div ref={node} className="studio-tile-cell" data-print-id={printId}>
      <GaragePress
        className={`studio-tile${selected ? " studio-tile--selected" : ""}${action ? " studio-tile--action" : ""}`}
        onTap={onTap}
        onLongPress={onMenu === null ? null : (at) => onMenu(at, node.current)}
        pressedScale={0.95}
        label={label}
        pressed={selected}
        testId={testId}
      >
        <span className="studio-tile__clip" aria-hidden="true">
          {children}
          <span className="studio-tile__label">{label}</span>
        </span>
        {selected && (
          <span className="studio-tile__check" aria-hidden="true">
            <IonIcon aria-hidden="true" icon={checkmark} />
          </span>
        )}
      </GaragePress>
      {onMenu !== null && (
        // The long press's menu for the keyboard and assistive technology, from the tile's centre.
        <button
          type="button"
          className="studio-tile__menu"
          aria-label="Действия с фото"
          data-testid={`${testId}-menu`}
          onClick={() => {
            const box = node.current?.getBoundingClientRect();
            // Without a mounted cell there is no centre to open the menu at, so the click is
            // dropped.
            if (box === undefined) return;
            // For a cell at x 20 that is 100 wide, the menu point is x 70. Both coordinates are
            // viewport ones, taken from the bounding box.
            onMenu(
              { x: box.x + box.width / 2, y: box.y + box.height / 2 },
              node.current,
            );
          }}
        >
          <IonIcon icon={ellipsisHorizontal} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

const OwnPicture = observer(function OwnPicture({
  controller,
  id,
}: {
  readonly controller: PrintStudioController;
  readonly id: string;
}) {
  // Asks for the picture after the tile has rendered and again when the tile is given another id.
  // Until pictureOf answers with something, the tile shows just its label.
  useEffect(() => controller.ensurePicture(id), [controller, id]);
  const picture = controller.pictureOf(id);
  return picture === null ? null : (
    <CanvasHost
      className="studio-tile__cover"
      painter={printPicturePainter}
      state={{ picture, fit: "cover" }}
    />
  );
});

const Tiles = observer(function Tiles({ controller }: Props) {
  const paint = controller._paint;
  const own = controller._ownTab;
  // Binds the print first and returns the handler that PrintTile calls later. The tile's box is
  // measured at that moment, so it is right for the current scroll position. A tile already
  // removed from the page would measure as an empty box at zero, therefore null is passed in its
  // place.
  const menu = (print: CarPrint) => (at: Point, tile: HTMLElement | null) =>
    void controller._printMenu(
      print,
      tile?.isConnected ? tile.getBoundingClientRect() : null,
      at,
    );
  // The leading tile depends on the tab. On the own tab it is an action that is never selected; on
  // the preset tab it clears the print and is marked whenever the controller does not know the
  // current one.
  const first = own ? (
    <PrintTile
      key="add-photo"
      testId="add-photo"
      label={controller._busy ? "Фото загружается" : "Добавить фото"}
      selected={false}
      action
      onTap={controller._busy ? null : () => void controller._addPhoto()}
    >
      <span className="studio-tile__icon">
        {controller._busy ? (
          <IonSpinner name="crescent" />
        ) : (
          <IonIcon aria-hidden="true" icon={imageOutline} />
        )}
      </span>
    </PrintTile>
  ) : (
    <PrintTile
      key="no-print"
      testId="no-print"
      label="Без принта"
      selected={!controller.known}
      action
      onTap={() => controller._choose(null)}
    >
      <span className="studio-tile__icon">
        <IonIcon aria-hidden="true" icon={banOutline} />
      </span>
    </PrintTile>
  );
  return (
    <>
      {first}
      {controller.tiles.map((print) => (
        <PrintTile
          key={print.id}
          testId={`print-${print.id}`}
          printId={print.id}
          label={controller._printName(print)}
          selected={paint.print === print.id}
          onTap={() => controller._choose(print.id)}
          onMenu={own ? menu(print) : null}
        >
          {own ? (
            <OwnPicture controller={controller} id={print.id} />
          ) : (
            print.imageUrl !== null && (
              <GaragePresetBand
                image={print.imageUrl}
                anchor={print.anchorY}
                reserve={22}
              />
            )
          )}
        </PrintTile>
      ))}
    </>
  );
});

/** The grid's scrolling as the controller reads it; the reveal runs on an `Animator`. */
function gridScroll(node: HTMLDivElement): GridScroll & { dispose(): void } {
  // The reveal in progress, if there is one. At most one may run, since two would write different
  // scroll positions on their frames.
  let run: Animator | null = null;
  const stop = () => {
    run?.dispose();
    run = null;
  };
  return {
    offset: () => node.scrollTop,
    // Greatest scroll offset: content 900 high in a 600 high grid gives 300. Content shorter than
    // the grid gives 0.
    extent: () => Math.max(0, node.scrollHeight - node.clientHeight),
    jumpTo(offset) {
      // A running reveal would overwrite the jump on its next frame, so it is ended first.
      stop();
      node.scrollTop = offset;
    },
    reveal(id, ms) {
      // The id is escaped because it stands inside a quoted attribute selector, where a quote or
      // backslash would otherwise break the query.
      const tile = node.querySelector<HTMLElement>(
        `[data-print-id="${CSS.escape(id)}"]`,
      );
      if (tile === null) return;
      const box = node.getBoundingClientRect();
      const rect = tile.getBoundingClientRect();
      // How far the tile's lower edge lies below the grid's. With a tile bottom at 700, a grid
      // bottom at 640 and an offset of 100, the excess is 60 and the target 160. Zero or less
      // means that the lower edge is already in view, and nothing moves; a tile hidden above the
      // top edge is left there too.
      const beyond = rect.bottom - box.bottom;
      if (beyond <= 0) return;
      const from = node.scrollTop;
      const to = from + beyond;
      stop();
      // No time to animate in, so the offset is set at once and no animator is created.
      if (ms <= 0) {
        node.scrollTop = to;
        return;
      }
      const animator = new Animator({ duration: ms });
      run = animator;
      // Start and target are fixed when the reveal begins. Halfway values are eased between them:
      // slower towards the end, landing on the target when the value reaches 1.
      animator.addListener(() => {
        node.scrollTop = from + (to - from) * easeOutCubic(animator.value);
      });
      void animator.forward(0);
    },
    dispose: stop,
  };
}

export const StudioGrid = observer(function StudioGrid({
  controller,
  palette,
}: Props) {
  const node = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  // Binding happens before paint, so the controller has the grid by the time it can be scrolled.
  // The cleanup ends a running reveal before unbinding; otherwise its frames would go on writing
  // to an element that is leaving the page.
  useLayoutEffect(() => {
    const element = node.current;
    if (element === null) return;
    const scroll = gridScroll(element);
    controller.bindGrid(scroll);
    const measure = () => setWidth(element.clientWidth);
    measure();
    // Where ResizeObserver does not exist, the width measured on mounting stays in use.
    const observer =
      typeof ResizeObserver === "function" ? new ResizeObserver(measure) : null;
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      scroll.dispose();
      controller.bindGrid(null);
    };
  }, [controller]);
  // Row height comes from the same measured width as the column count, so the two change together
  // when the grid is resized.
  const cell = gridCell(width);
  return (
    <div
      ref={node}
      className="studio-grid"
      data-testid="print-grid"
      onScroll={() => controller._onGridScroll()}
    >
      <div
        className="studio-grid__cells"
        style={{
          gridTemplateColumns: `repeat(${gridColumns(width)}, 1fr)`,
          gridAutoRows: cell.height,
          gap: GRID_GAP,
        }}
      >
        <Tiles controller={controller} palette={palette} />
      </div>
    </div>
  );
});
