import { HttpUtil } from '@core/http/http_util';
import { generateCachedFilePath, getCachedFilePath, mediaAddress, type VoiceTypeRef } from '@core/utils/cached_file_path';
import type { AppAudioPlayer } from './app_audio_player';

/** One kind of a word's sound: its server path, its voice type and how many copies to play. */
export interface SoundRequest {
  readonly path: string;
  readonly voiceType: VoiceTypeRef;
  readonly count: number;
}

export interface SoundCacheDeps {
  localPathOf(path: string, voiceType: VoiceTypeRef): Promise<string>;
  exists(localPath: string): Promise<boolean>;
  download(url: string, localPath: string): Promise<boolean>;
  addressOf(path: string): string;
}

const appDeps: SoundCacheDeps = {
  localPathOf: generateCachedFilePath,
  exists: getCachedFilePath,
  download: (url, localPath) => HttpUtil.getInstance().downloadFile(url, localPath),
  addressOf: (path) => mediaAddress(path),
};

/** Turns sound paths into local files, downloading each missing file once. */
export class SoundCache {
  /** Files being fetched now, by local path: a second request waits for the first. */
  private readonly inFlight = new Map<string, Promise<boolean>>();

  constructor(private readonly deps: SoundCacheDeps = appDeps) {}

  /**
   * The local files to play, in request order, each as many times as its
   * count. Empty paths, names that cannot be stored and failed downloads are
   * left out without a message.
   */
  async resolve(requests: readonly SoundRequest[]): Promise<string[]> {
    const found = await Promise.all(requests.map((r) => this.fileFor(r)));
    const out: string[] = [];
    found.forEach((file, i) => {
      if (file === null) return;
      for (let n = 0; n < requests[i]!.count; n++) out.push(file);
    });
    return out;
  }

  private async fileFor(r: SoundRequest): Promise<string | null> {
    if (r.path === '' || !(r.count > 0)) return null;
    let local: string;
    try {
      local = await this.deps.localPathOf(r.path, r.voiceType);
    } catch {
      return null;
    }
    if (local === '') return null;
    return (await this.ensure(local, r.path)) ? local : null;
  }

  private ensure(local: string, path: string): Promise<boolean> {
    let pending = this.inFlight.get(local);
    if (!pending) {
      pending = this.fetchIfMissing(local, path).finally(() => this.inFlight.delete(local));
      this.inFlight.set(local, pending);
    }
    return pending;
  }

  private async fetchIfMissing(local: string, path: string): Promise<boolean> {
    try {
      if (await this.deps.exists(local)) return true;
      return await this.deps.download(this.deps.addressOf(path), local);
    } catch {
      return false;
    }
  }
}

let shared: SoundCache | null = null;

/** The app's one sound cache (one download per file across screens). */
export function appSoundCache(): SoundCache {
  shared ??= new SoundCache();
  return shared;
}

/**
 * Resolves a word's sounds and sets them on the player as one sequence. Only
 * the newest resolution sets a source: one that finishes after a later one
 * started changes nothing. False when nothing was set.
 */
export async function loadSounds(player: AppAudioPlayer, requests: readonly SoundRequest[], cache: SoundCache = appSoundCache()): Promise<boolean> {
  const generation = player.requestGeneration();
  const files = await cache.resolve(requests);
  if (files.length === 0) return false;
  return player.setSource(files, { generation });
}
