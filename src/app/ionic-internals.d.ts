// The framework exports taken by name from the modules that hold them (scripts/vite-framework-exports.mjs).
type FrameworkIndex = typeof import('@ionic/core/components');
/**
 * The index's type is reached through an inline `import()` because a top-level import would turn
 * this file into a module, and these blocks would then augment existing modules instead of
 * declaring new ones.
 */
declare module 'virtual:framework/initialize' {
  export const initialize: FrameworkIndex['initialize'];
}
declare module 'virtual:framework/createAnimation' {
  export const createAnimation: FrameworkIndex['createAnimation'];
}
declare module 'virtual:framework/menuController' {
  export const menuController: FrameworkIndex['menuController'];
}
/**
 * Only types are declared here; the build must supply a matching run-time export under the same
 * name.
 */
declare module 'virtual:framework/actionSheetController' {
  export const actionSheetController: FrameworkIndex['actionSheetController'];
}
declare module 'virtual:framework/alertController' {
  export const alertController: FrameworkIndex['alertController'];
}
declare module 'virtual:framework/loadingController' {
  export const loadingController: FrameworkIndex['loadingController'];
}
declare module 'virtual:framework/modalController' {
  export const modalController: FrameworkIndex['modalController'];
}
declare module 'virtual:framework/popoverController' {
  export const popoverController: FrameworkIndex['popoverController'];
}
/**
 * Another controller taken this way needs its own block.
 */
declare module 'virtual:framework/toastController' {
  export const toastController: FrameworkIndex['toastController'];
}
