// While a dialog, a modal page, a sheet, a popover or the spinner stands, only the topmost of them
// is left to screen readers and the keyboard: what lies behind it (the page, the side menu, the
// overlays below) is hidden and inert, and shown again when the last one leaves. The framework does
// this only for a router outlet, which the app does not use. Toasts hide nothing.

/** The overlays that stand over the page; a toast is not one of them. */
const COVERING = ['ion-modal', 'ion-alert', 'ion-action-sheet', 'ion-popover', 'ion-loading'];
const EVENT_NAMES = ['Modal', 'Alert', 'ActionSheet', 'Popover', 'Loading'];

/** Elements hiding or hidden would change nothing for. */
const LEFT_ALONE = new Set(['ION-TOAST', 'SCRIPT', 'STYLE', 'TEMPLATE', 'LINK', 'META']);

type Overlay = HTMLElement & { presented?: boolean; overlayIndex?: number };

/** The overlay drawn on top: the highest layer, the spinner's being above the others. */
function topmost(doc: Document): Overlay | undefined {
  const standing = [...doc.querySelectorAll<Overlay>(COVERING.join(','))].filter((overlay) => overlay.presented === true && overlay.isConnected);
  const layer = (overlay: Overlay) => Number(overlay.style.zIndex) || (overlay.overlayIndex ?? 0);
  return standing.sort((a, b) => layer(a) - layer(b)).at(-1);
}

/** Every element beside the overlay and beside each of its ancestors, up to the body. */
function behind(overlay: Element): Element[] {
  const found: Element[] = [];
  for (let node: Element = overlay; node.parentElement && node !== node.ownerDocument.body; node = node.parentElement) {
    for (const sibling of node.parentElement.children) {
      if (sibling !== node && !LEFT_ALONE.has(sibling.tagName)) found.push(sibling);
    }
  }
  return found;
}

const installed = new WeakMap<Document, () => void>();

/**
 * Keeps what the topmost overlay covers out of reach of assistive technology, following the
 * framework's overlay events on `doc` (once per document). Returns a function that stops it and
 * shows everything again.
 */
export function hideWhatOverlaysCover(doc: Document = document): () => void {
  const running = installed.get(doc);
  if (running) return running;
  /** What this module hid: the elements that were already hidden by others are never touched. */
  const hidden = new Set<Element>();
  const changes = new MutationObserver(() => follow());

  const show = (element: Element) => {
    if (element.hasAttribute('aria-hidden')) element.removeAttribute('aria-hidden');
    if (element.hasAttribute('inert')) element.removeAttribute('inert');
    hidden.delete(element);
  };

  function follow(): void {
    const top = topmost(doc);
    const covered = new Set(top ? behind(top) : []);
    for (const element of [...hidden]) if (!covered.has(element)) show(element);
    for (const element of covered) {
      const hiddenByOthers = !hidden.has(element) && (element.getAttribute('aria-hidden') === 'true' || element.hasAttribute('inert'));
      if (hiddenByOthers) continue;
      // Written only when missing: the changes are watched, and the framework clears both on an
      // overlay whose entrance has just ended.
      if (element.getAttribute('aria-hidden') !== 'true') element.setAttribute('aria-hidden', 'true');
      if (!element.hasAttribute('inert')) element.setAttribute('inert', '');
      hidden.add(element);
    }
    // Followed as well: an overlay taken out without its closing events, something drawn beside it
    // meanwhile, and the side menu letting go of the page it hid while it closed.
    changes.disconnect();
    for (let node = top?.parentElement; node && node !== doc.documentElement; node = node.parentElement) changes.observe(node, { childList: true });
    for (const element of covered) changes.observe(element, { attributes: true, attributeFilter: ['aria-hidden', 'inert'] });
  }

  // Shown again as soon as the last overlay starts to leave, as the framework does for its outlet:
  // a tap during the leaving animation reaches the page, as it always has.
  const events = EVENT_NAMES.flatMap((name) => [`ion${name}WillPresent`, `ion${name}DidPresent`, `ion${name}WillDismiss`, `ion${name}DidDismiss`]);
  for (const event of events) doc.addEventListener(event, follow);
  const stop = () => {
    for (const event of events) doc.removeEventListener(event, follow);
    changes.disconnect();
    for (const element of [...hidden]) show(element);
    installed.delete(doc);
  };
  installed.set(doc, stop);
  return stop;
}
