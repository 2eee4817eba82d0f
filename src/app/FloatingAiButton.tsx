// The floating button that opens the shopping assistant.
import { useNavigator } from '../lib/navigation';
import { PathIcon } from '../widgets/PathIcon';
import styles from './shellChrome.module.css';

const SPARKLES =
  'm19 9 1.25-2.75L23 5l-2.75-1.25L19 1l-1.25 2.75L15 5l2.75 1.25zm-7.5.5L9 4 6.5 9.5 1 12l5.5 2.5L9 20l2.5-5.5L17 12zM19 15l-1.25 2.75L15 19l2.75 1.25L19 23l1.25-2.75L23 19l-2.75-1.25z';

/**
 * The icon carries no text, so `aria-label` gives the button its name. `void` drops the promise of
 * `pushNamed`: the click neither waits for the assistant page nor uses a result from it.
 */
export function FloatingAiButton() {
  const navigator = useNavigator();
  return (
    <button type="button" className={styles.floating} aria-label="المساعد" data-floating onClick={() => void navigator.pushNamed('/ai')}>
      <PathIcon d={SPARKLES} />
    </button>
  );
}
