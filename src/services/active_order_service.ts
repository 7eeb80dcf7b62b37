import type { PastOrder } from '../models/kivo_models';
import { AuthService } from './auth_service';
import { Observable } from './observable';

export interface ActiveOrderSnapshot {
  /** The customer's order last seen on its way, with the session it was seen under. */
  readonly order?: PastOrder;
  readonly token?: string;
}

/**
 * What the app last learnt about the customer's active order (from Home, the Orders tab or a
 * placed order), so the shell can mark the Orders tab while one is on its way, and the Orders
 * tab can show an order just placed before its own first reply arrives.
 */
export class ActiveOrderService extends Observable<ActiveOrderSnapshot> {
  private static current: ActiveOrderService | undefined;

  static get instance(): ActiveOrderService {
    ActiveOrderService.current ??= new ActiveOrderService();
    return ActiveOrderService.current;
  }

  static resetForTests(): void {
    ActiveOrderService.current = undefined;
  }

  private order: PastOrder | undefined;
  private token: string | undefined;
  private justPlaced: PastOrder | undefined;

  /** A reply named the active order, or that there is none. */
  update(order: PastOrder | undefined): void {
    const token = AuthService.instance.token;
    if (order === this.order && token === this.token) return;
    this.order = order;
    this.token = token;
    this.notifyListeners();
  }

  /** The backend stored an order the customer has just placed. */
  placed(order: PastOrder): void {
    this.justPlaced = order;
    this.update(order);
  }

  /** The order just placed, once, while the session that placed it holds. */
  takeJustPlaced(): PastOrder | undefined {
    const order = this.justPlaced;
    this.justPlaced = undefined;
    return order && this.token === AuthService.instance.token ? order : undefined;
  }

  protected createSnapshot(): ActiveOrderSnapshot {
    return Object.freeze({ order: this.order, token: this.token });
  }
}
