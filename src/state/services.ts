// The service registry every screen looks shared objects up in: its shape, the lookup hook, and
// the factory that wires the app's seven entries. Cart, favourites and sign-in are created on
// first lookup and owned (disposed) by the registry; the others are process-wide instances
// handed in and never disposed here.
import { Registry, createRegistryContext } from '../lib/registry';
import { Cart } from './cart';
import { Favorites } from './favorites';
import { AuthService } from './auth';
import { NotifStore } from './notifs';
import { ProductRepository } from '../data/productRepository';
import { SyncService } from '../data/syncService';
import { RemoteConfig } from '../data/remoteConfig';

export interface Services {
  cart: Cart;
  favorites: Favorites;
  auth: AuthService;
  products: ProductRepository;
  sync: SyncService;
  config: RemoteConfig;
  notifs: NotifStore;
}

export type ServiceRegistry = Registry<Services>;

const { RegistryProvider, useService } = createRegistryContext<Services>();

export { RegistryProvider as ServicesProvider, useService };

export function createServices(): ServiceRegistry {
  return new Registry<Services>({
    cart: {
      create: () => {
        const cart = new Cart();
        void cart.load();
        return cart;
      },
    },
    favorites: {
      create: () => {
        const favorites = new Favorites();
        void favorites.load();
        return favorites;
      },
    },
    auth: { create: () => new AuthService() },
    products: { value: ProductRepository.instance },
    sync: { value: SyncService.instance },
    config: { value: RemoteConfig.instance },
    notifs: { value: NotifStore.instance },
  });
}
