// Owns speech-to-text: with an OpenAI-compatible transcription endpoint configured, the recording
// is forwarded as it came (its container and content type untouched); without one, the demo
// transcript stands in, or the reply says that no speech engine runs here.
import type { Settings } from '../settings.ts';
import { isObject } from '../../../src/lib/isObject.ts';
import { UpstreamFailure, postUpstream } from './upstream.ts';

export type SttReply = { ok: true; text: string; demo?: true } | { ok: false; error: string };

type SttSettings = Pick<Settings, 'sttUrl' | 'sttModel' | 'sttApiKey' | 'sttLanguage' | 'sttDemoTranscript' | 'upstreamTimeoutMs'>;

/** Transcription services tell the container by the file name, so it must match the type. */
const EXTENSIONS: Record<string, string> = {
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
  'audio/mp4': 'mp4',
  'audio/m4a': 'm4a',
  'audio/x-m4a': 'm4a',
  'audio/aac': 'aac',
  'audio/mpeg': 'mp3',
  'audio/wav': 'wav',
  'audio/x-wav': 'wav',
  'audio/flac': 'flac',
};

async function transcribe(s: SttSettings, audio: Buffer, contentType: string): Promise<SttReply> {
  const type = contentType || 'application/octet-stream';
  const form = new FormData();
  const extension = EXTENSIONS[type.split(';')[0]?.trim().toLowerCase() ?? ''] ?? 'bin';
  form.append('file', new Blob([new Uint8Array(audio)], { type }), `recording.${extension}`);
  form.append('model', s.sttModel);
  form.append('response_format', 'json');
  if (s.sttLanguage) form.append('language', s.sttLanguage);
  const body = await postUpstream({
    url: s.sttUrl,
    apiKey: s.sttApiKey,
    body: form,
    signal: AbortSignal.timeout(s.upstreamTimeoutMs),
    what: 'speech-to-text',
  });
  if (!isObject(body) || typeof body.text !== 'string') throw new UpstreamFailure(502, 'speech-to-text unavailable');
  const text = body.text.trim();
  return text ? { ok: true, text } : { ok: false, error: 'no speech recognised' };
}

/** Whether a recording can become text here: the app shows the microphone only then. */
export const dictationAvailable = (s: Pick<Settings, 'sttUrl' | 'sttDemoTranscript'>) =>
  s.sttUrl !== '' || s.sttDemoTranscript.trim() !== '';

export function speechToText(s: SttSettings): (audio: Buffer, contentType: string) => Promise<SttReply> {
  if (s.sttUrl) {
    new URL(s.sttUrl); // a wrong address is a set-up mistake: refuse to start
    return (audio, contentType) => transcribe(s, audio, contentType);
  }
  const demo = s.sttDemoTranscript.trim();
  const answer: SttReply = demo
    ? { ok: true, text: demo, demo: true }
    : { ok: false, error: 'speech-to-text is not available on this server' };
  return () => Promise.resolve(answer);
}
