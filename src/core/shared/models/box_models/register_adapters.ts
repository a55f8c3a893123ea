/** Registers the box record codecs, in their fixed order, before any box opens. */
export function registerBoxAdapters(): void {
  // The record codecs are added here as they are built.
}
