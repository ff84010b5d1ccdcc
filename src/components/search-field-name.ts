import { controlLabel } from '../app/labels';

/**
 * The framework's search field names its input "search text" and its clear button "reset", in
 * English whatever the language shown, and takes no name of ours: both are named here, the input
 * as the field reads (its placeholder).
 */
export async function nameSearchField(searchbar: HTMLIonSearchbarElement | null, name: string): Promise<void> {
  if (!searchbar) return;
  const input = await searchbar.getInputElement();
  input.setAttribute('aria-label', name);
  searchbar.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', controlLabel('clear'));
}
