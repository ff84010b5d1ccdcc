import { LitElement, type PropertyValues } from 'lit';
import { property, state } from 'lit/decorators.js';
import { services } from '../app/services';
import { WatchController } from '../app/watch.controller';
import { findVariation, pricesForUser, sameId } from '../providers/price-rules';
import type { AttributeValue, Id, Product, ProductVariation } from '../providers/records';
import { addShownToCart, firstAttribute, markShown, pickedKey, showProductDetail } from './app-product-card';

export const looseCompare = (a: unknown, b: unknown) => sameId(a, b);

/**
 * What the list and grid cards share: a value of the product's first attribute picks the
 * variation shown (and sold), a quantity, and the add to the cart with the picked value.
 */
export abstract class VariationCard extends LitElement {
  /** The page's own record: the card writes `varid` and `products_title` onto it. */
  @property({ attribute: false }) data: Product | undefined;

  @state() product: Product | undefined;
  /** The select's value: the id of the chosen value of the first attribute. */
  @state() seletedAttibuteId: Id | undefined;
  @state() selectedAttribute: AttributeValue | Record<string, never> = {};
  @state() ProductQty = 1;
  /** The variation the card shows and sells. */
  @state() shown: ProductVariation | undefined;

  /** A pick of a value the attribute does not list still looks for its variation (else it is ignored). */
  protected abstract readonly unknownPickShows: boolean;
  private watcher = new WatchController(this, () => [services().data, services().translate]);

  protected override createRenderRoot() {
    return this;
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('data') && this.data !== this.product) {
      this.product = this.data;
      this.seletedAttibuteId = undefined;
      this.selectedAttribute = {};
      this.ProductQty = 1;
      this.shown = undefined;
      if (this.data) this.setUp(this.data);
    }
  }

  /** The value and the variation a new record starts with. */
  protected abstract setUp(record: Product): void;

  protected show(variation: ProductVariation): void {
    this.shown = variation;
    if (this.product) markShown(this.product, variation);
  }

  /** Prices of the variation shown, for the user signed in now. */
  get variation_price() {
    return pricesForUser(this.shown, services().data.userData).price ?? 0;
  }

  get variation_discount_price() {
    return pricesForUser(this.shown, services().data.userData).discountPrice ?? 0;
  }

  onChange(picked: Id): void {
    const product = this.product;
    const attribute = firstAttribute(product);
    if (!product || !attribute) return;
    this.seletedAttibuteId = picked;
    const value = attribute.values.find((entry) => sameId(entry.id, picked));
    if (value) this.selectedAttribute = value;
    else if (!this.unknownPickShows) return;
    const variation = findVariation(product, pickedKey(product, picked, this.shown));
    if (variation) this.show(variation);
  }

  qunatityMinus(): void {
    if (this.ProductQty > 1) this.ProductQty -= 1;
  }

  qunatityPlus(): void {
    this.ProductQty += 1;
  }

  addToCart(): void {
    if (this.product) addShownToCart(this.product, this.shown, this.ProductQty);
  }

  protected openDetails(): void {
    if (this.product) showProductDetail(this, this.product);
  }

  protected picked(event: CustomEvent<{ value: Id }>): void {
    this.onChange(event.detail.value);
  }
}
