import { services } from './services';

/** A page that follows the user's language when it is entered: the translations switch to `userLanguage`. */
export function applyUserLanguage(): void {
  const { translate, data } = services();
  const language = data.userLanguage ?? 'ar';
  translate.setDefaultLang(language);
  void translate.use(language);
}
