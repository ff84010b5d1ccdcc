import { services } from './services';

/**
 * Names of the controls that show only a symbol, read out by screen readers. They are not shown,
 * so they live here rather than in the shop's translation tables.
 */
const LABELS = {
  back: { ar: 'رجوع', en: 'Back' },
  menu: { ar: 'القائمة', en: 'Menu' },
  language: { ar: 'اللغة', en: 'Language' },
  profile: { ar: 'حسابي', en: 'My account' },
  close: { ar: 'إغلاق', en: 'Close' },
  edit: { ar: 'تعديل', en: 'Edit' },
  delete: { ar: 'حذف', en: 'Delete' },
  add: { ar: 'إضافة', en: 'Add' },
  previous: { ar: 'السابق', en: 'Previous' },
  next: { ar: 'التالي', en: 'Next' },
  map: { ar: 'الخريطة', en: 'Map' },
  clear: { ar: 'مسح', en: 'Clear' },
  month: { ar: 'الشهر', en: 'Month' },
  year: { ar: 'السنة', en: 'Year' },
  moneyIn: { ar: 'مبلغ مُضاف', en: 'Money in' },
  moneyOut: { ar: 'مبلغ مخصوم', en: 'Money out' },
  more: { ar: 'زيادة الكمية', en: 'Increase quantity' },
  less: { ar: 'إنقاص الكمية', en: 'Decrease quantity' },
  remove: { ar: 'إزالة من السلة', en: 'Remove from cart' },
  send: { ar: 'إرسال', en: 'Send' },
} as const;

export type LabelName = keyof typeof LABELS;

/** The name of a symbol-only control in the current language (Arabic unless it is English). */
export function controlLabel(name: LabelName): string {
  return LABELS[name][services().translate.currentLang === 'en' ? 'en' : 'ar'];
}
