// The browse tab's search field: white, rounded, no outline; a clear cross while a search is in
// force. Typing goes to the model, which debounces it. Plain elements on a static sheet: the bar
// is on screen from the start.
import type { Ref } from 'react';
import type { BrowseModel } from './browseModel';
import { PathIcon } from '../../widgets/PathIcon';
import { CROSS, MAGNIFIER } from '../../widgets/iconPaths';
import styles from './SearchBar.module.css';

export function SearchBar({
  model,
  text,
  active,
  inputRef,
}: {
  model: BrowseModel;
  text: string;
  active: boolean;
  inputRef?: Ref<HTMLInputElement>;
}) {
  return (
    <div className={styles.bar}>
      <div className={styles.field}>
        <PathIcon d={MAGNIFIER} className={styles.magnifier} />
        <input
          ref={inputRef}
          type="text"
          className={styles.input}
          value={text}
          onChange={(e) => model.onSearchChanged(e.target.value)}
          placeholder="ابحث عن منتج…"
          aria-label="ابحث عن منتج"
          enterKeyHint="search"
          autoComplete="off"
        />
        {active && (
          <button type="button" className={styles.clear} aria-label="مسح البحث" onClick={() => model.clearSearch()}>
            <PathIcon d={CROSS} />
          </button>
        )}
      </div>
    </div>
  );
}
