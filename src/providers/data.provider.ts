import type { EventBus } from '../platform/bus';
import type { Device } from '../platform/device';
import type { Overlays } from '../platform/overlays';
import type { KeyValueStorage } from '../platform/storage';
import type { Translator } from '../platform/translate';
import type { AppConfig } from './app-config';
import type { LoadingProvider } from './loading.provider';
import { sameId } from './price-rules';
import {
  CURRENCIES,
  isRecord,
  listOf,
  recordsOf,
  type Area,
  type Banner,
  type Brand,
  type Category,
  type City,
  type ContactDetail,
  type CurrencySetting,
  type HomeFeature,
  type Id,
  type JobType,
  type PaymentMethod,
  type ProductCollection,
  type SocialStatus,
  type SubCategory,
  type UserAccount,
} from './records';
import { Watchable } from './watchable';
import { isStatus, ReplyStatus, type PostToServer, type ServerReply } from './server';
import type { UserStore } from './user-store';

export interface DataProviderDeps {
  config: AppConfig;
  post: PostToServer;
  storage: KeyValueStorage;
  users: UserStore;
  translate: Translator;
  device: Device;
  bus: EventBus;
  loading: LoadingProvider;
  overlays: Overlays;
}

const THRESHOLD_TYPES = ['free_delivery_amount', 'free_delivery_amount_ar', 'min_order_amount', 'min_order_amount_ar'] as const;
type ThresholdType = (typeof THRESHOLD_TYPES)[number];

/** The languages the app has tables for; "ar" is the default. */
const LANGUAGES: readonly string[] = ['ar', 'en'];

/** A stored language must be one of the app's own; anything else (a stray or corrupted text) counts as nothing stored. */
function storedLanguage(value: unknown): string {
  return typeof value === 'string' && LANGUAGES.includes(value) ? value : 'ar';
}

/** A stored currency must be one of the two pairs; anything else counts as nothing stored. */
function storedCurrency(value: unknown): CurrencySetting | null {
  if (!isRecord(value)) return null;
  for (const setting of Object.values(CURRENCIES)) {
    if (value.currency === setting.currency && Number(value.currency_code) === setting.currency_code) return setting;
  }
  return null;
}

/** The decimal number at the start of a text, when it is positive. */
function leadingPositiveNumber(value: unknown): number | null {
  const match = /^\s*(\d+(?:\.\d*)?|\.\d+)/.exec(typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '');
  if (!match) return null;
  const number = Number(match[1]);
  return number > 0 ? number : null;
}

/**
 * The app-wide data service: the signed-in user, language and direction, currency, the home-page
 * data and shop settings, the choice lists and the version gate. Pages read its fields directly.
 */
export class DataProvider extends Watchable {
  userData: UserAccount = {};
  userId: Id | undefined;
  globaltoken: string | undefined;
  userLanguage: string | undefined;
  currency: CurrencySetting['currency'] = 'SDG';
  currency_code: CurrencySetting['currency_code'] = 2;
  fcmToken = '';
  newMessage = false;

  categoriesList: Category[] = [];
  collectionList: ProductCollection[] = [];
  bannersList: Banner[] | undefined;
  featuresList: HomeFeature[] | undefined;
  brandsList: Brand[] | undefined;
  firstlist: Partial<ProductCollection> = {};
  secondlist: Partial<ProductCollection> = {};
  thirdlist: Partial<ProductCollection> = {};
  forthlist: Partial<ProductCollection> = {};

  contactUsInfo: ContactDetail[] = [];
  email: unknown;
  free_delivery_amount: unknown = 0;
  free_delivery_amount_ar: unknown = 0;
  min_order_amount: unknown = 0;
  min_order_amount_ar: unknown = 0;
  taxValue: unknown;
  delivery_charge: unknown;
  /** "SDG" per "$"; 1 until the start-up data brings a positive rate (see `rateReceived`). */
  currency_conversion = 1;
  rateReceived = false;
  paymentMethods: PaymentMethod[] = [];
  addMoneyMethods: PaymentMethod[] = [];
  androidLink = '';
  iosLink = '';
  aboutUsContent = '';
  termsContent = '';
  jobTypeList: JobType[] = [];
  socialStatusList: SocialStatus[] = [];

  cityList: City[] = [];
  areaList: Area[] = [];
  /** The server refused this version: its dialog stands, and the app ends once it closes. */
  updateRequired = false;

  /** Resolves once the start-up read has finished (whatever it found). */
  readonly ready: Promise<void>;

  constructor(private readonly deps: DataProviderDeps) {
    super();
    this.ready = this.getStorageData();
  }

  get isSignedIn(): boolean {
    const phone = this.userData.customers_phone;
    return phone !== undefined && phone !== null && phone !== '';
  }

  /** The start-up read: stored language, user and currency, then the four start-up requests. */
  async getStorageData(): Promise<void> {
    const { storage, users } = this.deps;
    // A read that fails counts as nothing stored; the start-up requests run all the same.
    const [language, user, currency] = await Promise.all([
      storage.get<unknown>('userLanguage').catch(() => null),
      users.read().catch(() => null),
      storage.get<unknown>('activeCurrency').catch(() => null),
    ]);
    this.userLanguage = storedLanguage(language);
    void this.deps.translate.use(this.userLanguage);
    this.applyDirection();
    if (user) this.setUser(user);
    const setting = storedCurrency(currency);
    if (setting) {
      this.currency = setting.currency;
      this.currency_code = setting.currency_code;
    }
    this.changed();
    void this.getHomePageData();
    this.getCityList();
    this.getAreaList();
    void this.checkAppUpdate();
  }

  login(user: UserAccount): void {
    this.setUser(user);
    void this.deps.users.write(user).catch(() => undefined);
    this.changed();
  }

  updateUserData(user: UserAccount): void {
    void this.deps.users.write(user).catch(() => undefined);
    this.changed();
  }

  /**
   * A reply 4 to a request sent with `token`: signs out only when that token is still the
   * signed-in customer's, so late replies sign out once per sign-in and never a later one.
   * True when this reply signed out.
   */
  signOutFor(token: string | undefined): boolean {
    if (!this.isSignedIn || !token || token !== this.userData.token) return false;
    this.logOut();
    return true;
  }

  logOut(): void {
    this.setUser({});
    void this.deps.users.write({}).catch(() => undefined);
    this.changed();
    this.deps.bus.publish('emptyCart');
  }

  changeLang(): void {
    const next = this.userLanguage === 'en' ? 'ar' : 'en';
    this.userLanguage = next;
    void this.deps.storage.set('userLanguage', next).catch(() => undefined);
    void this.deps.translate.use(next);
    void this.getHomePageData();
    this.applyDirection();
    this.changed();
    this.deps.bus.publish('ChangeCart');
  }

  /** The side menu's currency switch: store it, reload the home data, tell the offers page and the cart. */
  changeCurrency(setting: CurrencySetting): void {
    this.currency = setting.currency;
    this.currency_code = setting.currency_code;
    void this.deps.storage.set('activeCurrency', { currency: setting.currency, currency_code: setting.currency_code }).catch(() => undefined);
    void this.getHomePageData();
    this.changed();
    this.deps.bus.publish('changedCurrency:clicked');
    this.deps.bus.publish('ChangeCart');
  }

  refreshToken(pushToken: string): void {
    this.deps.post('refreshFcmToken/', { fcm_id: pushToken }, { token: this.userData.token }).catch(() => undefined);
  }

  exitApp(): void {
    if (this.deps.device.platform() === 'ios') this.deps.device.restart();
    else this.deps.device.quit();
  }

  // Home-page data, shop settings and choice lists

  /** Resolves once the reply has been taken (or the request failed). */
  getHomePageData(): Promise<void> {
    this.bannersList = [];
    this.featuresList = [];
    this.deps.loading.show();
    const sentUnder = this.languageAndCurrency();
    const body = { currency_code: this.currency_code, userLanguage: this.userLanguage };
    const request = this.deps.post('getCollection/', body, { token: this.userData.token }).then(
      (reply) => {
        this.deps.loading.hide();
        // A reply to a request made under another language or currency would mix the two.
        if (sentUnder !== this.languageAndCurrency()) return;
        this.applyHomeReply(reply);
      },
      () => this.deps.loading.hide(),
    );
    this.changed();
    return request;
  }

  /**
   * The rate for a "$" checkout: without one received the start-up data is asked for again;
   * null when it still brings none (a "$" amount must never be taken for "SDG").
   */
  async dollarRate(): Promise<number | null> {
    if (!this.rateReceived) await this.getHomePageData();
    return this.rateReceived ? this.currency_conversion : null;
  }

  getCityList(): void {
    this.getChoiceList('getCity/', (list) => (this.cityList = recordsOf<City>(list)));
  }

  getAreaList(): void {
    this.getChoiceList('getArea/', (list) => (this.areaList = recordsOf<Area>(list)));
  }

  returnCityName(id: unknown): string {
    return this.lookup(this.cityList, 'city_id', id, 'city_name_ar', 'city_name_en');
  }

  returnAreaName(id: unknown): string {
    return this.lookup(this.areaList, 'area_id', id, 'area_name_ar', 'area_name_en');
  }

  returnJobTypeName(id: unknown): string {
    return this.lookup(this.jobTypeList, 'job_type_id', id, 'name_ar', 'name_en');
  }

  returnSocialStatusName(id: unknown): string {
    return this.lookup(this.socialStatusList, 'social_status_id', id, 'name_ar', 'name_en');
  }

  // Version gate

  async checkAppUpdate(): Promise<void> {
    const { device, config, translate, overlays } = this.deps;
    let version: string | null;
    try {
      version = await device.appVersion();
    } catch {
      version = null;
    }
    if (!version) return;
    const android = device.platform() === 'android';
    let reply: ServerReply;
    try {
      reply = await this.deps.post('checkVersion/', {
        platform: android ? 'android' : 'ios',
        version,
        userLanguage: this.userLanguage,
      });
    } catch {
      return;
    }
    if (isStatus(reply, ReplyStatus.Done)) return;
    const messageKey = android
      ? 'New Version is Available on Play Store. Would you like to download it'
      : 'New Version is Available on App Store. Would you like to download it';
    this.updateRequired = true;
    await translate.ready();
    const texts = translate.texts(['Version Update', messageKey, 'Update'] as const);
    const result = await overlays.alert({
      header: texts['Version Update'],
      message: texts[messageKey],
      buttons: [{ text: texts.Update, role: 'update' }],
      backdropDismiss: false,
      // The gate stands whatever the user is opening at that moment.
      always: true,
    });
    if (result.role === 'update') {
      await device.openExternal(android ? config.androidStoreURL : config.iosStoreURL).catch(() => undefined);
    }
    this.exitApp();
  }

  // Internals

  private setUser(user: UserAccount): void {
    this.userData = user;
    this.userId = user.customers_id;
    this.globaltoken = user.token;
  }

  private applyDirection(): void {
    const language = this.userLanguage ?? 'ar';
    this.deps.device.setDirection(language === 'ar' ? 'rtl' : 'ltr', language);
  }

  private languageAndCurrency(): string {
    return `${this.userLanguage}|${this.currency_code}`;
  }

  private applyHomeReply(reply: ServerReply): void {
    const { storage } = this.deps;
    // Settings follow every reply, whatever its status; a field the reply lacks stays as it was.
    if ('android_url' in reply) this.androidLink = typeof reply.android_url === 'string' ? reply.android_url : '';
    if ('ios_url' in reply) this.iosLink = typeof reply.ios_url === 'string' ? reply.ios_url : '';
    if (Array.isArray(reply.addMoneyMethods) || isStatus(reply, ReplyStatus.Done)) this.addMoneyMethods = recordsOf<PaymentMethod>(reply.addMoneyMethods);
    const contactDetails = Array.isArray(reply.contactDetails) ? (reply.contactDetails as unknown[]) : null;
    if (contactDetails) {
      for (const entry of contactDetails) {
        if (isRecord(entry) && THRESHOLD_TYPES.includes(entry.type as ThresholdType)) {
          this[entry.type as ThresholdType] = entry.value;
        }
      }
      const fifth = contactDetails[4];
      if (isRecord(fifth)) {
        this.taxValue = fifth.value;
        void storage.set('taxValue', fifth.value ?? null).catch(() => undefined);
      }
    }
    if ('coupon_count' in reply) void storage.set('coupon_count', reply.coupon_count ?? null).catch(() => undefined);
    if (Array.isArray(reply.otherPages)) {
      const [aboutType, termsType] = this.userLanguage === 'en' ? ['about_us_en', 'terms_conditions_en'] : ['about_us_ar', 'terms_conditions_ar'];
      for (const page of reply.otherPages as unknown[]) {
        if (!isRecord(page) || typeof page.description !== 'string') continue;
        if (page.type === aboutType) this.aboutUsContent = page.description;
        if (page.type === termsType) this.termsContent = page.description;
      }
    }
    const second = contactDetails?.[1];
    if (isRecord(second)) void storage.set('contact_number', second.value ?? null).catch(() => undefined);

    if (isStatus(reply, ReplyStatus.Done)) {
      // A list the reply lacks, or sends in another form, counts as empty; entries that are no records are skipped.
      const lists = reply as Record<string, unknown>;
      this.categoriesList = recordsOf<Category>(lists.categories).map((category) =>
        Array.isArray(category.subcategory) && category.subcategory.every(isRecord) ? category : { ...category, subcategory: recordsOf<SubCategory>(category.subcategory) },
      );
      this.collectionList = recordsOf<ProductCollection>(lists.product_data);
      this.bannersList = recordsOf<Banner>(lists.banners);
      this.featuresList = recordsOf<HomeFeature>(lists.features_list);
      this.brandsList = recordsOf<Brand>(lists.brands);
      // The settings are read by their place in the list (the second and fifth entries), so nothing is skipped here.
      this.contactUsInfo = listOf<ContactDetail>(lists.contactDetails);
      if ('delivery_charge' in reply) this.delivery_charge = reply.delivery_charge;
      this.jobTypeList = recordsOf<JobType>(lists.jobType);
      this.socialStatusList = recordsOf<SocialStatus>(lists.socialStatus);
      this.paymentMethods = recordsOf<PaymentMethod>(lists.paymentMethods);
      const rate = leadingPositiveNumber(reply.currency_conversion);
      if (rate !== null) {
        this.currency_conversion = rate;
        this.rateReceived = true;
      }
      for (const entry of this.contactUsInfo) {
        if (isRecord(entry) && entry.type === 'contact_email') this.email = entry.value;
      }
      const slots = ['firstlist', 'secondlist', 'thirdlist', 'forthlist'] as const;
      for (const collection of this.collectionList) {
        if (collection.status !== 'ok') continue;
        const slot = Number(collection.order_by_collection);
        if (slot >= 1 && slot <= 4 && Number.isInteger(slot)) this[slots[slot - 1]] = collection;
      }
      this.changed();
      this.deps.bus.publish('HomepageDataLoaded');
    } else {
      this.changed();
    }
  }

  /** A start-up choice list, taken only from a done reply; anything else changes and shows nothing. */
  private getChoiceList(path: string, take: (list: unknown[]) => void): void {
    this.deps.post(path, { userLanguage: this.userLanguage }).then(
      (reply) => {
        if (isStatus(reply, ReplyStatus.Done) && Array.isArray(reply.data)) {
          take(reply.data);
          this.changed();
        }
      },
      () => undefined,
    );
  }

  private lookup<T extends Record<string, unknown>>(list: T[], idKey: string, id: unknown, arKey: string, enKey: string): string {
    let name = '';
    for (const entry of list) {
      if (isRecord(entry) && sameId(entry[idKey], id)) {
        const value = entry[this.userLanguage === 'ar' ? arKey : enKey];
        name = typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
      }
    }
    return name;
  }
}
