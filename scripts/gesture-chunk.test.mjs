/*
 * Checks which modules are given the gesture chunk by passing made-up paths and export lists to
 * `gestureChunk`, with no bundler involved.
 */
import { describe, expect, it } from 'vitest';
import { gestureChunk } from './gesture-chunk.mjs';

const framework = (file) => `/app/node_modules/@ionic/core/components/${file}`;
const context = (exports) => ({ getModuleInfo: (id) => ({ exports: exports[id] ?? [] }) });

describe('the gesture chunk', () => {
  // Both the path and the exports must fit. `createSwipeBackGesture` is refused because export
  // names are compared whole, not by a part of them.
  it.each([
    ['the framework module offering createGesture', framework('p-Abc123.js'), ['createGesture', 'GESTURE_CONTROLLER'], 'gesture'],
    ['the package index passing it on (it would drag every component along)', framework('index.js'), ['createGesture', 'IonNav'], null],
    ['a framework module without it', framework('p-Xyz789.js'), ['createSwipeBackGesture'], null],
    ['a module of the app offering the same name', '/app/src/gestures.ts', ['createGesture'], null],
  ])('%s', (_, id, exports, chunk) => {
    expect(gestureChunk(id, context({ [id]: exports }))).toBe(chunk);
  });
});
