import { useState } from 'react';
import { mediaAddress } from '@core/utils/cached_file_path';
import { SymbolDrawing } from './app_icon';
import { assetUrl } from './asset_url';
import { pageSymbol } from './page_symbol';
import styles from './user_avatar.module.css';

export const DEFAULT_AVATAR = 'assets/images/default_avatar.svg';

/** A round avatar from the media server; the default picture when the path is empty or fails. */
export function UserAvatar({ avatarPath, diameter }: { avatarPath: string | null | undefined; diameter: string }) {
  const [state, setState] = useState<{ path: string; status: 'loading' | 'done' | 'failed' }>({ path: '', status: 'loading' });
  const path = avatarPath ?? '';
  // A new path starts loading afresh.
  const status = state.path === path ? state.status : 'loading';
  const network = path !== '' && status !== 'failed';
  return (
    <span className={styles.avatar} style={{ width: diameter, height: diameter }}>
      {network ? (
        <>
          <img
            src={mediaAddress(path)}
            alt=""
            draggable={false}
            className={styles.avatarImage}
            onLoad={() => setState({ path, status: 'done' })}
            onError={() => setState({ path, status: 'failed' })}
          />
          {status === 'loading' && <span className={styles.ring} aria-label="加载中" />}
        </>
      ) : (
        <DefaultAvatar />
      )}
    </span>
  );
}

function DefaultAvatar() {
  const symbol = pageSymbol(DEFAULT_AVATAR);
  // From the page when it carries the picture: no document of its own to make.
  if (symbol) return <SymbolDrawing symbol={symbol} className={styles.avatarImage} data-default-avatar="true" />;
  return <img src={assetUrl(DEFAULT_AVATAR)} alt="" draggable={false} className={styles.avatarImage} data-default-avatar="true" />;
}
