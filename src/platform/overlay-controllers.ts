// The framework's overlay controllers, in a module of their own: their shared code is fetched with
// the first overlay, not at start. Taken from the module that holds them, not from the package
// index, which would bring every transition and controller of the framework along (see
// src/app/ionic-initialize.ts; a unit test checks they are still the index's own).
import { hideWhatOverlaysCover } from './overlay-inert';

// Here before any overlay is made: from the first one on, what an overlay covers is hidden.
if (typeof document !== 'undefined') hideWhatOverlaysCover();

export {
  b as actionSheetController,
  a as alertController,
  l as loadingController,
  m as modalController,
  c as popoverController,
  t as toastController,
} from '@ionic/core/components/p-G8ZLMFkt.js';
