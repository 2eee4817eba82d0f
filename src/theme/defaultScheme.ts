// The brand blue's colour scheme, generated when the app is built (scripts/defaultScheme.ts), so a
// start with the default primary colour needs neither the colour library nor the work.
import generated from 'virtual:default-scheme';
import type { SchemeColors } from './scheme';

export const DEFAULT_SCHEME: SchemeColors = generated;
