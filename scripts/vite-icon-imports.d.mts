/*
 * Types the icon plugin, which takes no options.
 */
import type { Plugin } from 'vite';
export function iconImports(): Plugin;
