import type { MenuItem, Restaurant } from '../models/kivo_models';
import { Observable } from './observable';

/** One cart line: the item as last added and its quantity (at least 1). */
export class CartItem {
  readonly menuItem: MenuItem;
  readonly quantity: number;

  constructor(menuItem: MenuItem, quantity: number) {
    this.menuItem = menuItem;
    this.quantity = quantity;
    Object.freeze(this);
  }
}

export interface CartSnapshot {
  readonly restaurant?: Restaurant;
  readonly items: readonly CartItem[];
  readonly subtotal: number;
  /** Units over all lines: two of one dish and one of another make 3. */
  readonly itemCount: number;
  readonly isEmpty: boolean;
}

/** The in-memory cart: lines of one store, in the order they were first added. */
export class CartService extends Observable<CartSnapshot> {
  /** The most of one item a line holds: the backend refuses an order line above it. */
  static readonly maxQuantity = 99;

  private static current: CartService | undefined;

  static get instance(): CartService {
    CartService.current ??= new CartService();
    return CartService.current;
  }

  /** Drops the process-wide cart so a test starts empty. */
  static resetForTests(): void {
    CartService.current = undefined;
  }

  private store: Restaurant | undefined;
  private lines: CartItem[] = [];

  get restaurant(): Restaurant | undefined {
    return this.store;
  }

  /** A copy: later changes of the cart do not show in it. */
  get items(): readonly CartItem[] {
    return Object.freeze([...this.lines]);
  }

  get isEmpty(): boolean {
    return this.lines.length === 0;
  }

  /** The quantity of `item`'s line, 0 when it has none. */
  quantityOf(item: MenuItem): number {
    const index = this.indexOf(item);
    return index < 0 ? 0 : this.lines[index].quantity;
  }

  get itemCount(): number {
    return this.lines.reduce((sum, line) => sum + line.quantity, 0);
  }

  get subtotal(): number {
    let sum = 0.0;
    for (const line of this.lines) sum += line.menuItem.price * line.quantity;
    return sum;
  }

  /**
   * Adds `quantity` of `item`, the line stopping at `maxQuantity`; returns true when the cart held
   * another store's lines and was emptied. A quantity that is not a whole number of at least 1 is
   * refused before any change.
   */
  addItem(
    restaurant: Restaurant,
    item: MenuItem,
    { quantity = 1 }: { quantity?: number } = {},
  ): boolean {
    if (!Number.isSafeInteger(quantity) || quantity < 1) {
      throw new RangeError(`a cart quantity must be a whole number of at least 1, got ${quantity}`);
    }
    const replaced = this.store !== undefined && this.store.id !== restaurant.id;
    if (replaced) this.lines = [];
    this.store = restaurant;
    const index = this.indexOf(item);
    const total = (index < 0 ? 0 : this.lines[index].quantity) + quantity;
    const line = new CartItem(item, Math.min(total, CartService.maxQuantity));
    if (index < 0) this.lines.push(line);
    else this.lines[index] = line;
    this.notifyListeners();
    return replaced;
  }

  /** One more of `item`; nothing at all when it has no line or its line is full. */
  increment(item: MenuItem): void {
    const index = this.indexOf(item);
    if (index < 0 || this.lines[index].quantity >= CartService.maxQuantity) return;
    this.lines[index] = new CartItem(item, this.lines[index].quantity + 1);
    this.notifyListeners();
  }

  decrement(item: MenuItem): void {
    const index = this.indexOf(item);
    if (index < 0) return;
    const { quantity } = this.lines[index];
    if (quantity > 1) {
      this.lines[index] = new CartItem(item, quantity - 1);
    } else {
      this.lines.splice(index, 1);
      if (this.lines.length === 0) this.store = undefined;
    }
    this.notifyListeners();
  }

  clear(): void {
    this.lines = [];
    this.store = undefined;
    this.notifyListeners();
  }

  protected createSnapshot(): CartSnapshot {
    return Object.freeze({
      restaurant: this.store,
      items: this.items,
      subtotal: this.subtotal,
      itemCount: this.itemCount,
      isEmpty: this.isEmpty,
    });
  }

  private indexOf(item: MenuItem): number {
    return this.lines.findIndex((line) => line.menuItem.id === item.id);
  }
}
