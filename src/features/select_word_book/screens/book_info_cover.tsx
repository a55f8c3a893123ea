import type { WordBookShortInfoResponse } from '@core/shared/models/response/word_book_responses';
import { assetUrl } from '@core/shared/widgets/asset_url';
import styles from './select_word_book.module.css';

export const DEFAULT_BOOK_COVER = 'assets/images/default_book_cover.png';

/** A network address as it is, any other path as an app asset, nothing as the default cover. */
export const coverSource = (cover: string | null | undefined): string => assetUrl(cover ? cover : DEFAULT_BOOK_COVER);

/** One book of the grid; the whole tile is the button. */
export function BookInfoCover({ book, onTap }: { book: WordBookShortInfoResponse; onTap: () => void }) {
  return (
    <button type="button" className={styles.tile} onClick={onTap} aria-label={book.bookName}>
      <img className={styles.cover} src={coverSource(book.cover)} alt="" draggable={false} />
      <span className={styles.bookName}>{book.bookName}</span>
      <span className={styles.wordCount}>单词数：{book.wordCount ?? 0}</span>
    </button>
  );
}
