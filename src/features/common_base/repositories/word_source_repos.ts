// The four word-source repositories: one operation per tag and shape, each
// named after the last segment of its path ("getPlanAllWordsSentences"),
// made from the tag table so a path is written in one place only.
import { HttpUtil, type QueryParams } from '@core/http/http_util';
import type { LoadWordsResponse } from '@core/shared/models/learn_page_response_model/learn_test_word_model';
import type { ListenLearnWordResponse } from '@core/shared/models/learn_page_response_model/listen_learn_word_response';
import type { WordSentencesResponse } from '@core/shared/models/learn_page_response_model/sentence_train';
import { CommonBaseRepo } from './common_base_repo';
import { tagRows, type TagRow, type TagRowDef, type WordListShape, type WordSourceOfTag } from './word_source_paths';
import { buildRequest, type WordSourceValues } from './word_source_requests';

/**
 * Ties each list shape to the type its reply is read into, so code generic in the shape can name
 * its result as ShapeReply[S].
 */
export interface ShapeReply {
  words: LoadWordsResponse;
  sentences: WordSentencesResponse;
  listen: ListenLearnWordResponse[];
}

/**
 * Typed per shape rather than as a union: READERS[shape] then returns exactly ShapeReply[S] with
 * no cast, and a shape without a reader does not compile.
 */
const READERS: { [S in WordListShape]: (body: unknown) => ShapeReply[S] } = {
  words: (b) => CommonBaseRepo.loadWordResponseHandler(b),
  sentences: (b) => CommonBaseRepo.loadSentenceResponseHandler(b),
  listen: (b) => CommonBaseRepo.loadListenLearnResponseHandler(b),
};

/** Sends one row's request in one shape and reads the reply; throws what the client or the reader throws. */
export async function sendWordSourceRequest<S extends WordListShape>(row: TagRow, shape: S, v: Partial<WordSourceValues>): Promise<ShapeReply[S]> {
  const req = buildRequest(row, shape, v);
  const http = HttpUtil.getInstance();
  // The refresh flag goes only with a GET; buildRequest sets it to false for every POST, so
  // nothing is lost by leaving it out there.
  const body =
    req.method === 'GET'
      ? await http.get(req.path, { params: req.values as QueryParams, refreshCache: req.refreshCache })
      : await http.post(req.path, req.values);
  return READERS[shape](body);
}

/**
 * Type-level twin of operationName: "/Plan/GetPlanAllWords" infers "GetPlanAllWords" and gives
 * "getPlanAllWords". The two agree only for paths of two segments, because this keeps everything
 * after the second slash while operationName keeps what follows the last one.
 */
type OpName<P extends string> = P extends `/${string}/${infer L}` ? Uncapitalize<L> : never;
/**
 * Repeats at type level what the table's path building does at run time: a row's own sentence or
 * listening path wins, otherwise the suffix is added to the word-list path. Change both together,
 * or the typed names and the real keys drift apart.
 */
type PathOf<R, S extends WordListShape> = S extends 'words'
  ? R extends { words: infer W extends string }
    ? W
    : never
  : S extends 'sentences'
    ? R extends { sentences: infer P extends string }
      ? P
      : R extends { words: infer W extends string }
        ? `${W}Sentences`
        : never
    : R extends { listen: infer P extends string }
      ? P
      : R extends { words: infer W extends string }
        ? `${W}WithListenLearn`
        : never;

type Operation<S extends WordListShape> = (values?: Partial<WordSourceValues>) => Promise<ShapeReply[S]>;
type Rows<Src> = Extract<TagRowDef, { source: Src }>;

/**
 * The names come from the literal strings of the table, so a new row there adds its three typed
 * operations here without an edit.
 */
export type WordSourceRepo<Src extends WordSourceOfTag> = {
  readonly [R in Rows<Src> as OpName<PathOf<R, 'words'>>]: Operation<'words'>;
} & { readonly [R in Rows<Src> as OpName<PathOf<R, 'sentences'>>]: Operation<'sentences'> } & {
  readonly [R in Rows<Src> as OpName<PathOf<R, 'listen'>>]: Operation<'listen'>;
};

const SHAPES: readonly WordListShape[] = ['words', 'sentences', 'listen'];

/** "/Plan/GetPlanAllWords" -> "getPlanAllWords". */
export function operationName(path: string): string {
  // Without a slash lastIndexOf gives -1, so the slice starts at 0 and keeps the whole string.
  const last = path.slice(path.lastIndexOf('/') + 1);
  return last.charAt(0).toLowerCase() + last.slice(1);
}

function repoOf<Src extends WordSourceOfTag>(source: Src): WordSourceRepo<Src> {
  const ops: Record<string, Operation<WordListShape>> = {};
  for (const row of tagRows.filter((r) => r.source === source)) {
    // Each closure keeps its own row and shape. Names must be unique within a source, since a
    // repeated one would silently replace the earlier operation.
    for (const shape of SHAPES) ops[operationName(row.paths[shape])] = (values = {}) => sendWordSourceRequest(row, shape, values);
  }
  // The cast is unchecked: the compiler cannot see that the keys built in the loop are those
  // OpName and PathOf predict.
  return Object.freeze(ops) as unknown as WordSourceRepo<Src>;
}

export const PlanRepo = repoOf('plan');
export const NoteBookRepo = repoOf('notebook');
export const FavoriteRepo = repoOf('favorite');
export const MasteredRepo = repoOf('mastered');

const REPOS: Readonly<Record<WordSourceOfTag, unknown>> = { plan: PlanRepo, notebook: NoteBookRepo, favorite: FavoriteRepo, mastered: MasteredRepo };

/** The repository operation of one row in one shape. */
export function repoOperation<S extends WordListShape>(row: TagRow, shape: S): Operation<S> {
  // The assertion holds for rows taken from tagRows, whose names were registered under the same
  // source by the same operationName call. A row built by hand could yield undefined here.
  return (REPOS[row.source] as Record<string, Operation<S>>)[operationName(row.paths[shape])]!;
}
