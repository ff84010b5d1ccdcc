import { services } from './services';

export interface ConfirmOptions {
  /** "No" in the danger colour and "Yes" in the primary colour. */
  coloured?: boolean;
}

/** Asks a question with the buttons "No" and "Yes" (all translation keys); true when "Yes" was tapped. */
export async function confirmYesNo(titleKey: string, questionKey: string, { coloured = false }: ConfirmOptions = {}): Promise<boolean> {
  const { translate, overlays } = services();
  const texts = translate.texts([titleKey, questionKey, 'No', 'Yes']);
  const result = await overlays.alert({
    header: texts[titleKey],
    message: texts[questionKey],
    buttons: [
      { text: texts.No, role: 'cancel', cssClass: coloured ? 'alert-button-danger' : undefined },
      { text: texts.Yes, role: 'yes', cssClass: coloured ? 'alert-button-primary' : undefined },
    ],
  });
  return result.role === 'yes';
}
