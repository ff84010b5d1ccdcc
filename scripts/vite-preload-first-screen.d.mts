/*
 * Types the preload plugin; `moduleSuffix` is a path ending with forward slashes.
 */
import type { Plugin } from 'vite';
export function preloadFirstScreen(moduleSuffix: string): Plugin;
