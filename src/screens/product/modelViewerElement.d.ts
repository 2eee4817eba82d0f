// The JSX shape of the viewer's custom element as the product page uses it. Its attributes are
// set in a fixed order by the page itself; React only attaches the ref, style and listeners.
import type { CSSProperties, ReactNode, Ref } from 'react';

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'model-viewer': {
        ref?: Ref<HTMLElement>;
        children?: ReactNode;
        style?: CSSProperties;
        'aria-label'?: string;
        /** Lower case on purpose: React 19 adds these as plain listeners on a custom element. */
        onload?: (event: Event) => void;
        onerror?: (event: Event) => void;
        onprogress?: (event: Event) => void;
      };
    }
  }
}
