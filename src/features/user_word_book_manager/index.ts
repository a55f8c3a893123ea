// What other features use of the personal books: words added to or removed
// from a book elsewhere mark the held list stale.
export { markUserWordBooksStale, userWordBooksProvider } from './providers/user_word_books_notifier';
