import { PlatformError } from "./channels";
import { isNative } from "./platform";

// Signing in with a Google account, as far as the application needs it: an interactive sign-in
// with the "email" scope that gives a Google access token, and a sign-out. In a browser it is
// Google Identity Services' token flow, whose script is loaded from Google when first needed
// (nothing of it is bundled). Without a configured client id, and inside the native shell, where
// Google refuses its web flow in embedded views, sign-in answers "unavailable".

/** The code of the failure that says this build or platform cannot sign in with Google. */
export const GOOGLE_SIGN_IN_UNAVAILABLE = "unavailable";

export type GoogleAuthentication = {
  /** A secret: handed to the backend, never logged. */
  readonly accessToken: string | null;
};

export interface GoogleSignIn {
  /** Whether `signIn` can run at all here. */
  readonly available: boolean;
  /** Gets ready ahead of the tap (a sign-in dialog opening); never fails. */
  prepare(): void;
  /** Null when the user cancelled; fails with `GOOGLE_SIGN_IN_UNAVAILABLE` where it cannot run. */
  signIn(): Promise<GoogleAuthentication | null>;
  signOut(): Promise<void>;
}

const SCRIPT_URL = "https://accounts.google.com/gsi/client";
const SCOPE = "email";

type TokenResponse = {
  readonly access_token?: string;
  readonly error?: string;
};

type TokenClientConfig = {
  readonly client_id: string;
  readonly scope: string;
  readonly callback: (response: TokenResponse) => void;
  readonly error_callback?: (error: { readonly type?: string }) => void;
};

type Oauth2 = {
  initTokenClient(config: TokenClientConfig): {
    requestAccessToken(): void;
  };
  revoke(token: string, done?: () => void): void;
};

function oauth2(): Oauth2 | null {
  const google = (globalThis as { google?: { accounts?: { oauth2?: Oauth2 } } })
    .google;
  return google?.accounts?.oauth2 ?? null;
}

export const unavailableError = (): PlatformError =>
  new PlatformError(
    GOOGLE_SIGN_IN_UNAVAILABLE,
    "Google sign-in is not available here",
  );

/** Google Identity Services' token flow in the browser. */
export class BrowserGoogleSignIn implements GoogleSignIn {
  private loading: Promise<Oauth2> | null = null;
  private lastToken: string | null = null;

  constructor(
    private readonly clientId: string,
    private readonly native: () => boolean = isNative,
  ) {}

  get available(): boolean {
    return this.clientId !== "" && !this.native();
  }

  /**
   * Loads Google's script ahead of the tap, so that the consent window opens within the user's
   * gesture and is not taken for a pop-up. Failures show at sign-in.
   */
  prepare(): void {
    if (this.available) this.load().catch(() => undefined);
  }

  async signIn(): Promise<GoogleAuthentication | null> {
    if (!this.available) throw unavailableError();
    const flow = await this.load();
    return new Promise((resolve, reject) => {
      const client = flow.initTokenClient({
        client_id: this.clientId,
        scope: SCOPE,
        callback: (response) => {
          if (response.error === "access_denied") resolve(null);
          else if (response.error) reject(new PlatformError(response.error));
          else {
            this.lastToken = response.access_token ?? null;
            resolve({ accessToken: this.lastToken });
          }
        },
        error_callback: (error) => {
          if (error.type === "popup_closed") resolve(null);
          else reject(new PlatformError(error.type ?? "unknown"));
        },
      });
      client.requestAccessToken();
    });
  }

  async signOut(): Promise<void> {
    const token = this.lastToken;
    this.lastToken = null;
    const flow = oauth2();
    if (token === null || flow === null) return;
    await new Promise<void>((resolve) => flow.revoke(token, resolve));
  }

  private load(): Promise<Oauth2> {
    this.loading ??= loadScript().catch((error: unknown) => {
      this.loading = null;
      throw error;
    });
    return this.loading;
  }
}

function loadScript(): Promise<Oauth2> {
  const ready = oauth2();
  if (ready) return Promise.resolve(ready);
  return new Promise((resolve, reject) => {
    const script = document.createElement("script");
    script.src = SCRIPT_URL;
    script.async = true;
    script.onload = () => {
      const flow = oauth2();
      if (flow) resolve(flow);
      else
        reject(new PlatformError("load_failed", "Google sign-in did not load"));
    };
    script.onerror = () => {
      script.remove();
      reject(new PlatformError("load_failed", "Google sign-in did not load"));
    };
    document.head.appendChild(script);
  });
}

let shared: GoogleSignIn | null = null;

/** The platform's Google sign-in, made with the build's client id on first use. */
export function googleSignIn(clientId: string): GoogleSignIn {
  shared ??= new BrowserGoogleSignIn(clientId);
  return shared;
}
