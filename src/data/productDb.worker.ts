// The catalogue database worker: owns the SQLite engine and answers ProductDb's requests.
// Nothing else runs here; the main thread never touches the engine in the browser.

import { loadEngine, openCatalog } from './catalogOpfs';
import { createDispatcher, serve } from './productDbProtocol';

// The engine loads as the worker starts, not when the page's first request arrives: the page is
// still busy with its first screen then, and the engine is on the path of a first visit's home.
// A failure surfaces in that request, which awaits the same load.
loadEngine().catch(() => undefined);

serve(self, createDispatcher(openCatalog));
