// Shared steps of the sign-in and registration page tests: the whole shell over a fake server,
// and the user's ways with a form (typing, leaving a field, reading the error lines).
import { userEvent } from 'vitest/browser';
import { mountShell, openOverlays, tables, until } from '../../app/shell.testing';

export { openOverlays, tables, until };

export const cities = [
  { city_id: 1, city_name_ar: 'الخرطوم', city_name_en: 'Khartoum' },
  { city_id: '2', city_name_ar: 'أم درمان', city_name_en: 'Omdurman' },
  { city_id: 3, city_name_ar: 'الخرطوم بحري', city_name_en: 'Khartoum North' },
];

export const areas = [
  { area_id: 1, city_id: 1, area_name_ar: 'الرياض', area_name_en: 'Al Riyadh' },
  { area_id: '2', city_id: '1', area_name_ar: 'العمارات', area_name_en: 'Al Amarat' },
  { area_id: 4, city_id: 2, area_name_ar: 'الثورة', area_name_en: 'Al Thawra' },
];

export const jobTypes = [
  { job_type_id: 1, name_ar: 'موظف', name_en: 'Employee' },
  { job_type_id: '2', name_ar: 'طالب', name_en: 'Student' },
];

export const socialStatuses = [{ social_status_id: 1, name_ar: 'أعزب', name_en: 'Single' }];

/** A signed-in user on the device, so that no sign-in prompt comes up while a page is tested alone. */
export const someone = { customers_id: 7, customers_phone: '0999999999', token: 'tok-7' };

export type Shell = Awaited<ReturnType<typeof mountShell>>;

export interface AppOptions {
  stored?: Record<string, unknown>;
  cityList?: unknown[];
  areaList?: unknown[];
}

/** The app for a guest in a language, its start-up requests answered; the sign-in prompt comes up by itself. */
export async function openApp(language: 'ar' | 'en' = 'ar', options: AppOptions = {}): Promise<Shell> {
  const shell = await mountShell({ stored: { userLanguage: language, ...options.stored } });
  await until(() => shell.server.to('checkVersion/').length === 1, 'start-up requests');
  for (const request of [...shell.server.sent]) {
    if (request.path === 'getCity/') request.reply({ success: 1, data: options.cityList ?? cities });
    else if (request.path === 'getArea/') request.reply({ success: 1, data: options.areaList ?? areas });
    else if (request.path === 'getCollection/') request.reply({ success: 1, jobType: jobTypes, socialStatus: socialStatuses });
    else request.reply({ success: 1 });
  }
  await until(() => !shell.app.loading.isShowing && openOverlays('ion-loading').length === 0, 'start-up spinner gone');
  await until(() => shell.app.data.cityList.length > 0 || options.cityList?.length === 0, 'city list');
  return shell;
}

/** The page element on top of the modal stack, once it stands. */
export async function topPage<T extends Element = HTMLElement>(shell: Shell, tag: string): Promise<T> {
  await until(() => shell.app.nav.modalStack.length > 0 && lastOf(tag) !== null && openOverlays('ion-modal').length === shell.app.nav.modalStack.length, tag);
  const page = lastOf(tag)!;
  await until(() => page.querySelector('input, ion-item') !== null, `${tag} drawn`);
  return page as unknown as T;
}

function lastOf(tag: string): Element | null {
  const all = document.querySelectorAll(`ion-modal ${tag}`);
  return all[all.length - 1] ?? null;
}

/** Opens a page as a modal on the app's stack and waits until it stands. */
export async function openModal<T extends Element = HTMLElement>(shell: Shell, name: string, tag: string, params: Record<string, unknown> = {}) {
  const closed = shell.app.nav.modal(name, params);
  const page = await topPage<T>(shell, tag);
  return { page, closed };
}

export function nativeInput(page: Element, field: string): HTMLInputElement {
  const input = page.querySelector<HTMLInputElement>(`[data-field="${field}"] input`);
  if (!input) throw new Error(`no field ${field}`);
  return input;
}

/** Types a text into a field (replacing what it held), the way a user does. */
export async function fill(page: Element, field: string, text: string): Promise<void> {
  await until(() => page.querySelector(`[data-field="${field}"] input`) !== null, `field ${field}`);
  await userEvent.fill(nativeInput(page, field), text);
  await settleUi();
}

/** Focuses a field and leaves it again. */
export async function leave(page: Element, ...fields: string[]): Promise<void> {
  for (const field of fields) {
    await until(() => page.querySelector(`[data-field="${field}"] input`) !== null, `field ${field}`);
    const input = nativeInput(page, field);
    input.focus();
    input.blur();
  }
  await settleUi();
}

/** Presses a key in a field. */
export async function press(page: Element, field: string, key: string): Promise<void> {
  nativeInput(page, field).focus();
  await userEvent.keyboard(`{${key}}`);
  await settleUi();
}

/** Lets the page draw what changed. */
export async function settleUi(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
}

/** The error lines of a page (or of one field), as shown. */
export function lines(page: Element, field?: string): string[] {
  const scope = field ? page.querySelector(`[data-field="${field}"]`) : page;
  return [...(scope?.querySelectorAll('.validation-message') ?? [])].map((line) => line.textContent ?? '');
}

export function button(page: Element, selector: string): HTMLIonButtonElement {
  const found = page.querySelector<HTMLIonButtonElement>(selector);
  if (!found) throw new Error(`no button ${selector}`);
  return found;
}

export function tap(page: Element, selector: string): void {
  const target = page.querySelector<HTMLElement>(selector);
  if (!target) throw new Error(`nothing to tap at ${selector}`);
  target.click();
}

/** The texts of the toasts shown so far. */
export function toasts(): string[] {
  return [...document.querySelectorAll<HTMLIonToastElement>('ion-toast')].map((toast) => String(toast.message ?? ''));
}

export const table = (language: 'ar' | 'en') => tables[language];

/** A field's typed values and the error lines (translation keys) each shows once the field is left. */
export type LineCases = [value: string, keys: string[]][];

/** The first name of the personal forms: required, Arabic or Latin letters and blanks, 3 to 30 characters. */
export const firstNameCases: LineCases = [
  ['', ['enter_first_name']],
  ['Al', ['invalid_first_name']],
  ['a'.repeat(31), ['invalid_first_name']],
  ['Amna1', ['invalid_first_name']],
  ['   ', []],
  ['فاطمة', []],
  ['Amna Osman', []],
];
