import {
  AuthContext,
  presentNewAuthDialog,
} from "@/components/modals/NewAuthDialog";

// "/?open=auth": the sign-in sheet as an action that needs an account opens it, until the home
// screen's profile entry does.

const CONTEXTS: ReadonlySet<string> = new Set(Object.values(AuthContext));

const isContext = (name: string | null): name is AuthContext =>
  name !== null && CONTEXTS.has(name);

export async function openSignInFromParams(
  params: URLSearchParams,
): Promise<unknown> {
  const context = params.get("context");
  const message = params.get("message");
  return presentNewAuthDialog({
    ...(isContext(context) ? { authContext: context } : {}),
    ...(message === null ? {} : { message }),
    companyLogin: params.get("company") === "1",
    source: params.get("source") ?? "profile",
  });
}
