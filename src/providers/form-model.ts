// The state of a form: values kept in a record, named rules per field, which fields the user has
// left, and whether a submission is under way. Pages draw the fields and the error lines from it.
import { longEnough, passes } from './patterns';

/** Whether a value satisfies a rule. */
export type Rule = (value: unknown) => boolean;

/** "Required" fails only for an absent value, null or the empty text: blanks pass. */
export const isEmpty = (value: unknown): boolean => value === undefined || value === null || value === '';

export const required: Rule = (value) => !isEmpty(value);
export const pattern = (expression: RegExp): Rule => (value) => passes(expression, value);
export const minLength = (length: number): Rule => (value) => longEnough(length, value);
export const ticked: Rule = (value) => value === true;

export interface ControlDefinition {
  /** The field's rules by name; an error line names the rule it reports. */
  rules?: Record<string, Rule>;
  /** Where the value comes from when it is not the record's own (a field mirroring another). */
  read?: () => unknown;
  /** Applied to every typed text before it is kept, checked and sent (`normalizeDigits` for numbers and codes). */
  normalize?: (text: string) => string;
}

interface Host {
  requestUpdate(): void;
}

export class FormModel<Name extends string> {
  /** Set while a submission waits for its reply; the submit control stays disabled meanwhile. */
  private sending = false;
  private readonly left = new Set<Name>();

  /**
   * @param values the record the fields edit, in place: a key appears once its field is written,
   *   so a field never written is absent from a body built from the record.
   */
  constructor(
    private readonly host: Host,
    private readonly controls: Record<Name, ControlDefinition>,
    readonly values: Record<string, unknown> = {},
  ) {}

  value(name: Name): unknown {
    const read = this.controls[name].read;
    return read ? read() : this.values[name];
  }

  /** The value as an input shows it. */
  text(name: Name): string {
    const value = this.value(name);
    return isEmpty(value) ? '' : String(value);
  }

  set(name: Name, value: unknown): void {
    this.values[name] = value;
    this.host.requestUpdate();
  }

  /** Marks a field as left by the user (a text field losing focus, a box tapped); it stays so. */
  touch(name: Name): void {
    if (this.left.has(name)) return;
    this.left.add(name);
    this.host.requestUpdate();
  }

  /** Empties fields and forgets that they were left, as if never filled in. */
  clear(...names: Name[]): void {
    for (const name of names) {
      delete this.values[name];
      this.left.delete(name);
    }
    this.host.requestUpdate();
  }

  touched(name: Name): boolean {
    return this.left.has(name);
  }

  /** Whether the named rule of a field fails; without a name, whether any of its rules does. */
  fails(name: Name, rule?: string): boolean {
    const rules = this.controls[name].rules ?? {};
    const value = this.value(name);
    if (rule !== undefined) {
      const test = rules[rule];
      if (!test) throw new Error(`the field ${name} has no rule ${rule}`);
      return !test(value);
    }
    return Object.values(rules).some((test) => !test(value));
  }

  /** Whether an error line for the named rule shows: the field has been left and breaks the rule. */
  shows(name: Name, rule: string): boolean {
    return this.touched(name) && this.fails(name, rule);
  }

  get valid(): boolean {
    return (Object.keys(this.controls) as Name[]).every((name) => !this.fails(name));
  }

  get busy(): boolean {
    return this.sending;
  }

  /** The submit control is enabled while every rule holds, the page's own condition too, and nothing is being sent. */
  canSubmit(alsoRequired = true): boolean {
    return this.valid && alsoRequired && !this.sending;
  }

  /**
   * Runs a submission, keeping the submit control disabled until it has finished (its reply or
   * failure handled). A submission asked for while one runs is dropped.
   */
  async send(submission: () => Promise<void>): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    this.host.requestUpdate();
    try {
      await submission();
    } finally {
      this.sending = false;
      this.host.requestUpdate();
    }
  }

  /** A keydown handler for the fields: Enter (or the keyboard's Go key) submits while `enabled` holds. */
  enterSubmits(submit: () => void, enabled: () => boolean): (event: KeyboardEvent) => void {
    return (event) => {
      if (event.key !== 'Enter' || event.isComposing) return;
      event.preventDefault();
      if (enabled()) submit();
    };
  }

  /** The input handler of a text field bound to `name`. */
  input(name: Name): (event: Event) => void {
    return (event) => {
      const value = (event.target as { value?: unknown } | null)?.value;
      const text = value === undefined || value === null ? '' : String(value);
      const normalize = this.controls[name].normalize;
      this.set(name, normalize ? normalize(text) : text);
    };
  }
}
