// Device location: whether the service is on, the location permission (check and one request)
// and the current position. The web form rides on navigator.geolocation and the Permissions
// API; it never watches the position, so nothing runs between requests.

/** The permission states the app tells apart; `denied` may still be asked once, `deniedForever` not. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * Why a position could not be had. Browsers learn that the service is off only when a position
 * is asked for (POSITION_UNAVAILABLE), so `serviceOff` may come from `currentPosition`.
 */
export class LocationError extends Error {
  constructor(
    readonly kind: 'serviceOff' | 'denied' | 'failed',
    message: string = kind,
  ) {
    super(message);
    this.name = 'LocationError';
  }
}

export interface PermissionAnswer {
  readonly permission: LocationPermission;
  /** The position the asking took, where asking is taking one (the web): use it, never ask again. */
  readonly position?: GeoPosition;
}

export interface DeviceLocation {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the shopper once; resolves with the answer. */
  requestPermission(): Promise<PermissionAnswer>;
  /** The current position at high accuracy; `locate` bounds its time. Rejects with `LocationError`. */
  currentPosition(): Promise<GeoPosition>;
}

/** How long one request for a position may take (a prompt left unanswered, a fix never coming). */
const POSITION_LIMIT_MS = 15_000;

/** What asking for the position gave: the position, or why there is none to ask for. */
export type Located = { readonly position: GeoPosition } | { readonly refused: 'serviceOff' | 'permission' };

function withinLimit<T>(request: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new LocationError('failed', `no position within ${ms / 1000} s`)), ms);
  });
  return Promise.race([request, expired]).finally(() => clearTimeout(timer));
}

/**
 * The device's position the way every screen asks for it: the service state, the permission
 * (asked once when it may be), then the position, taking the one the asking already gave. Each
 * request for a position fails with a `LocationError` past `limitMs`.
 */
export async function locate(location: DeviceLocation, limitMs = POSITION_LIMIT_MS): Promise<Located> {
  if (!(await location.isServiceEnabled())) return { refused: 'serviceOff' };
  let permission = await location.checkPermission();
  let position: GeoPosition | undefined;
  if (permission === 'denied') ({ permission, position } = await withinLimit(location.requestPermission(), limitMs));
  if (!isGranted(permission)) return { refused: 'permission' };
  try {
    return { position: position ?? (await withinLimit(location.currentPosition(), limitMs)) };
  } catch (e) {
    // A browser tells that the service is off only when asked for a position.
    if (e instanceof LocationError && e.kind === 'serviceOff') return { refused: 'serviceOff' };
    throw e;
  }
}

/** Whether a permission state lets the app go on to the position. */
function isGranted(permission: LocationPermission): boolean {
  return permission === 'whileInUse' || permission === 'always';
}

function locationError(e: GeolocationPositionError): LocationError {
  if (e.code === e.PERMISSION_DENIED) return new LocationError('denied', e.message);
  if (e.code === e.POSITION_UNAVAILABLE) return new LocationError('serviceOff', e.message);
  return new LocationError('failed', e.message);
}

function browserPosition(geolocation: Geolocation): Promise<GeoPosition> {
  return new Promise((resolve, reject) => {
    geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject(locationError(e)),
      { enableHighAccuracy: true, maximumAge: 0 },
    );
  });
}

function geolocationOf(): Geolocation | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as Partial<Navigator>).geolocation;
}

/** The browser's location: "prompt" reads as `denied` (ask once), a refusal as `deniedForever`. */
export const webLocation = {
  isServiceEnabled: () => Promise.resolve(geolocationOf() !== undefined),

  async checkPermission(): Promise<LocationPermission> {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'whileInUse';
      return status.state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      // No Permissions API for geolocation: only asking tells.
      return 'denied';
    }
  },

  // The web has no request of its own: asking for a position is what shows the prompt, and the
  // position it gives is the answer (a second request may never be answered).
  async requestPermission(): Promise<PermissionAnswer> {
    const geolocation = geolocationOf();
    if (!geolocation) return { permission: 'deniedForever' };
    try {
      return { permission: 'whileInUse', position: await browserPosition(geolocation) };
    } catch (e) {
      return { permission: e instanceof LocationError && e.kind === 'denied' ? 'deniedForever' : 'whileInUse' };
    }
  },

  currentPosition(): Promise<GeoPosition> {
    const geolocation = geolocationOf();
    return geolocation ? browserPosition(geolocation) : Promise.reject(new LocationError('serviceOff'));
  },
} satisfies DeviceLocation;

/**
 * A scripted device for tests. Answers come from the public fields; with `holdPosition` set,
 * `currentPosition` waits until `releasePosition` is called, so a test can act meanwhile. With
 * `requestTakesPosition`, asking for the permission takes a position as the web does.
 */
export class FakeLocation implements DeviceLocation {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  requestAnswer: LocationPermission = 'whileInUse';
  requestTakesPosition = false;
  position: GeoPosition | LocationError = { latitude: 33.3152, longitude: 44.3661 };
  holdPosition = false;
  positionRequests = 0;
  permissionRequests = 0;
  #held: (() => void)[] = [];

  isServiceEnabled(): Promise<boolean> {
    return Promise.resolve(this.serviceEnabled);
  }

  checkPermission(): Promise<LocationPermission> {
    return Promise.resolve(this.permission);
  }

  async requestPermission(): Promise<PermissionAnswer> {
    this.permissionRequests++;
    this.permission = this.requestAnswer;
    if (!this.requestTakesPosition || !isGranted(this.requestAnswer)) return { permission: this.requestAnswer };
    return { permission: this.requestAnswer, position: await this.currentPosition() };
  }

  async currentPosition(): Promise<GeoPosition> {
    this.positionRequests++;
    if (this.holdPosition) await new Promise<void>((resolve) => this.#held.push(resolve));
    if (this.position instanceof LocationError) throw this.position;
    return this.position;
  }

  /** Lets every held position request answer. */
  releasePosition(): void {
    const held = this.#held;
    this.#held = [];
    held.forEach((resolve) => resolve());
  }
}
