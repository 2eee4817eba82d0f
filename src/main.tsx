// The process entry, kept small so that it runs as soon as it arrives: it starts the database
// worker, then runs the app (src/launch.tsx), whose script the page's head fetches alongside this
// one. On a first visit the worker, the engine it downloads and the catalogue's write come before
// the home; started from the app's script, the worker would wait for all of that script to
// arrive and its other modules to run.
import '@fontsource/tajawal/400.css';
import '@fontsource/tajawal/500.css';
import '@fontsource/tajawal/700.css';
import '@fontsource/tajawal/800.css';
import './app/app.css';
import { ProductDb } from './data/productDb';

// Creating the database starts its worker.
const productDb = ProductDb.instance;
void import('./launch').then(({ launch }) => launch(productDb));
