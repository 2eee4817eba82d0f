// The browse tab's "nothing here" view: a crossed-out magnifier over a grey message. Plain
// elements: the search page draws it.
import { PathIcon } from '../../widgets/PathIcon';
import { MAGNIFIER_CROSSED } from '../../widgets/iconPaths';
import styles from './NothingFound.module.css';

export function NothingFound({ text }: { text: string }) {
  return (
    <div className={styles.empty}>
      <PathIcon d={MAGNIFIER_CROSSED} className={styles.icon} />
      <p className={styles.text}>{text}</p>
    </div>
  );
}
