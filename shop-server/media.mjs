// The sample shop's pictures: flat SVGs drawn from the picture's name, so every product,
// category, brand and banner gets its own colour, shape and initials without any image files.
import { createHash } from 'node:crypto';

const NAME = /^[a-z0-9]+(?:-[a-z0-9]+){0,12}$/;
// Wide pictures and their sizes: a home banner is drawn for the app's banner box (the window's
// width by 0.35 of a phone's height), a collection banner for the full width of the page.
const WIDE = new Map([
  ['banner', [1000, 760]],
  ['collection', [1000, 350]],
]);

function initials(words) {
  const letters = words.filter((word) => !/^\d+$/.test(word)).slice(0, 2).map((word) => word[0]);
  return (letters.join('') || words[0]?.slice(0, 2) || '?').toUpperCase();
}

function shape(kind, seed, cx, cy, r, fill) {
  switch ((seed + kind.length) % 4) {
    case 0: return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/>`;
    case 1: return `<rect x="${cx - r}" y="${cy - r}" width="${2 * r}" height="${2 * r}" rx="${r / 4}" fill="${fill}"/>`;
    case 2: return `<polygon points="${cx},${cy - r} ${cx + r},${cy} ${cx},${cy + r} ${cx - r},${cy}" fill="${fill}"/>`;
    default: {
      const points = [0, 1, 2, 3, 4, 5].map((i) => {
        const angle = (Math.PI / 3) * i;
        return `${(cx + r * Math.cos(angle)).toFixed(1)},${(cy + r * Math.sin(angle)).toFixed(1)}`;
      });
      return `<polygon points="${points.join(' ')}" fill="${fill}"/>`;
    }
  }
}

// The SVG text for a picture name such as "product-orange-juice", or null for a name that is
// not one of ours. Only letters and digits from the checked name reach the drawing.
export function mediaSvg(name) {
  if (typeof name !== 'string' || !NAME.test(name)) return null;
  const [kind, ...words] = name.split('-');
  const hash = createHash('sha256').update(name).digest();
  const hue = Math.round((hash[0] / 255) * 360);
  const seed = hash[1];
  const background = `hsl(${hue} 55% ${kind === 'brand' ? 96 : 88}%)`;
  const accent = `hsl(${hue} 60% 42%)`;
  const label = initials(words.length ? words : [kind]);

  if (WIDE.has(kind)) {
    const [w, h] = WIDE.get(kind);
    return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">`
      + `<rect width="${w}" height="${h}" fill="${background}"/>`
      + `<rect y="${h * 0.72}" width="${w}" height="${h * 0.28}" fill="${accent}" opacity="0.35"/>`
      + shape(kind, seed, w * 0.78, h * 0.45, h * 0.3, accent)
      + `<text x="${w * 0.08}" y="${h * 0.5}" font-family="sans-serif" font-size="${h * 0.34}" font-weight="700" fill="${accent}" dominant-baseline="middle">${label}</text>`
      + '</svg>';
  }
  const size = 400;
  const mark = kind === 'brand'
    ? `<circle cx="200" cy="200" r="150" fill="none" stroke="${accent}" stroke-width="18"/>`
    : shape(kind, seed, 200, 200, 140, accent);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${size}" height="${size}">`
    + `<rect width="${size}" height="${size}" rx="${kind === 'category' ? 48 : 0}" fill="${background}"/>`
    + mark
    + `<text x="200" y="205" font-family="sans-serif" font-size="110" font-weight="700" fill="${kind === 'brand' ? accent : '#ffffff'}" text-anchor="middle" dominant-baseline="middle">${label}</text>`
    + '</svg>';
}
