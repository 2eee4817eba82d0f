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

// AAC in MP4 where the browser writes it (the phone app's format), else Opus in WebM.
const CONTAINERS = ['audio/mp4', 'audio/webm;codecs=opus', 'audio/webm'];

// Dictation wants the raw voice, as the phone recorder takes it.
const VOICE: MediaTrackConstraints = { autoGainControl: false, echoCancellation: false, noiseSuppression: false, channelCount: 2, sampleRate: 44_100 };

function accessOf(error: unknown): MicAccess {
  const name = error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied';
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'absent';
  throw error instanceof Error ? error : new Error(String(error));
}

class WebRecorder implements Recorder {
  #stream: MediaStream | null = null;
  #recorder: MediaRecorder | null = null;
  #chunks: Blob[] = [];

  async requestAccess(): Promise<MicAccess> {
    // Pages that are not secure (plain http on another host) have no mediaDevices at all.
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition
    if (typeof navigator.mediaDevices?.getUserMedia !== 'function' || typeof MediaRecorder === 'undefined') return 'absent';
    if (this.#stream?.active) return 'granted';
    try {
      this.#stream = await navigator.mediaDevices.getUserMedia({ audio: VOICE });
      return 'granted';
    } catch (e) {
      return accessOf(e);
    }
  }

  start(): Promise<void> {
    const stream = this.#stream;
    if (!stream?.active) return Promise.reject(new Error('no microphone stream'));
    const mimeType = CONTAINERS.find((t) => MediaRecorder.isTypeSupported(t));
    const recorder = new MediaRecorder(stream, { ...(mimeType ? { mimeType } : {}), audioBitsPerSecond: 128_000 });
    this.#chunks = [];
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) this.#chunks.push(e.data);
    };
    recorder.start();
    this.#recorder = recorder;
    return Promise.resolve();
  }

  stop(): Promise<Recording | null> {
    const recorder = this.#recorder;
    this.#recorder = null;
    if (!recorder || recorder.state === 'inactive') {
      this.#letGo();
      return Promise.resolve(null);
    }
    return new Promise((resolve) => {
      recorder.onstop = () => {
        const contentType = recorder.mimeType || 'audio/webm';
        resolve({ audio: new Blob(this.#chunks, { type: contentType }), contentType });
        this.#chunks = [];
        this.#letGo();
      };
      recorder.stop();
    });
  }

  release(): void {
    const recorder = this.#recorder;
    this.#recorder = null;
    if (recorder && recorder.state !== 'inactive') {
      recorder.ondataavailable = null;
      recorder.stop();
    }
    this.#chunks = [];
    this.#letGo();
  }

  // Closing the tracks between recordings turns the browser's microphone indicator off; the
  // permission stays, so the next hold does not prompt again.
  #letGo(): void {
    for (const track of this.#stream?.getTracks() ?? []) track.stop();
    this.#stream = null;
  }
}

/** The browser's recorder; the assistant page releases it when it closes. */
export const webRecorder = new WebRecorder() satisfies Recorder;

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
