/** The default locale of date and number formatting; the entry point sets it before anything else runs. */
export let defaultLocale = '';

export function setDefaultLocale(locale: string): void {
  defaultLocale = locale;
  if (typeof document !== 'undefined') document.documentElement.lang = locale;
}
