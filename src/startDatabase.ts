// Imported first by the page's script, so the database worker starts before the rest of the
// script's modules run (React, the styling, the screens): on a first visit the worker, the
// engine it downloads and the catalogue's write are what the home waits for.
import { ProductDb } from './data/productDb';

/** The app's database; creating it starts its worker. */
export const productDb = ProductDb.instance;
