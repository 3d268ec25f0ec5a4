import { config } from "@/config";
import { platformLaunchHost } from "@/platform/externalLaunch";
import { ExternalLauncher } from "@/platform/payments/externalLauncher";
import {
  type FormHosts,
  InAppBrowser,
  isFormPage,
  platformBrowserHost,
} from "@/platform/payments/inAppBrowser";
import { scriptedLaunchHost } from "@/platform/payments/scriptedLaunchHost";

// The run's bank-application launcher and card-form browser, bound to the build's lists.

let launcher: ExternalLauncher | null = null;
let browser: InAppBrowser | null = null;

export function externalLauncher(): ExternalLauncher {
  const host =
    (config.devTools ? scriptedLaunchHost() : null) ?? platformLaunchHost();
  return (launcher ??= new ExternalLauncher(config.bankAppSchemes, host));
}

const formHosts = (): FormHosts => ({
  hosts: config.paymentFormHosts,
  allowHttp: config.scheme === "http",
});

export function inAppBrowser(): InAppBrowser {
  return (browser ??= new InAppBrowser(formHosts(), platformBrowserHost));
}

/** Whether a card form's address may be shown inside the application: the browser's rule. */
export function formPageAllowed(text: string): boolean {
  try {
    return isFormPage(new URL(text), formHosts());
  } catch {
    return false;
  }
}
