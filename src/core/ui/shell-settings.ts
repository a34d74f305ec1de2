// Settings of the build that the shell's screens read (Vite variables, with the product's defaults).
export interface ShellSettings {
  /** Domain suffixes offered on the login screen; an empty entry (whole host typed) is added last. */
  serviceDomains: string[];
  /** Where tenants are requested. */
  contactEmail: string;
  /** The app's page in the store, opened by the update-required screen. */
  storeUrl: string;
}

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

const list = (text: string | undefined, fallback: string[]) =>
  text === undefined
    ? fallback
    : text
        .split(',')
        .map((s) => s.trim())
        .filter((s) => s !== '');

export const shellSettings: ShellSettings = {
  serviceDomains: list(env.VITE_SERVICE_DOMAINS, ['velaro.app', 'velaro.es', 'velaro.eu']),
  contactEmail: env.VITE_CONTACT_EMAIL ?? 'hola@velaro.app',
  storeUrl: env.VITE_STORE_URL ?? 'https://play.google.com/store/apps/details?id=app.velaro',
};
