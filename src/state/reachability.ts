// Whether the app can talk to the store now, as far as it knows: not after the browser said it
// lost its connection, nor after a request found no store (no connection, or no answer in time),
// until a request gets any answer — an answer outweighs the browser's word, which can be wrong (a
// network whose only way out is to the store). It only observes; it never asks the store itself.
import type { ApiClient } from '../api/apiClient';
import { ChangeNotifier } from '../lib/changeNotifier';
import type { Network } from '../platform/network';

export class Reachability extends ChangeNotifier {
  #browserOffline: boolean;
  #storeLost = false;
  readonly #stops: (() => void)[];

  constructor(network: Network, api: Pick<ApiClient, 'onReach'>) {
    super();
    this.#browserOffline = !network.online;
    this.#stops = [
      network.onChange(() => {
        this.#browserOffline = !network.online;
        // A connection back is a reason to believe in the store again; the next request says.
        if (network.online) this.#storeLost = false;
        this.notifyListeners();
      }),
      api.onReach((reached) => {
        const browserOffline = this.#browserOffline && !reached;
        if (this.#storeLost === !reached && this.#browserOffline === browserOffline) return;
        this.#storeLost = !reached;
        this.#browserOffline = browserOffline;
        this.notifyListeners();
      }),
    ];
  }

  get offline(): boolean {
    return this.#browserOffline || this.#storeLost;
  }

  /** The browser says it has no connection, and no answer since has said otherwise. */
  get noConnection(): boolean {
    return this.#browserOffline;
  }

  override dispose(): void {
    for (const stop of this.#stops) stop();
    super.dispose();
  }
}
