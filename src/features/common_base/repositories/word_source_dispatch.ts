// From a word-source tag and a list shape to the one request of the table,
// with every failure turned into "no words".
import { tagRowOf, type WordListShape } from './word_source_paths';
import { repoOperation, type ShapeReply } from './word_source_repos';
import { buildRequest, lacksSelection, type WordSourceValues } from './word_source_requests';

type Paged = ShapeReply['words'] | ShapeReply['sentences'];

/** A request without a page number gets the same page for every page asked: that is the one page. */
function onePageUnlessPaged<P extends Paged>(reply: P, paged: boolean): P {
  return paged || reply.totalPages === 1 ? reply : { ...reply, totalPages: 1 };
}

/**
 * The list of a tag in one shape. Undefined when nothing is sent: an unknown
 * tag (a new task's "" included), or no chapter or word chosen for a row that
 * needs them. Null when the request or its reply failed; `failed` then gets
 * the error, for a caller that shows it.
 */
export async function dispatchWordSource<S extends WordListShape>(
  tagKey: string,
  shape: S,
  values: Partial<WordSourceValues>,
  failed?: (error: unknown) => void,
): Promise<ShapeReply[S] | null | undefined> {
  const row = tagRowOf(tagKey);
  if (!row || lacksSelection(row, values)) return undefined;
  try {
    const reply = await repoOperation(row, shape)(values);
    if (shape === 'listen') return reply;
    return onePageUnlessPaged(reply as Paged, buildRequest(row, shape, values).paged) as ShapeReply[S];
  } catch (e) {
    failed?.(e);
    return null;
  }
}
