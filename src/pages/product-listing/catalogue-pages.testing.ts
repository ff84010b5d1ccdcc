// Opens one catalogue page on the categories tab of the whole shell, and builds the replies of
// the product lists, for the page tests of the catalogue.
import { stackTags, until } from '../../app/shell.testing';
import type { NavParams } from '../../platform/navigation';
import type { Product } from '../../providers/records';
import type { SentRequest } from '../../providers/testing';
import { catalogueShell, topPage } from '../home/home.testing';

export type ShellOptions = Parameters<typeof catalogueShell>[0];

/** A product sold in one form; `id` also names it and sets its price. */
export function listProduct(id: number, fields: Partial<Product> = {}): Product {
  return {
    products_id: id,
    products_name: `Product ${id}`,
    products_image: 'data:image/gif;base64,R0lGODlhAQABAAAAACw=',
    brand_name: 'NA',
    product_weight: '1 kg',
    product_type: 'simple',
    is_offer: 'no',
    attributes: [],
    variations: [{ variation_id: id * 10, is_default: 'yes', variation_price: `${id}.00`, variation_discount_price: '0', discount: 0, b2b_discount: 0 }],
    ...fields,
  };
}

/** A done reply with the products of these ids. */
export const productsReply = (ids: number[], fields: Record<string, unknown> = {}) => ({ success: 1, product_data: ids.map((id) => listProduct(id)), ...fields });

/** Pushes a page by name on the categories tab and waits until it stands. */
export async function openPage(name: string, params: NavParams = {}, options: ShellOptions = {}) {
  const shell = await catalogueShell(options);
  await shell.rootOf(1);
  await shell.app.nav.pushOn(shell.tabs.activeNav!, name, params);
  await until(async () => (await stackTags(shell.tabs.activeNav)).length === 2, `${name} pushed`);
  const page = (await topPage(shell.tabs)) as HTMLElement & { updateComplete: Promise<boolean> } & Record<string, any>;
  await page.updateComplete;
  return { ...shell, page };
}

/** The request number `index` (from 0) to a path, once it has been sent. */
export async function request(server: { to(path: string): SentRequest[] }, path: string, index: number): Promise<SentRequest> {
  await until(() => server.to(path).length > index, `request ${index + 1} to ${path}`);
  return server.to(path)[index]!;
}

/** Lets replies and the renders they cause run. */
export async function rendered(page: { updateComplete: Promise<boolean> }): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await page.updateComplete;
  }
}

export const texts = (root: ParentNode, selector: string) => [...root.querySelectorAll(selector)].map((element) => element.textContent!.replace(/\s+/g, ' ').trim());

/** Scrolls the page's content from its top to its end, as the customer does to see more. */
export async function scrollToEnd(page: Element): Promise<void> {
  const content = page.querySelector<HTMLIonContentElement>('ion-content')!;
  await content.scrollToTop(0);
  await new Promise((resolve) => requestAnimationFrame(resolve));
  await content.scrollToBottom(0);
}
