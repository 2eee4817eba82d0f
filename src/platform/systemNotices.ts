// Notices the app raises on the device itself (outside any push), shown by the system through the
// service worker's registration. They appear only when the shopper has already allowed
// notifications: this never asks for the permission, and a browser without a worker, or one that
// refuses, shows nothing and raises no error. A notice with the tag of one still shown replaces it.

export interface SystemNotice {
  /** One notice per tag: a newer one with the same tag replaces the older. */
  readonly tag: string;
  readonly title: string;
  readonly body: string;
  /** An address of this app that a tap on the notice opens. */
  readonly url: string;
}

export interface SystemNotices {
  show(notices: readonly SystemNotice[]): Promise<void>;
}

/** Its code loads with the first notices: most starts show none. */
export const webSystemNotices = {
  async show(notices: readonly SystemNotice[]): Promise<void> {
    if (notices.length === 0) return;
    const { showThroughWorker } = await import('./workerNotices');
    await showThroughWorker(notices);
  },
} satisfies SystemNotices;

/** Keeps what it was asked to show, in order. */
export class FakeSystemNotices implements SystemNotices {
  readonly shown: SystemNotice[] = [];
  show(notices: readonly SystemNotice[]): Promise<void> {
    this.shown.push(...notices);
    return Promise.resolve();
  }
}
