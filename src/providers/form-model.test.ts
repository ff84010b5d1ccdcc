/*
 * Exercises FormModel through a small form whose record the tests also hold, so they can write to
 * it directly and see what the model makes of it. Rules are evaluated from the current value at
 * every question, while the fields left and the running submission are state inside the model. The
 * groups go from rules to error lines, then to the record and its input handlers, and end with
 * submitting.
 */
import { describe, expect, it } from 'vitest';
import { FormModel, minLength, pattern, required, ticked } from './form-model';
import { normalizeDigits } from './digits';

/**
 * Has the one method FormModel calls on its host. The model calls it as a method of the host, so
 * `this` is this object and the count rises.
 */
const host = () => ({ updates: 0, requestUpdate() { this.updates++; } });

/**
 * The returned `values` is the very object the form edits, not a copy; tests rely on that in both
 * directions.
 */
function signup(values: Record<string, unknown> = {}) {
  const view = host();
  const form = new FormModel(view, {
    name: { rules: { required, pattern: pattern(/^[a-z ]*$/), minlength: minLength(3) } },
    note: {},
    terms: { rules: { ticked } },
  }, values);
  return { form, view, values };
}

describe('form rules', () => {
  // Emptiness is undefined, null or '' and not falsiness, so 0 counts as filled in, and so do
  // three blanks.
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    ['', true],
    ['   ', false],
    ['a', false],
    [0, false],
  ])('"required" fails for %j: %s', (value, fails) => {
    const { form } = signup({ name: value });
    expect(form.fails('name', 'required')).toBe(fails);
  });

  it('lets an empty value pass the pattern and length rules, so it fails "required" only', () => {
    const { form } = signup({ name: '' });
    expect([form.fails('name', 'required'), form.fails('name', 'pattern'), form.fails('name', 'minlength')]).toEqual([true, false, false]);
  });

  it('is valid exactly when every rule of every field holds', () => {
    const { form, values } = signup({ name: 'amna' });
    expect(form.valid).toBe(false);
    // Written past `set`, so the host is not told, yet `valid` changes because it is worked out
    // anew at each read.
    values.terms = true;
    expect(form.valid).toBe(true);
    // Two letters match the pattern but fall short of minLength(3), and one failing rule is enough
    // to make the form invalid.
    form.set('name', 'am');
    expect(form.valid).toBe(false);
  });

  it('names an unknown rule as a mistake of the page', () => {
    // Throwing keeps a misspelt rule name from passing as a rule that holds, which would leave its
    // error line hidden for good.
    expect(() => signup().form.fails('name', 'email')).toThrow(/no rule email/);
  });
});

describe('error lines', () => {
  it('show once the field has been left and while its rule fails; the field never becomes untouched', () => {
    const { form } = signup();
    expect(form.shows('name', 'required')).toBe(false);
    form.touch('name');
    expect(form.shows('name', 'required')).toBe(true);
    form.set('name', 'x');
    expect([form.shows('name', 'required'), form.shows('name', 'minlength')]).toEqual([false, true]);
    form.set('name', '');
    form.touch('name');
    expect(form.touched('name')).toBe(true);
    expect(form.shows('name', 'required')).toBe(true);
  });
});

describe('the record', () => {
  it('gets a key only when its field is written, in the order first written', () => {
    const { form, values } = signup();
    form.set('terms', true);
    form.set('name', 'amna');
    // Writing an existing key again keeps its place, so `name` stays second. Emptying through
    // `set` stores '' and leaves the key in the record; `clear` is what deletes it.
    form.set('name', '');
    expect(Object.entries(values)).toEqual([
      ['terms', true],
      ['name', ''],
    ]);
    expect(form.text('note')).toBe('');
  });

  it('reads a mirrored field from elsewhere while writes still go to its own key', () => {
    const values: Record<string, unknown> = { billing: 'Street 1', shipping: 'Depot' };
    let mirrored = true;
    // `read` is a closure called for every value lookup, so flipping `mirrored` takes effect at
    // once, and the rules of `shipping` judge the mirrored value too.
    const form = new FormModel(host(), { billing: { rules: { required } }, shipping: { rules: { required }, read: () => values[mirrored ? 'billing' : 'shipping'] } }, values);
    expect(form.value('shipping')).toBe('Street 1');
    values.billing = '';
    expect(form.fails('shipping', 'required')).toBe(true);
    mirrored = false;
    expect(form.value('shipping')).toBe('Depot');
  });

  it('keeps a typed number in Latin digits where the field normalises, and as typed elsewhere', () => {
    const values: Record<string, unknown> = {};
    const form = new FormModel(host(), { phone: { rules: { required, pattern: pattern(/^\d{10}$/) }, normalize: normalizeDigits }, note: {} }, values);
    // The handler reads nothing but `target.value`, so a bare object will do. The mark is dropped
    // before the text is stored, leaving exactly the ten digits the pattern asks for.
    form.input('phone')({ target: { value: '\u200f٠٩١٢٣٤٥٦٧٨' } } as unknown as Event);
    form.input('note')({ target: { value: '٠٩' } } as unknown as Event);
    expect(values).toEqual({ phone: '0912345678', note: '٠٩' });
    expect(form.fails('phone')).toBe(false);
  });
});

describe('submitting', () => {
  it('disables the submit control from the start of a submission until it has finished, and drops a second one', async () => {
    const { form } = signup({ name: 'amna', terms: true });
    // Assigned when the submission runs. `send` calls it before its first await, so `finish` is
    // ready as soon as `send` has returned its promise.
    let finish!: () => void;
    let runs = 0;
    const submission = () => {
      runs++;
      return new Promise<void>((resolve) => (finish = resolve));
    };
    expect(form.canSubmit()).toBe(true);
    const first = form.send(submission);
    expect(form.canSubmit()).toBe(false);
    // The dropped call resolves at once. Were it run, `finish` would be replaced and this await
    // would never end.
    await form.send(submission);
    expect(runs).toBe(1);
    finish();
    await first;
    expect(form.canSubmit()).toBe(true);
  });

  it('enables the control again when the submission fails', async () => {
    const { form } = signup({ name: 'amna', terms: true });
    // `send` resets its flag in a finally block without catching, so the caller still receives the
    // error.
    await expect(form.send(async () => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(form.busy).toBe(false);
  });

  it('submits on Enter only while enabled', () => {
    const { form } = signup();
    let submitted = 0;
    // Read at each Enter press, not when the handler is built; of the three key presses only the
    // last one submits.
    let enabled = false;
    const onKeydown = form.enterSubmits(() => submitted++, () => enabled);
    const key = (name: string) => ({ key: name, isComposing: false, preventDefault() {} }) as KeyboardEvent;
    onKeydown(key('Enter'));
    enabled = true;
    onKeydown(key('a'));
    onKeydown(key('Enter'));
    expect(submitted).toBe(1);
  });

  it('takes the page’s own condition into account', () => {
    const { form } = signup({ name: 'amna', terms: true });
    expect(form.canSubmit(false)).toBe(false);
  });
});
