/** What the top bar reads of the tab frame it stands in (`<page-tabs>`), without reaching up to the page. */
export interface TabFrame extends HTMLElement {
  /** Another page lies below this frame on the root stack, so its bar needs a way back. */
  readonly stacked: boolean;
}
