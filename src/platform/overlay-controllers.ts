// The framework's overlay controllers, in a module of their own: their shared code is fetched with
// the first overlay, not at start. Taken from the module that holds them, not from the package
// index, which would bring every transition and controller of the framework along (see
// src/app/ionic-initialize.ts; a unit test checks they are still the index's own).
import { hideWhatOverlaysCover } from './overlay-inert';

// Here before any overlay is made: from the first one on, what an overlay covers is hidden.
if (typeof document !== 'undefined') hideWhatOverlaysCover();

export { actionSheetController } from 'virtual:framework/actionSheetController';
export { alertController } from 'virtual:framework/alertController';
export { loadingController } from 'virtual:framework/loadingController';
export { modalController } from 'virtual:framework/modalController';
export { popoverController } from 'virtual:framework/popoverController';
export { toastController } from 'virtual:framework/toastController';
