// Why the sign-in sheet was opened: each reason has the emoji of the e-mail step's tile and the
// subtitle under its title.

import { SESSION_EXPIRED_TEXT } from "@/models/errorsList";

/**
 * The constant and the type below share one name: AuthContext.garage is a value, while AuthContext
 * in a type position is the union of these strings.
 */
export const AuthContext = {
  reaction: "reaction",
  message: "message",
  reply: "reply",
  mark: "mark",
  garage: "garage",
  charge: "charge",
  favorites: "favorites",
  review: "review",
  reviewsView: "reviewsView",
  photo: "photo",
  filter: "filter",
  sessionExpired: "sessionExpired",
} as const;

export type AuthContext = (typeof AuthContext)[keyof typeof AuthContext];

/**
 * The Record over that union makes the compiler demand a pair for each context, so a new reason
 * needs a key above and an entry here. An expired session takes its subtitle from the shared error
 * texts, which keeps the two wordings equal.
 */
export const AUTH_CONTEXT_REASONS: Readonly<
  Record<AuthContext, readonly [emoji: string, subtitle: string]>
> = {
  reaction: ["👍", "Чтобы оставить реакцию, войдите в профиль"],
  message: ["💬", "Чтобы отправить сообщение, войдите в профиль"],
  reply: ["💬", "Чтобы ответить на комментарий, войдите в профиль"],
  mark: ["📍", "Чтобы оставить отметку, войдите в профиль"],
  garage: ["🚗", "Чтобы добавить авто в гараж, войдите в профиль"],
  charge: ["⚡", "Чтобы запустить зарядку, войдите в профиль"],
  favorites: ["⭐", "Чтобы сохранять локации в избранное, войдите в профиль"],
  review: ["\u270D\uFE0F", "Чтобы оставить отзыв, войдите в профиль"],
  reviewsView: ["📝", "Чтобы посмотреть отзывы, войдите в профиль"],
  photo: ["📷", "Чтобы добавить фото локации, войдите в профиль"],
  filter: ["\u2699\uFE0F", "Чтобы сохранить фильтр, войдите в профиль"],
  sessionExpired: ["🔑", SESSION_EXPIRED_TEXT],
};
