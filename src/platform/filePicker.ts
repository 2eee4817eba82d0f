// Picking a photo or a document for the assistant. On the web both are an <input type=file>
// opened from the shopper's press (the camera where the device offers capture); a photo comes
// back already scaled to fit 1024×1024 and re-encoded as JPEG on a canvas, so a huge camera
// picture never travels. The fake answers what a test planted. Closing the picker without a
// choice gives null; a picture the browser cannot decode rejects.

export type PhotoSource = 'camera' | 'gallery';

export interface PickedDocument {
  /** The content, read only when it is sent (its size is known before). */
  readonly content: Blob;
  /** The file name as the picker gives it. */
  readonly name: string;
}

export interface FilePicker {
  /** One photo as JPEG bytes, scaled to fit 1024×1024 at quality 0.8; null when none was chosen. */
  pickPhoto(source: PhotoSource): Promise<Uint8Array<ArrayBuffer> | null>;
  /** One document whose name ends in one of `extensions` (without dots); null when none was chosen. */
  pickDocument(extensions: readonly string[]): Promise<PickedDocument | null>;
}

/** Opens the browser's file chooser once; resolves with the chosen file, or null when it is closed. */
function chooseFile(accept: string, capture?: 'environment'): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    // Attached to the page so that the browser keeps it (and its events) while the chooser is open.
    document.body.append(input);
    input.click();
  });
}

export const webFilePicker = {
  async pickPhoto(source) {
    const file = await chooseFile('image/*', source === 'camera' ? 'environment' : undefined);
    return file ? (await import('./photoScale')).scaledJpeg(file) : null;
  },
  pickDocument(extensions) {
    return chooseFile(extensions.map((e) => `.${e}`).join(',')).then((file) => (file ? { content: file, name: file.name } : null));
  },
} satisfies FilePicker;

/** Answers with the planted photo or document (null: the picker was closed); a planted error rejects. */
export class FakeFilePicker implements FilePicker {
  photo: Uint8Array<ArrayBuffer> | null | Error = null;
  document: PickedDocument | null | Error = null;
  readonly asked: string[] = [];

  pickPhoto(source: PhotoSource): Promise<Uint8Array<ArrayBuffer> | null> {
    this.asked.push(source);
    return this.photo instanceof Error ? Promise.reject(this.photo) : Promise.resolve(this.photo);
  }

  pickDocument(extensions: readonly string[]): Promise<PickedDocument | null> {
    this.asked.push(extensions.join(','));
    return this.document instanceof Error ? Promise.reject(this.document) : Promise.resolve(this.document);
  }
}
