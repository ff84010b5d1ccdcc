// The framework's overlay controllers, in a module of their own: their shared code is fetched with
// the first overlay, not at start.
export { actionSheetController, alertController, loadingController, modalController, popoverController, toastController } from '@ionic/core/components';
