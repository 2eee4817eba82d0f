// The app built a second time, as a new release: the same sources plus a mark in its page, so a
// test can tell which of the two builds a window is running.
import { mergeConfig, type Plugin } from 'vite';
import base from '../../vite.config.ts';

export const SECOND_BUILD_MARK = 'meta[name="sorvani-build"][content="second"]';

const markPage: Plugin = {
  name: 'sorvani-second-build',
  transformIndexHtml: (html) => html.replace('<head>', '<head><meta name="sorvani-build" content="second">'),
};

export default mergeConfig(base, { plugins: [markPage] });
