// Loads the 3D viewer's web component on first use (it is a large chunk kept out of the first
// load) and tells it where the meshopt decoder script lives before it is defined.

declare global {
  interface Window {
    /** Read by the viewer module while it defines its element. */
    ModelViewerElement?: { meshoptDecoderLocation?: string };
  }
}

/** The decoder script the build ships at the site root (scripts/meshoptDecoder.ts). */
const meshoptDecoderLocation = () => new URL(`${import.meta.env.BASE_URL}meshopt_decoder.js`, document.baseURI).href;

let loading: Promise<void> | undefined;

export function loadModelViewer(): Promise<void> {
  loading ??= (async () => {
    window.ModelViewerElement = { ...window.ModelViewerElement, meshoptDecoderLocation: meshoptDecoderLocation() };
    await import('@google/model-viewer');
  })().catch((e: unknown) => {
    // A failed chunk download is not final: the next viewer asks again.
    loading = undefined;
    throw e;
  });
  return loading;
}
