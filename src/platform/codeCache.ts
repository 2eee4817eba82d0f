// The service worker's cache of lazy code (chunks with hashed names, the 3D viewer's decoder),
// filled when each is first fetched. Shared by the worker's build settings and the page.
export const CODE_CACHE = 'code';

export const isCodePath = (pathname: string): boolean => /^\/assets\/.+\.(?:js|css)$/.test(pathname) || pathname === '/meshopt_decoder.js';
