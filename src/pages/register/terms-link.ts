import { services } from '../../app/services';

/**
 * The terms page address for a language: the setting followed by the language code, resolved
 * against the app's own address. Only a web address qualifies; anything else gives null.
 */
export function termsAddress(setting: string, language: string | undefined, base: string): string | null {
  if (!setting) return null;
  try {
    const url = new URL(`${setting}${language === 'en' ? 'en' : 'ar'}`, base);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

/** Opens the terms page of the current language in the system browser; the app stays where it is. */
export function openTermsPage(): void {
  const { config, data, device } = services();
  const address = termsAddress(config.termsURL, data.userLanguage, document.baseURI);
  if (address) void device.openExternal(address).catch(() => undefined);
}
