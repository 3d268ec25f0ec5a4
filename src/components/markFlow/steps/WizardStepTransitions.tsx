/*
 * Lists the moves open to the driver's own mark under a plaque with its current state. The rows
 * come ready from `chargeAnswers`, with label, icon, colours and a possible reason for being
 * disabled, so this view decides no rule itself. Each tap returns the row's transition to
 * `answers.transition`, and the separate link for leaving the queue uses the same call.
 */
import "./wizardAnswerSteps.css";

import { observer } from "mobx-react-lite";

import { useReducedMotion } from "@/components/ui/useReducedMotion";
import type { WzPlaque } from "@/models/markFlow/wizardRecords";
import type { MarkWizardController } from "@/store/markFlow/markWizardController";
import { tokens } from "@/theme/tokens";

import { WzGlyph } from "../kit/WzGlyph";
import { WzThumbLayout } from "../kit/WzLayout";
import { WzC } from "../kit/wzPalette";
import { WzIconBox, WzRow } from "../kit/WzParts";
import { WzPressable } from "../kit/WzPressable";
import { WzStagger } from "../kit/WzStagger";
import { useWizardRebuild } from "../useWizardRebuild";

// The driver's own live mark: what it says now, and what can happen next.

function OwnPlaque({ plaque }: { plaque: WzPlaque }) {
  // The plaque record names its colours, and the palette turns them into concrete ones at render
  // time.
  const palette = WzC.of();
  return (
    <div
      className="wz-own-plaque"
      data-testid="wz-own-plaque"
      style={{
        background: palette.pick(plaque.bg).toCss(),
        color: palette.pick(plaque.fg).toCss(),
      }}
    >
      <WzGlyph name={plaque.icon} size={22} />
      <span className="wz-own-plaque__text">{plaque.text}</span>
    </div>
  );
}

export const WizardStepTransitions = observer(function WizardStepTransitions({
  controller,
}: {
  controller: MarkWizardController;
}) {
  useWizardRebuild(controller);
  const answers = controller.chargeAnswers;
  const reducedMotion = useReducedMotion();
  const palette = WzC.of();
  const rows = answers.cRows;
  const plaque = answers.ownPlaque;
  // A disabled row stays in the list, dimmed, without a tap handler and with its reason as
  // subtitle; an enabled row shows no subtitle even if it carries a reason. The transition serves
  // as the key, so it must not occur twice in the list.
  const entries = rows.map((row, index) => (
    <WzPressable
      key={row.transition}
      onTap={
        row.disabled ? undefined : () => answers.transition(row.transition)
      }
      label={row.label}
    >
      <WzRow
        title={row.label}
        subtitle={row.disabled ? row.reason : null}
        leading={
          <WzIconBox
            icon={row.icon}
            background={palette.pick(row.bg)}
            foreground={palette.pick(row.fg)}
          />
        }
        dimmed={row.disabled}
        last={index === rows.length - 1}
      />
    </WzPressable>
  ));
  // While the controller is busy the whole step is inert, which also covers the leave link, as
  // that has no disabled state of its own. The link's entrance waits 50 ms for each row above it:
  // three rows give 150 ms, and an empty list gives no wait. Without a plaque the top is left
  // empty.
  return (
    <div data-testid="wz-step-transitions" inert={controller.busy}>
      <WzThumbLayout
        gap={16}
        top={plaque === null ? null : <OwnPlaque plaque={plaque} />}
        bottom={
          <>
            <div
              className="wz-card"
              style={{ background: palette.css("surface") }}
            >
              {WzStagger.list(entries, { reducedMotion })}
            </div>
            {answers.leaveLink
              ? WzStagger.list(
                  [
                    <WzPressable
                      key="leave"
                      onTap={() => answers.transition("leaveQueue")}
                      label="Покинуть очередь"
                    >
                      <span
                        className="wz-leave-queue"
                        style={{
                          background: palette.pick(tokens.wzAccentTint).toCss(),
                          color: palette.css("accent"),
                        }}
                      >
                        Покинуть очередь
                      </span>
                    </WzPressable>,
                  ],
                  { reducedMotion, startMs: rows.length * 50 },
                )
              : null}
          </>
        }
      />
    </div>
  );
});
