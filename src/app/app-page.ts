import { LitElement, type ReactiveController } from 'lit';
import type { BusHandler } from '../platform/bus';
import { applyUserLanguage } from './apply-language';
import { services } from './services';
import { WatchController, type Watched } from './watch.controller';

/** Holds one bus subscription while its page is attached. */
class BusController implements ReactiveController {
  private release: (() => void) | null = null;

  constructor(
    private readonly topic: string,
    private readonly handler: BusHandler,
  ) {}

  hostConnected(): void {
    this.release ??= (() => {
      const subscription = services().bus.subscribe(this.topic, this.handler);
      return () => subscription.unsubscribe();
    })();
  }

  hostDisconnected(): void {
    this.release?.();
    this.release = null;
  }
}

/**
 * The shape every page shares: light DOM (so the screen framework's page layout applies), the
 * framework's "entered" and "about to be left" events as overridable methods, the user's language
 * applied on entering where a page asks for it, re-rendering on the providers it watches, and bus
 * subscriptions held only while the page is attached.
 */
export abstract class AppPage extends LitElement {
  /** Switch the translations to the user's language whenever the page is entered. */
  protected followUserLanguage = false;
  /** Also apply it when attached: a page shown as a modal is entered when it is presented. */
  protected followUserLanguageOnAttach = false;
  /** The user token the page's requests carry: the signed-in user's when the page was first attached. */
  protected headerToken?: string;

  private readonly enteredListener = () => {
    if (this.followUserLanguage) applyUserLanguage();
    this.ionViewDidEnter();
  };
  private readonly leavingListener = () => this.ionViewWillLeave();

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.addEventListener('ionViewDidEnter', this.enteredListener);
    this.addEventListener('ionViewWillLeave', this.leavingListener);
    if (this.followUserLanguageOnAttach) applyUserLanguage();
    if (this.headerToken === undefined) {
      this.headerToken = services().data.userData.token ?? '';
      this.firstAttached();
    }
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.removeEventListener('ionViewDidEnter', this.enteredListener);
    this.removeEventListener('ionViewWillLeave', this.leavingListener);
  }

  /** The page is attached for the first time: its navigation parameters are all there. */
  protected firstAttached(): void {}

  /** The page has been entered (shown by its stack). */
  protected ionViewDidEnter(): void {}

  /** The page is about to be left (covered or popped). */
  protected ionViewWillLeave(): void {}

  /** Re-render whenever one of these providers (or the translations) changes. */
  protected watch(sources: () => Watched[]): WatchController {
    return new WatchController(this, sources);
  }

  /** Subscribe to a bus topic while the page is attached; released when it is destroyed. */
  protected listen(topic: string, handler: BusHandler): void {
    this.addController(new BusController(topic, handler));
  }
}
