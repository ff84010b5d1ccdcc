// Reply messages in the two languages of the app; a request's `userLanguage` picks one.

const texts = {
  dataFound: { en: 'Data found', ar: 'تم العثور على البيانات' },
  productsFound: { en: 'Products found', ar: 'تم العثور على المنتجات' },
  noProducts: { en: 'No products found', ar: 'لا توجد منتجات' },
  noMoreProducts: { en: 'No more products', ar: 'لا توجد منتجات أخرى' },
  productNotFound: { en: 'Product not found', ar: 'المنتج غير موجود' },
  searchRefused: { en: 'This search word is not allowed', ar: 'كلمة البحث هذه غير مسموح بها' },
  searchEmpty: { en: 'Please enter a word to search for', ar: 'الرجاء إدخال كلمة للبحث' },
  unknownSort: { en: 'Unknown sort order', ar: 'ترتيب غير معروف' },
  brandNotList: { en: 'brand_id must be a list', ar: 'يجب أن يكون brand_id قائمة' },
  badPage: { en: 'Invalid page number', ar: 'رقم الصفحة غير صالح' },
  cartPriced: { en: 'Cart updated', ar: 'تم تحديث السلة' },
  badCartLists: { en: 'product and variation must be lists of the same length', ar: 'يجب أن يكون product و variation قائمتين بالطول نفسه' },
  versionCurrent: { en: 'Your app is up to date', ar: 'تطبيقك محدّث' },
  versionOutdated: { en: 'A new version of the app is available, please update', ar: 'يتوفر إصدار جديد من التطبيق، الرجاء التحديث' },
  fcmSaved: { en: 'Notification token saved', ar: 'تم حفظ رمز الإشعارات' },
  fcmMissing: { en: 'fcm_id is missing', ar: 'fcm_id مفقود' },
  tokenRejected: { en: 'Your session has ended, please sign in again', ar: 'انتهت جلستك، الرجاء تسجيل الدخول مرة أخرى' },
};

export function languageOf(body) {
  return body?.userLanguage === 'ar' ? 'ar' : 'en';
}

export function message(key, lang) {
  return texts[key][lang === 'ar' ? 'ar' : 'en'];
}
