// Reply messages in the two languages of the app; a request's `userLanguage` picks one.

const texts = {
  dataFound: { en: 'Data found', ar: 'تم العثور على البيانات' },
  productsFound: { en: 'Products found', ar: 'تم العثور على المنتجات' },
  noProducts: { en: 'No products found', ar: 'لا توجد منتجات' },
  noMoreProducts: { en: 'No more products', ar: 'لا توجد منتجات أخرى' },
  productNotFound: { en: 'Product not found', ar: 'المنتج غير موجود' },
  storesFound: { en: 'Stores found', ar: 'تم العثور على الفروع' },
  noMoreStores: { en: 'No more stores', ar: 'لا توجد فروع أخرى' },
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
  newsletterSaved: { en: 'Thank you, you are now signed up to our newsletter', ar: 'شكراً لك، تم اشتراكك في نشرتنا البريدية' },
  newsletterInvalid: { en: 'Please enter a valid e-mail address', ar: 'الرجاء إدخال بريد إلكتروني صحيح' },
  newsletterRegistered: { en: 'This e-mail address is already signed up', ar: 'هذا البريد الإلكتروني مشترك بالفعل' },
  signedIn: { en: 'Signed in successfully', ar: 'تم تسجيل الدخول بنجاح' },
  wrongCredentials: { en: 'The phone number or the password is not correct', ar: 'رقم الهاتف أو كلمة المرور غير صحيحة' },
  numberTaken: { en: 'An account with this phone number already exists', ar: 'يوجد حساب مسجل بهذا الرقم بالفعل' },
  noAccount: { en: 'No account uses this phone number', ar: 'لا يوجد حساب بهذا الرقم' },
  invalidMobile: { en: 'Please enter a valid 10-digit phone number', ar: 'الرجاء إدخال رقم هاتف صحيح من 10 أرقام' },
  codeSent: { en: 'A verification code has been sent to your phone', ar: 'تم إرسال رمز التحقق إلى هاتفك' },
  codeWrong: { en: 'The verification code is not correct', ar: 'رمز التحقق غير صحيح' },
  codeExpired: { en: 'The verification code has expired, please ask for a new one', ar: 'انتهت صلاحية رمز التحقق، الرجاء طلب رمز جديد' },
  codeConfirmed: { en: 'The verification code is correct', ar: 'رمز التحقق صحيح' },
  registered: { en: 'Your account has been created, please sign in', ar: 'تم إنشاء حسابك، الرجاء تسجيل الدخول' },
  registrationIncomplete: { en: 'Please fill in every required field', ar: 'الرجاء تعبئة جميع الحقول المطلوبة' },
  termsNotAccepted: { en: 'Please accept the terms and conditions', ar: 'الرجاء الموافقة على الشروط والأحكام' },
  passwordsDiffer: { en: 'The passwords do not match', ar: 'كلمتا المرور غير متطابقتين' },
  passwordTooShort: { en: 'The password must have at least 4 characters', ar: 'يجب أن تتكون كلمة المرور من 4 أحرف على الأقل' },
  passwordReset: { en: 'Your password has been changed, please sign in', ar: 'تم تغيير كلمة المرور، الرجاء تسجيل الدخول' },
};

/**
 * Only the exact text "ar" selects Arabic; "AR", "ar-SD", an absent field and an absent body all
 * give English, so the result is one of two values and callers need no check of their own. The
 * branch list has a function of the same name that takes the whole request and reads the
 * Accept-Language header instead, so the two can't be swapped.
 */
export function languageOf(body) {
  return body?.userLanguage === 'ar' ? 'ar' : 'en';
}

/**
 * The key must be one of the entries in texts, as an unknown one throws a TypeError at the second
 * lookup. The language is more forgiving: anything but "ar" reads the English text, so
 * message('badPage', 'fr') gives "Invalid page number". A new entry needs both en and ar, because
 * a missing one comes back as undefined without an error, and JSON then drops the message from the
 * reply. The texts are fixed strings with nothing filled in, and tests compare some of them word
 * for word, so a change of wording can break those.
 */
export function message(key, lang) {
  return texts[key][lang === 'ar' ? 'ar' : 'en'];
}
