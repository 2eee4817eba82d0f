// The colour scheme the app frame themes from, for the library's theme wherever it is drawn.
import { createContext } from 'react';
import { DEFAULT_SCHEME } from '../theme/defaultScheme';
import type { SchemeColors } from '../theme/scheme';

export const SchemeContext = createContext<SchemeColors>(DEFAULT_SCHEME);
