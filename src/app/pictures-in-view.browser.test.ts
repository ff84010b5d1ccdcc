/*
 * Puts real pictures into the page and watches when `picturesInView` resolves: pictures below the
 * window must not hold it up, and a view without pictures must.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { picturesInView } from './pictures-in-view';

afterEach(() => document.body.replaceChildren());

/**
 * A data address needs no network, so loading does not depend on a server.
 */
const PICTURE = 'data:image/svg+xml,' + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="#0f6e5f"/></svg>');
const frames = (count: number) => new Promise<void>((resolve) => {
  const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
  step(count);
});

function page(html: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = html;
  document.body.append(root);
  return root;
}

describe('pictures in view', () => {
  it('resolves once the pictures in view have loaded, not waiting for those below the screen', async () => {
    // The 3000px spacer pushes the lazy picture out of the window, and `#below` gives it an
    // address of its own.
    const root = page(`<img src="${PICTURE}" width="40" height="40" /><div style="height:3000px"></div><img loading="lazy" src="${PICTURE}#below" width="40" height="40" />`);
    let seen = false;
    void picturesInView(root).then(() => (seen = true));
    await root.querySelector('img')!.decode();
    // The pictures are looked at once a frame, so a few frames must pass after decoding before the
    // result can show.
    await frames(3);
    expect(seen).toBe(true);
  });

  it('waits while the view shows no picture yet', async () => {
    const root = page('<div style="height:100px"></div>');
    let seen = false;
    void picturesInView(root).then(() => (seen = true));
    await frames(3);
    // `every` is true for an empty list; only the check for at least one picture keeps the promise
    // waiting here.
    expect(seen).toBe(false);
    const picture = document.createElement('img');
    picture.width = 40;
    picture.height = 40;
    picture.src = PICTURE;
    root.prepend(picture);
    await picture.decode();
    await frames(3);
    expect(seen).toBe(true);
  });
});
