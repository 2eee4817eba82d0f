// The catalogue database worker: owns the SQLite engine and answers ProductDb's requests.
// Nothing else runs here; the main thread never touches the engine in the browser.

import { openCatalog } from './catalogOpfs';
import { createDispatcher, serve } from './productDbProtocol';

serve(self, createDispatcher(openCatalog));
