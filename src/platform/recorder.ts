// The microphone recorder for dictation: access to the microphone, one recording at a time held
// in memory (a Blob stands in for the phone's temporary file), and the real content type of what
// the browser wrote. On the web it is MediaRecorder over getUserMedia; the fake records nothing
// and hands back the bytes a test planted. It never prompts on its own: `requestAccess` is for a
// press of the shopper's.
/** The microphone as the shopper's device answers: usable, refused, or not there at all. */
export type MicAccess = 'granted' | 'denied' | 'absent';

export interface Recording {
  readonly audio: Blob;
  /** The container and codec the browser wrote, as sent to speech-to-text. */
  readonly contentType: string;
}

export interface Recorder {
  /** Asks for the microphone (the browser prompts the first time). */
  requestAccess(): Promise<MicAccess>;
  /** Starts recording after access was granted; rejects when the recorder cannot start. */
  start(): Promise<void>;
  /** Ends the recording and gives what it holds; null when nothing was recording. */
  stop(): Promise<Recording | null>;
  /** Ends a running recording unheard and lets go of the microphone. */
  release(): void;
}

let loaded: Promise<Recorder> | undefined;
let ready: Recorder | null = null;
const load = () => (loaded ??= import('./webRecorder').then(({ WebRecorder }) => (ready = new WebRecorder())));

/**
 * The browser's recorder; the assistant page releases it when it closes. Its code loads with the
 * first press of the microphone, not with the app's start.
 */
export const webRecorder = {
  requestAccess: async () => (await load()).requestAccess(),
  start: async () => (await load()).start(),
  stop: async () => (await load()).stop(),
  // Nothing loaded, nothing recording.
  release: () => ready?.release(),
} satisfies Recorder;

/** Records nothing: answers with `access`, and `stop` hands back `nextAudio` (bytes of a test's choosing). */
export class FakeRecorder implements Recorder {
  access: MicAccess = 'granted';
  startFailure: Error | null = null;
  nextAudio: Uint8Array<ArrayBuffer> = new Uint8Array(2000);
  contentType = 'audio/webm;codecs=opus';
  recording = false;
  released = false;
  accessRequests = 0;

  requestAccess(): Promise<MicAccess> {
    this.accessRequests++;
    return Promise.resolve(this.access);
  }

  start(): Promise<void> {
    if (this.startFailure) return Promise.reject(this.startFailure);
    this.recording = true;
    return Promise.resolve();
  }

  stop(): Promise<Recording | null> {
    if (!this.recording) return Promise.resolve(null);
    this.recording = false;
    return Promise.resolve({ audio: new Blob([this.nextAudio], { type: this.contentType }), contentType: this.contentType });
  }

  release(): void {
    this.recording = false;
    this.released = true;
  }
}
