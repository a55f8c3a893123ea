/** The voice of a demo sound path, from its folder. */
export type DemoVoice = 'us' | 'uk' | 'phonics' | 'trans';

// "a/word/us/apple_us.mp3", "a/word/uk/apple_uk.mp3", "a/phonics/apple_phonics.mp3",
// "a/wordtrans/apple_trans.mp3" (a "_1" style suffix may follow the voice).
const DEMO_PATH = /^a\/(word\/us|word\/uk|phonics|wordtrans)\/(.+?)_(?:us|uk|phonics|trans)(?:_\d+)?\.(?:mp3|wav|m4a)$/i;
const FOLDER_VOICE: Record<string, DemoVoice> = { 'word/us': 'us', 'word/uk': 'uk', phonics: 'phonics', wordtrans: 'trans' };

/** Notes of each voice as frequency ratios to the word's pitch, so voices sound apart. */
const VOICE_NOTES: Record<DemoVoice, readonly number[]> = {
  us: [1],
  uk: [1.5],
  phonics: [1, 1.25, 1.5],
  trans: [0.5, 0.375],
};

function hashOf(text: string): number {
  let hash = 0;
  for (const ch of text) hash = (hash * 31 + (ch.codePointAt(0) ?? 0)) >>> 0;
  return hash;
}

/** The word and voice of a demo sound path (relative to the media root), or null. */
export function demoSoundOf(relPath: string): { word: string; voice: DemoVoice } | null {
  const m = DEMO_PATH.exec(relPath.replace(/^\/+/, ''));
  if (!m) return null;
  let word = m[2]!;
  try {
    word = decodeURIComponent(word);
  } catch {
    // A lone "%" stays part of the word.
  }
  return { word: word.toLowerCase(), voice: FOLDER_VOICE[m[1]!.toLowerCase()]! };
}

/** The word's pitch: one of two octaves of semitones from 262 Hz. */
export function wordPitch(word: string): number {
  return 262 * 2 ** ((hashOf(word) % 24) / 12);
}

/** The notes (Hz) a media path sounds as: the word's pitch shaped by the voice; other paths one tone by their hash. */
export function notesFor(relPath: string): number[] {
  const demo = demoSoundOf(relPath);
  if (!demo) return [330 + (hashOf(relPath) % 500)];
  const base = wordPitch(demo.word);
  return VOICE_NOTES[demo.voice].map((r) => Math.round(base * r * 100) / 100);
}

function wav(samples: Int16Array, sampleRate: number): Buffer {
  const data = Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** A short mono 16-bit WAV for a media path: its notes one after another, each faded in and out. */
export function toneFor(relPath: string, durationMs = 450, sampleRate = 16000): Buffer {
  const notes = notesFor(relPath);
  const total = Math.floor((sampleRate * durationMs) / 1000);
  const per = Math.floor(total / notes.length);
  const out = new Int16Array(per * notes.length);
  const fadeLen = Math.min(400, Math.floor(per / 4));
  notes.forEach((freq, n) => {
    for (let i = 0; i < per; i++) {
      const fade = Math.min(1, i / fadeLen, (per - i) / fadeLen);
      out[n * per + i] = Math.round(Math.sin((2 * Math.PI * freq * i) / sampleRate) * 0.4 * fade * 32767);
    }
  });
  return wav(out, sampleRate);
}
