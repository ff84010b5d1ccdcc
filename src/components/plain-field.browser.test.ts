/*
 * Checks in a real browser that `plainField` can stand in for the framework's field. The first
 * test draws both over one form model and compares measured positions, opacity and label colour in
 * each state, for both text directions. The second drives the plain field alone and follows a
 * value from the input to the form and back. Drawing runs through a small host whose
 * `requestUpdate` renders again, so a change in the form reaches the page without a component
 * around it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'lit';
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '../theme.css';
import { setUpScreenFramework } from '../app/ionic';
import { until } from '../app/shell.testing';
import { normalizeDigits } from '../providers/digits';
import { FormModel, required } from '../providers/form-model';
import { inputField } from './form-fields';
import { plainField } from './plain-field';

// `bothFields` sets the direction on the document element, which clearing the body leaves alone;
// without the reset an RTL run would carry over into the next test.
afterEach(() => {
  document.body.replaceChildren();
  document.documentElement.dir = '';
});

type Field = 'phone';
/**
 * Waits two frames: the first callback runs before its own frame is laid out, the second after
 * that.
 */
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
/** Past the label's 150 ms move. */
const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 250));

/** The framework's field and the plain one side by side, in the same form, each in a column of the same width. */
async function bothFields(direction: 'ltr' | 'rtl') {
  setUpScreenFramework();
  document.documentElement.dir = direction;
  const root = document.createElement('div');
  root.style.cssText = 'display:flex;width:390px;gap:0';
  document.body.append(root);
  // `draw` is declared further down, which works because the arrow reads it when called; an update
  // requested before that declaration has run would throw.
  const host = { requestUpdate: () => draw() };
  const form = new FormModel<Field>(host, { phone: { rules: { required } } });
  const options = { form, name: 'phone' as const, label: direction === 'rtl' ? 'رقم الهاتف' : 'Phone Number', type: 'tel' as const };
  const draw = () =>
    render(
      [0, 1].map((column) => (column === 0 ? inputField({ ...options, className: 'framework' }) : plainField({ ...options, className: 'plain' }))),
      root,
    );
  draw();
  // The framework field builds its inner input and label after the render call, and `layout` would
  // fail on the missing elements.
  await until(() => root.querySelector('.framework input') !== null && root.querySelector('.framework .label-text-wrapper') !== null, 'framework field drawn');
  // A zero basis splits the 390 px row evenly instead of by what each field holds.
  for (const field of root.querySelectorAll<HTMLElement>('.form-field')) field.style.flex = '1 1 0';
  await frame();
  return { root, form, field: (kind: 'framework' | 'plain') => root.querySelector<HTMLElement>(`.${kind}`)! };
}

/** Where the field's parts lie, relative to the field, in whole px. */
function layout(field: HTMLElement) {
  const origin = field.getBoundingClientRect();
  const at = (element: Element | null) => {
    const box = element!.getBoundingClientRect();
    // Keeps one decimal: 12.34 becomes 123.4, then 123, then 12.3.
    return [box.left - origin.left, box.top - origin.top, box.width, box.height].map((n) => Math.round(n * 10) / 10);
  };
  const input = field.querySelector('input')!;
  return {
    field: at(field).slice(2),
    label: at(field.querySelector('.label-text-wrapper, .plain-field-label')),
    input: at(input),
    inputShown: getComputedStyle(input).opacity === '1',
    labelColour: getComputedStyle(field.querySelector('.label-text-wrapper, .plain-field-label')!).color,
  };
}

describe('the plain text field', () => {
  it.each(['ltr', 'rtl'] as const)('lies and moves as the framework field does: empty, with the focus, filled (%s)', async (direction) => {
    const { field } = await bothFields(direction);
    const compare = () => expect(layout(field('plain'))).toEqual(layout(field('framework')));
    compare();

    field('framework').querySelector('input')!.focus();
    await settled();
    // Measured and kept now, because focusing the plain input takes the focus away from this one.
    const frameworkFocused = layout(field('framework'));
    field('plain').querySelector('input')!.focus();
    await settled();
    expect(layout(field('plain'))).toEqual(frameworkFocused);
    // Shows that focus does change the label's colour, so the equality above compared a real
    // focused state.
    expect(frameworkFocused.labelColour).not.toBe(layout(field('framework')).labelColour);

    field('plain').querySelector('input')!.blur();
    await settled();
    compare();
  });

  it('writes typed text to the form (normalised as the field asks), shows the form value, and counts as left on blur', async () => {
    setUpScreenFramework();
    const root = document.createElement('div');
    document.body.append(root);
    const host = { requestUpdate: () => draw() };
    const form = new FormModel<Field>(host, { phone: { rules: { required }, normalize: normalizeDigits } });
    const draw = () => render(plainField({ form, name: 'phone', label: 'Phone', type: 'tel', maxlength: 10, enterKeyHint: 'next' }), root);
    draw();
    const input = root.querySelector('input')!;
    expect([input.type, input.inputMode, input.enterKeyHint, input.maxLength]).toEqual(['tel', 'tel', 'next', 10]);

    // Setting `value` from code fires no event, hence the one sent by hand. The Arabic digits ٠٩
    // reach the form as 09, and the redraw puts that back into the input.
    input.value = '٠٩';
    input.dispatchEvent(new Event('input', { bubbles: true }));
    expect(form.value('phone')).toBe('09');
    await frame();
    expect(input.value).toBe('09');
    expect(root.querySelector('.plain-field-box')!.classList.contains('has-value')).toBe(true);

    expect(form.touched('phone')).toBe(false);
    // `blur()` on an input without the focus fires nothing, so it has to be focused first.
    input.focus();
    input.blur();
    expect(form.touched('phone')).toBe(true);

    // A change made in the form rather than by typing must also reach the input and take the
    // `has-value` class away.
    form.set('phone', '');
    await frame();
    expect([input.value, root.querySelector('.plain-field-box')!.classList.contains('has-value')]).toEqual(['', false]);
  });
});
