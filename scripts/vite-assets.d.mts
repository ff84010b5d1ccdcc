/*
 * Types the asset plugin; without `root` it uses src/assets.
 */
import type { Plugin } from 'vite';
export function appAssets(root?: string): Plugin;
