/**
 * Runs `work` over the items, at most `limit` at a time, in order. Once
 * `goOn` answers false no further item starts; those under way finish.
 */
export async function runPool<T>(items: readonly T[], limit: number, goOn: () => boolean, work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const lane = async () => {
    while (next < items.length && goOn()) await work(items[next++]!);
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, lane));
}
