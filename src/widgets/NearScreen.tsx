// Draws its content only once its place comes within about a screen of being seen — downwards
// in the page, or sideways in a scrolling row — and keeps it from then on; until then a
// placeholder of the same size holds the place. A home page of several rails would otherwise
// build every card at start, most of them far out of sight. Where the browser cannot tell (no
// IntersectionObserver: tests, old browsers) the content is drawn at once.
import { useEffect, useRef, useState, type ReactNode } from 'react';

type Reveal = () => void;

const waiting = new Map<Element, Reveal>();
let observer: IntersectionObserver | undefined;

function nearScreenObserver(): IntersectionObserver {
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        const reveal = waiting.get(entry.target);
        waiting.delete(entry.target);
        observer?.unobserve(entry.target);
        reveal?.();
      }
    },
    // `scrollMargin` widens the rows' own scroll boxes as `rootMargin` widens the page's; a browser
    // without it reveals a card in a row when the card itself comes into sight.
    { rootMargin: '100% 0px', scrollMargin: '100%' },
  );
  return observer;
}

const canObserve = () => typeof IntersectionObserver === 'function';

export function NearScreen({ children, placeholder }: { children: ReactNode; placeholder: ReactNode }) {
  const [near, setNear] = useState(() => !canObserve());
  const place = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = place.current;
    if (near || !el) return;
    const io = nearScreenObserver();
    waiting.set(el, () => setNear(true));
    io.observe(el);
    return () => {
      waiting.delete(el);
      io.unobserve(el);
    };
  }, [near]);
  if (near) return children;
  return (
    <div ref={place} style={{ flexShrink: 0 }}>
      {placeholder}
    </div>
  );
}
