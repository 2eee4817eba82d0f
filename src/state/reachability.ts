// Whether the app can talk to the store now, as far as it knows: not while the browser says it
// has no connection, nor after a request found no store (no connection, or no answer in time),
// until the next request that gets any answer. It only observes; it never asks the store itself.
import type { ApiClient } from '../api/apiClient';
import { ChangeNotifier } from '../lib/changeNotifier';
import type { Network } from '../platform/network';

export class Reachability extends ChangeNotifier {
  readonly #network: Network;
  #storeLost = false;
  readonly #stops: (() => void)[];

  constructor(network: Network, api: Pick<ApiClient, 'onReach'>) {
    super();
    this.#network = network;
    this.#stops = [
      network.onChange(() => {
        // A connection back is a reason to believe in the store again; the next request says.
        if (network.online) this.#storeLost = false;
        this.notifyListeners();
      }),
      api.onReach((reached) => {
        if (this.#storeLost === !reached) return;
        this.#storeLost = !reached;
        this.notifyListeners();
      }),
    ];
  }

  get offline(): boolean {
    return !this.#network.online || this.#storeLost;
  }

  /** The browser itself has no connection (pictures not kept on the device cannot load). */
  get noConnection(): boolean {
    return !this.#network.online;
  }

  override dispose(): void {
    for (const stop of this.#stops) stop();
    super.dispose();
  }
}
