// The browser's microphone recorder: MediaRecorder over getUserMedia, loaded with the first use
// of dictation (src/platform/recorder.ts hands it out).
import type { MicAccess, Recorder, Recording } from './recorder';

// AAC in MP4 where the browser writes it (the phone app's format), else Opus in WebM.
const CONTAINERS = ['audio/mp4', 'audio/webm;codecs=opus', 'audio/webm'];

// Dictation wants the raw voice, as the phone recorder takes it.
const VOICE: MediaTrackConstraints = {
  autoGainControl: false,
  echoCancellation: false,
  noiseSuppression: false,
  channelCount: 2,
  sampleRate: 44_100,
};

function accessOf(error: unknown): MicAccess {
  const name = error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied';
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'absent';
  throw error instanceof Error ? error : new Error(String(error));
}

export class WebRecorder implements Recorder {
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
