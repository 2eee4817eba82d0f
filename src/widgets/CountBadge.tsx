// The red count laid on a round button's icon (the cart, the bell): the whole number, however
// large, no "99+" cap. At nought the badge is hidden outright, so that nothing reads a count its
// button's name (countedLabel) no longer says.
import type { ReactNode } from 'react';
import styles from './countBadge.module.css';

export function CountBadge({ count, testId, children }: { count: number; testId: string; children: ReactNode }) {
  const hidden = count < 1;
  return (
    <span className={styles.anchor} data-testid={testId}>
      {children}
      <span
        className={`${styles.badge} ${hidden ? styles.hidden : ''}`}
        data-testid={`${testId}-count`}
        data-state={hidden ? 'hidden' : 'shown'}
      >
        {hidden ? '' : count}
      </span>
    </span>
  );
}
