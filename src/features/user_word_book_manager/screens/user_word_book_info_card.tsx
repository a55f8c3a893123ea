import type { UserWordBookResponse } from '@core/shared/models/response/word_book_responses';
import { assetUrl } from '@core/shared/widgets/asset_url';
import { useTapOrLongPress } from './book_card_press';
import styles from './user_word_book_manager.module.css';

export interface UserWordBookInfoCardProps {
  book: UserWordBookResponse;
  onOpen: () => void;
  /** The long press, with the point the finger came down at (screen coordinates). */
  onMenu: (at: { x: number; y: number }) => void;
}

/**
 * One personal book: the default cover, the name and the word count. The
 * record carries no learned count, so there is no line for one.
 */
export function UserWordBookInfoCard({ book, onOpen, onMenu }: UserWordBookInfoCardProps) {
  const press = useTapOrLongPress(onOpen, onMenu);
  return (
    <li className={styles.item}>
      <article className={styles.card} role="button" tabIndex={0} aria-label={book.name} data-book={book.userWordBookKey} {...press}>
        <img className={styles.cover} src={assetUrl('assets/images/default_book_cover.png')} alt="" draggable={false} />
        <div className={styles.info}>
          <span className={styles.name}>{book.name}</span>
          <span className={styles.count}>单词数：{book.wordCount}</span>
        </div>
      </article>
    </li>
  );
}
