import { crc32 } from './crc32';
import { AppConfig } from '@core/config/app_config';
import { getPlatform } from '@core/platform/platform';

/** The sound folders under the documents folder, by voice type position: word, spell, trans. */
export const VOICE_FOLDERS = ['word', 'spell', 'trans'] as const;

/**
 * A voice type: the `WordVoiceTypeEnum` member (read by its position or
 * name), its position, or its name.
 */
export type VoiceTypeRef = number | string | { readonly index?: number; readonly position?: number; readonly name?: string };

function folderOf(voiceType: VoiceTypeRef): string {
  if (typeof voiceType === 'number') return VOICE_FOLDERS[voiceType] ?? '';
  if (typeof voiceType === 'string') return (VOICE_FOLDERS as readonly string[]).includes(voiceType) ? voiceType : '';
  if (voiceType === null || typeof voiceType !== 'object') return '';
  const pos = voiceType.index ?? voiceType.position;
  if (typeof pos === 'number') return VOICE_FOLDERS[pos] ?? '';
  return typeof voiceType.name === 'string' ? folderOf(voiceType.name) : '';
}

const PLAIN_FILE_NAME = /^[A-Za-z0-9._-]+$/;
const SAFE_EXTENSION = /\.[A-Za-z0-9]{1,8}$/;

/** The last segment of an address's or a path's path part, as written (query and fragment dropped). */
function lastSegment(pathOrAddress: string): string {
  let path = pathOrAddress;
  const scheme = /^[a-z][a-z0-9+.-]*:\/\/[^/]*/i.exec(path);
  if (scheme) path = path.slice(scheme[0].length);
  path = path.replace(/[?#].*$/s, '');
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The last segment of an address's or a path's path part, when it is a plain file name; else "". */
export function plainFileName(pathOrAddress: string): string {
  const name = lastSegment(pathOrAddress);
  if (name === '.' || name === '..' || !PLAIN_FILE_NAME.test(name)) return '';
  return name;
}

function decodeEscapes(name: string): string {
  try {
    return decodeURIComponent(name);
  } catch {
    // A lone "%" is part of the name.
    return name;
  }
}

/**
 * A local file name for the last segment of a sound path. A plain name stays
 * as it is (files already cached under it keep being found). Any other name
 * (a space, an apostrophe, a %-escape, CJK) becomes its plain characters, "~"
 * and a checksum of the decoded name, so two names that differ only in such
 * characters get two files, while "a b.mp3" and "a%20b.mp3", one file on the
 * server, share one. "~" never occurs in a plain name, so the two kinds never
 * meet. "" when the name is empty, is "." or "..", or decodes to a folder
 * separator or a control character.
 */
export function localSoundFileName(pathOrAddress: string): string {
  const raw = lastSegment(pathOrAddress);
  if (raw === '' || raw === '.' || raw === '..') return '';
  if (PLAIN_FILE_NAME.test(raw)) return raw;
  const name = decodeEscapes(raw);
  if (name === '.' || name === '..' || /[/\\]/.test(name) || [...name].some((c) => c < ' ' || c === '\x7f')) return '';
  const ext = SAFE_EXTENSION.exec(name)?.[0] ?? '';
  const stem = name
    .slice(0, name.length - ext.length)
    .replace(/[^A-Za-z0-9_-]+/g, '_')
    .slice(0, 64);
  const sum = crc32(new TextEncoder().encode(name)).toString(16).padStart(8, '0');
  return `${stem}~${sum}${ext}`;
}

/**
 * Where a sound file is cached, relative to the documents folder
 * ("word/apple_us.mp3"). "" when the path is empty, the voice type has no
 * folder, or the name cannot be made safe: then the sound is not cacheable,
 * and no server text can point a write outside the folder.
 */
export async function generateCachedFilePath(soundPath: string, voiceType: VoiceTypeRef): Promise<string> {
  if (!soundPath) return '';
  const folder = folderOf(voiceType);
  const name = localSoundFileName(soundPath);
  if (folder === '' || name === '') return '';
  return `${folder}/${name}`;
}

/** Whether a file exists at the cached path. */
export async function getCachedFilePath(localPath: string): Promise<boolean> {
  if (!localPath) return false;
  try {
    return await getPlatform().documents.exists(localPath);
  } catch {
    return false;
  }
}

/** Media server base and a relative path, with exactly one "/" between them. */
export function mediaAddress(path: string, base: string = AppConfig.mediaBase): string {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(path)) return path;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}
