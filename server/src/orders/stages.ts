// Owns the delivery timeline of an order: which stage it is at a given time, and the words that
// describe each stage in the tracking reply (order state, delivery state and fulfilment status).

export type Stage = -1 | 0 | 1 | 2 | 3;
export const STAGES: readonly Stage[] = [-1, 0, 1, 2, 3];

export interface StageClock {
  base: number;
  /** Milliseconds since the epoch when the order reached `base`. */
  at: number;
  /** A stage set by the test control stays put. */
  hold: boolean;
}

export function stageAt(clock: StageClock, now: number, stageSeconds: number): Stage {
  if (clock.base < 0) return -1;
  if (clock.hold || stageSeconds <= 0) return clampStage(clock.base);
  return clampStage(clock.base + Math.floor(Math.max(0, now - clock.at) / (stageSeconds * 1000)));
}

function clampStage(n: number): Stage {
  return n < 0 ? -1 : (Math.min(3, Math.trunc(n)) as Stage);
}

export interface StageWords {
  state: string;
  delivery_state: string | null;
  fulfillment: { status: string };
}

const WORDS: Record<Stage, StageWords> = {
  [-1]: { state: 'cancel', delivery_state: null, fulfillment: { status: 'canceled' } },
  0: { state: 'draft', delivery_state: null, fulfillment: { status: 'new' } },
  1: { state: 'sale', delivery_state: null, fulfillment: { status: 'preparing' } },
  2: { state: 'sale', delivery_state: null, fulfillment: { status: 'delivering' } },
  3: { state: 'done', delivery_state: 'done', fulfillment: { status: 'delivered' } },
};

export function stageWords(stage: Stage): StageWords {
  return WORDS[stage];
}
