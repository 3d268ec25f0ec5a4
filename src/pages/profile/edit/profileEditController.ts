import { makeAutoObservable } from "mobx";

import { TextEditingController } from "@/models/custom/textEditingController";
import { ErrorsList } from "@/models/errorsList";
import type { User } from "@/models/user";

// The editing page's texts and its one save at a time. The three texts go to the server as
// typed; only a successful save writes them into the user record.

export const BIO_LIMIT = 255;
export const GENERAL_FAILURE_TEXT = "Что-то пошло не так. Попробуйте ещё раз";

export type ProfileEditDeps = {
  readonly user: () => User | null;
  readonly updateProfile: (
    body: Readonly<Record<string, unknown>>,
  ) => Promise<ErrorsList | null>;
  readonly saved: () => void;
};

export class ProfileEditController {
  readonly username = new TextEditingController();
  readonly email = new TextEditingController();
  readonly bio = new TextEditingController();
  errors: ErrorsList | null = null;
  isSaving = false;
  bioLength = 0;
  private readonly stopBio: () => void;

  constructor(private readonly deps: ProfileEditDeps) {
    const user = deps.user();
    this.username.text = user?.username ?? "";
    this.email.text = user?.email ?? "";
    this.bio.text = user?.bio ?? "";
    this.bioLength = this.bio.text.length;
    makeAutoObservable<ProfileEditController, "deps" | "stopBio">(
      this,
      {
        username: false,
        email: false,
        bio: false,
        deps: false,
        stopBio: false,
      },
      { autoBind: true },
    );
    this.stopBio = this.bio.addListener(() => this.limitBio());
  }

  /** The message of the first error naming the field, in any letter case. */
  fieldError(name: string): string | null {
    const entry = this.errors?.errors?.find(
      (error) => error.field?.toLowerCase() === name.toLowerCase(),
    );
    return entry?.message ?? null;
  }

  get generalError(): string | null {
    return this.errors?.hasError === true ? this.errors.error : null;
  }

  async save(): Promise<void> {
    if (this.isSaving) return;
    this.setSaving(true, null);
    const username = this.username.text;
    const email = this.email.text;
    const bio = this.bio.text;
    let answer: ErrorsList | null = new ErrorsList(null, GENERAL_FAILURE_TEXT);
    try {
      answer = await this.deps.updateProfile({ username, email, bio });
    } finally {
      this.setSaving(false, answer);
    }
    if (answer !== null) return;
    this.deps.user()?.setProfileTexts(username, email, bio);
    this.deps.saved();
  }

  dispose(): void {
    this.stopBio();
  }

  private setSaving(saving: boolean, errors: ErrorsList | null): void {
    this.isSaving = saving;
    this.errors = errors;
  }

  private limitBio(): void {
    const text = this.bio.text;
    // The counter counts UTF-16 code units, as the server's limit does.
    if (text.length > BIO_LIMIT) this.bio.text = text.slice(0, BIO_LIMIT);
    this.bioLength = this.bio.text.length;
  }
}
