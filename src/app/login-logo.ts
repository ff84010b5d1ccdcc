/** The sign-in page's logo. */
export const LOGIN_LOGO = 'assets/imgs/logo.png';

/** Asks for the logo now, so the sign-in page shows it as soon as it is drawn. */
export function fetchLoginLogo(): void {
  if (typeof Image === 'function') new Image().src = LOGIN_LOGO;
}
