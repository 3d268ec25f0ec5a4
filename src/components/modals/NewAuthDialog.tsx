import "./newAuthDialog.css";

import { showBaseNewModal } from "@/components/ui/baseModal";
import type { AuthResponse } from "@/services/auth/authResponse";

// The sign-in sheet, opened by every action that needs an account with the reason why.
// pending: the sign-in and contact linking build its steps (e-mail code, password, company key,
// Google, the car choice); until then the sheet shows its reason and can only be closed.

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
} as const;

export type AuthContext = (typeof AuthContext)[keyof typeof AuthContext];

const REASONS: Record<AuthContext, readonly [emoji: string, text: string]> = {
  reaction: ["👍", "Чтобы оставить реакцию, войдите в профиль"],
  message: ["💬", "Чтобы отправить сообщение, войдите в профиль"],
  reply: ["💬", "Чтобы ответить на комментарий, войдите в профиль"],
  mark: ["📍", "Чтобы оставить отметку, войдите в профиль"],
  garage: ["🚗", "Чтобы добавить авто в гараж, войдите в профиль"],
  charge: ["⚡", "Чтобы запустить зарядку, войдите в профиль"],
  favorites: ["⭐", "Чтобы сохранять локации в избранное, войдите в профиль"],
  review: ["✍️", "Чтобы оставить отзыв, войдите в профиль"],
  reviewsView: ["📝", "Чтобы посмотреть отзывы, войдите в профиль"],
  photo: ["📷", "Чтобы добавить фото локации, войдите в профиль"],
  filter: ["⚙️", "Чтобы сохранить фильтр, войдите в профиль"],
};

export type NewAuthDialogArgs = {
  readonly authContext?: AuthContext;
  readonly message?: string;
  readonly companyLogin?: boolean;
  readonly source?: string;
};

function NewAuthDialog({
  authContext,
  message,
  onAuthed,
  onClose,
}: NewAuthDialogArgs & {
  /** Called once after a successful sign-in; the caller closes the sheet in it. */
  readonly onAuthed: (answer: AuthResponse) => void;
  readonly onClose: () => void;
}) {
  void onAuthed;
  const [emoji, reason] =
    authContext === undefined ? [null, message] : REASONS[authContext];
  return (
    <section className="new-auth-dialog" data-testid="new-auth-dialog">
      <header className="new-auth-dialog__head">
        <h2 className="new-auth-dialog__title">Вход в профиль</h2>
        <button
          type="button"
          className="new-auth-dialog__close"
          aria-label="Закрыть"
          onClick={onClose}
        >
          ×
        </button>
      </header>
      <div className="new-auth-dialog__reason">
        <span className="new-auth-dialog__tile" aria-hidden="true">
          {emoji ?? "👤"}
        </span>
        {reason ? <p>{reason}</p> : null}
      </div>
    </section>
  );
}

/** Opens the sheet; answers the sign-in answer, or null when it was closed without one. */
export async function presentNewAuthDialog(
  args: NewAuthDialogArgs,
): Promise<AuthResponse | null> {
  const answer = await showBaseNewModal<AuthResponse>((close) => (
    <NewAuthDialog {...args} onAuthed={close} onClose={() => close()} />
  ));
  return answer ?? null;
}
