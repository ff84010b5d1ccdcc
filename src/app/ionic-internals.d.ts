// The framework modules that some of its index's exports come from (see ionic-initialize.ts).
declare module '@ionic/core/components/p-K_GrOiG_.js' {
  // Typed through the index, so the signature follows the package and is not copied here.
  export const i: typeof import('@ionic/core/components').initialize;
}
declare module '@ionic/core/components/p-G8ZLMFkt.js' {
  type Index = typeof import('@ionic/core/components');
  // The exported names must match the framework module's own exactly: TypeScript believes this
  // declaration, so a wrong letter compiles and gives undefined when run.
  export const b: Index['actionSheetController'];
  export const a: Index['alertController'];
  export const l: Index['loadingController'];
  export const m: Index['modalController'];
  export const c: Index['popoverController'];
  export const t: Index['toastController'];
}
declare module '@ionic/core/components/p-BwX2Dc6s.js' {
  export const m: typeof import('@ionic/core/components').menuController;
}
declare module '@ionic/core/components/p-D3_0lGfA.js' {
  export const c: typeof import('@ionic/core/components').createAnimation;
}
