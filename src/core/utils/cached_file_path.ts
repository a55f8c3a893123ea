import { AppConfig } from '../config/app_config';
import { getPlatform } from '../platform/platform';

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

/** The last segment of an address's or a path's path part, when it is a plain file name; else "". */
export function plainFileName(pathOrAddress: string): string {
  let path = pathOrAddress;
  const scheme = /^[a-z][a-z0-9+.-]*:\/\/[^/]*/i.exec(path);
  if (scheme) path = path.slice(scheme[0].length);
  path = path.replace(/[?#].*$/s, '');
  const name = path.slice(path.lastIndexOf('/') + 1);
  if (name === '.' || name === '..' || !PLAIN_FILE_NAME.test(name)) return '';
  return name;
}

/**
 * Where a sound file is cached, relative to the documents folder
 * ("word/apple_us.mp3"). "" when the path is empty, the voice type has no
 * folder, or the path does not end in a plain file name: then the sound is
 * not cacheable, and no server text can point a write outside the folder.
 */
export async function generateCachedFilePath(soundPath: string, voiceType: VoiceTypeRef): Promise<string> {
  if (!soundPath) return '';
  const folder = folderOf(voiceType);
  const name = plainFileName(soundPath);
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
