/** Flat table of key -> text for one language. */
export type TranslationTable = Record<string, string>;
export type TableLoader = (code: string) => Promise<TranslationTable>;

export interface Translator {
  /** The language whose table answers lookups. */
  readonly currentLang: string;
  readonly defaultLang: string;
  setDefaultLang(code: string): void;
  /** Switches the current language; its table is fetched the first time it is used. */
  use(code: string): Promise<void>;
  /** The text of a key in the current table; a missing key shows as itself, an empty key gives "". */
  t(key: string | null | undefined): string;
  /** The texts of several keys at once (dialogs ask for their title, message and buttons together). */
  texts<K extends string>(keys: readonly K[]): Record<K, string>;
  /** Whether the current language's table has arrived. */
  readonly tableLoaded: boolean;
  /** Resolves once the current language's table has arrived (or could not be had). */
  ready(): Promise<void>;
  /** Called after every change of the current language or arrival of a table. */
  onChange(listener: () => void): () => void;
}

/** Fetches `./assets/i18n/<code>.json` relative to the start page. */
export function fetchTable(base = './assets/i18n/'): TableLoader {
  return async (code) => {
    const response = await fetch(`${base}${encodeURIComponent(code)}.json`);
    if (!response.ok) throw new Error(`translation table ${code}: HTTP ${response.status}`);
    const table: unknown = await response.json();
    if (!table || typeof table !== 'object' || Array.isArray(table)) throw new Error(`translation table ${code} is not an object`);
    return table as TranslationTable;
  };
}

/** A loader over tables held in memory, for tests. */
export function memoryTables(tables: Record<string, TranslationTable>): TableLoader {
  return async (code) => tables[code] ?? {};
}

export class TranslationService implements Translator {
  currentLang = '';
  defaultLang = '';
  private tables = new Map<string, TranslationTable>();
  private loading = new Map<string, Promise<TranslationTable>>();
  private listeners = new Set<() => void>();
  private switchCounter = 0;
  /** Before the first table arrives there is nothing to show but blanks. */
  private firstTablePending = false;
  private lastSwitch: Promise<void> = Promise.resolve();

  constructor(private readonly loader: TableLoader) {}

  setDefaultLang(code: string): void {
    this.defaultLang = code;
  }

  use(code: string): Promise<void> {
    if (this.currentLang === '') this.firstTablePending = true;
    this.lastSwitch = this.switchTo(code);
    return this.lastSwitch;
  }

  ready(): Promise<void> {
    return this.lastSwitch;
  }

  /**
   * The current language changes only once its table is there (or could not be had), so a
   * switch never shows raw keys between the two tables.
   */
  private async switchTo(code: string): Promise<void> {
    const counter = ++this.switchCounter;
    if (!this.tables.has(code)) {
      try {
        await this.load(code);
      } catch (error) {
        // Without a table every key shows as itself; the next switch tries again.
        console.warn(`translation table "${code}" could not be loaded`, error);
      }
      if (counter !== this.switchCounter) return; // a later switch decides
    }
    this.firstTablePending = false;
    this.currentLang = code;
    this.notify();
  }

  get tableLoaded(): boolean {
    return this.tables.has(this.currentLang);
  }

  t(key: string | null | undefined): string {
    if (key === null || key === undefined || key === '' || this.firstTablePending) return '';
    const table = this.tables.get(this.currentLang);
    if (table && Object.prototype.hasOwnProperty.call(table, key)) {
      const text = table[key];
      if (typeof text === 'string') return text;
    }
    return key;
  }

  texts<K extends string>(keys: readonly K[]): Record<K, string> {
    const result = {} as Record<K, string>;
    for (const key of keys) result[key] = this.t(key);
    return result;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private load(code: string): Promise<TranslationTable> {
    let pending = this.loading.get(code);
    if (!pending) {
      pending = this.loader(code).then(
        (table) => {
          this.tables.set(code, table);
          return table;
        },
        (error: unknown) => {
          this.loading.delete(code);
          throw error;
        },
      );
      this.loading.set(code, pending);
    }
    return pending;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
