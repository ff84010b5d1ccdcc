declare module '@ionic/core/components/p-K_GrOiG_.js' {
  export const i: typeof import('@ionic/core/components').initialize;
}
