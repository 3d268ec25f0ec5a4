import type { MarkAttachment } from "@/models/addressMark/markAttachment";

import type { MkConnectorOption } from "./mkConnectorOption";
import type { WzDataKind, WzDataSrc, WzTransition } from "./wizardKinds";

// The plain values the mark wizard hands its views. Colours are ARGB pairs and icons are glyph
// names, so the views pick the theme and the glyph and nothing of theirs reaches the store.

/** A colour of the wizard in both themes, as ARGB; the kit picks one. */
export type WzColor = { readonly dark: number; readonly light: number };

/** The answer chip of the header. */
export type WzChip = {
  readonly bg: WzColor;
  readonly fg: WzColor;
  /** A glyph name ("bolt", "schedule", "warning"); none for a rating. */
  readonly icon: string | null;
  /** Five star signs for a rating, else empty. */
  readonly stars: string;
  readonly label: string;
  /** Where space is short. */
  readonly short: string;
};

/** One connector row of the connector step or sheet. */
export type WzConnRow = {
  readonly option: MkConnectorOption;
  readonly label: string;
  /** "до 150 кВт · свободен". */
  readonly sub: string;
  readonly dot: WzColor;
  readonly off: boolean;
  readonly selected: boolean;
  /** The busy connector the user just tapped in the charging branch. */
  readonly busyPicked: boolean;
};

/** One row of the data step. */
export type WzDataRow = {
  readonly label: string;
  readonly value: string;
  readonly src: WzDataSrc | null;
  readonly kind: WzDataKind;
  /** No value yet. */
  readonly empty: boolean;
};

/** One row of the transitions step. */
export type WzTransitionRow = {
  readonly transition: WzTransition;
  readonly label: string;
  readonly icon: string;
  readonly bg: WzColor;
  readonly fg: WzColor;
  readonly disabled: boolean;
  /** Why it is disabled. */
  readonly reason: string | null;
};

/** The user's own live mark, described. */
export type WzPlaque = {
  readonly bg: WzColor;
  readonly fg: WzColor;
  readonly icon: string;
  readonly text: string;
};

/** One tile of the reason or tags grid. */
export type WzTagTile = {
  /** A review option id. */
  readonly id: number;
  readonly label: string;
  readonly icon: string | null;
};

/** Facts of the station for the first screen. */
export type WzAbout = {
  /** Hours, restricted access and phone, those present, joined with " · ". */
  readonly meta: string;
  readonly description: string | null;
  readonly phone: string | null;
};

/** The review as other drivers will see it. */
export type WzReviewPreview = {
  readonly author: string;
  readonly avatarUrl: string | null;
  /** 0 when unknown. */
  readonly userId: number;
  /** A company user or a moderator. */
  readonly official: boolean;
  readonly createdAt: Date | null;
  readonly timeZone: string;
  readonly stars: number;
  readonly text: string;
  readonly tagIds: readonly number[];
  /** Existing photos that stay with the review. */
  readonly attachments: readonly MarkAttachment[];
  readonly newPhotos: number;
};

/** One action of the result toast. */
export type WzToastAction = {
  readonly label: string;
  readonly run: () => Promise<void>;
  /** Shown in a new toast once `run` succeeded. */
  readonly doneText: string | null;
};

/** The toast the wizard leaves behind when it closes. */
export type WzToastSpec = {
  readonly message: string;
  readonly actions: readonly WzToastAction[];
};
