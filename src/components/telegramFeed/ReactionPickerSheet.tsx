/*
 * Lists the given emojis as buttons and hands the tapped one's id to the caller. It keeps no state
 * and does not close itself, so what follows a choice is up to onSelected.
 */
import type { MarkAllowedEmoji } from "@/models/v2/settings/contentSettings";

import { feedThemeStyle, type TelegramFeedTheme } from "./telegramFeedTheme";

// The sheet of every allowed reaction, in the catalogue's order; the user's own one ringed.

export function ReactionPickerSheet({
  theme,
  selectedReactionId,
  emojis,
  onSelected,
}: {
  readonly theme: TelegramFeedTheme;
  /**
   * Null equals no emoji id, so nothing is ringed or marked as pressed.
   */
  readonly selectedReactionId: number | null;
  readonly emojis: readonly MarkAllowedEmoji[];
  /**
   * Also called when the already selected emoji is tapped; the sheet does not filter that case
   * out.
   */
  readonly onSelected: (id: number) => void;
}) {
  return (
    <div
      className="tf-picker"
      data-testid="reaction-picker"
      style={feedThemeStyle(theme)}
    >
      <h2 className="tf-picker__title">Выберите реакцию</h2>
      <div className="tf-picker__emojis">
        {emojis.map((emoji) => (
          <button
            key={emoji.id}
            type="button"
            className={`tf-picker__emoji${
              emoji.id === selectedReactionId
                ? " tf-picker__emoji--selected"
                : ""
            }`}
            data-testid="reaction-choice"
            aria-pressed={emoji.id === selectedReactionId}
            onClick={() => onSelected(emoji.id)}
          >
            {emoji.emoji}
          </button>
        ))}
      </div>
    </div>
  );
}
