// How a location's texts become a screen's arguments. Pure functions, one per rule.

export type Query = Readonly<Record<string, string>>;

const q = (query: Query, key: string): string => query[key] ?? '';

/** Look-and-select: the path parameter, or "" when it is missing. */
export function lookSelectArgs(pathParameters: Query): { selectType: string } {
  return { selectType: q(pathParameters, 'selectType') };
}

/** Word browse: only the title reaches the screen. */
export function wordBrowseArgs(query: Query): { title: string } {
  return { title: q(query, 'title') };
}

export interface WordManagerArgs {
  title: string;
  pageType: number;
  bookKey: string;
  isSysBook: boolean;
}

/** Word manager: null (not found) unless "pageType" is an integer 0..3. */
export function wordManagerArgs(query: Query): WordManagerArgs | null {
  const raw = query.pageType;
  if (raw === undefined || !/^[+-]?\d+$/.test(raw.trim())) return null;
  const pageType = Number.parseInt(raw.trim(), 10);
  if (pageType < 0 || pageType > 3) return null;
  return {
    title: q(query, 'title'),
    pageType,
    bookKey: q(query, 'bookKey'),
    isSysBook: query.isSysBook === 'true',
  };
}

/** "true"/"false" in any letter case; anything else takes the default. */
export function parseBoolIgnoreCase(text: string | undefined, fallback: boolean): boolean {
  const t = text?.toLowerCase();
  if (t === 'true') return true;
  if (t === 'false') return false;
  return fallback;
}

export interface AddEditPlanInfoArgs {
  planModelKey: string;
  isSysBook: boolean;
  wordBookKey: string;
  isEditPlan: boolean;
  editPlanKey: string;
}

export function addEditPlanInfoArgs(query: Query): AddEditPlanInfoArgs {
  return {
    planModelKey: q(query, 'planModelKey'),
    isSysBook: parseBoolIgnoreCase(query.isSysBook, true),
    wordBookKey: q(query, 'wordBookKey'),
    isEditPlan: parseBoolIgnoreCase(query.isEditPlan, false),
    editPlanKey: q(query, 'editPlanKey'),
  };
}

/** Plain text arguments named like their query keys, default "". */
export function textArgs<K extends string>(query: Query, keys: readonly K[]): Record<K, string> {
  const out = {} as Record<K, string>;
  for (const k of keys) out[k] = q(query, k);
  return out;
}

export interface GeneralEditPageArgs {
  title: string;
  saveCallback: () => void;
  pageWidget: unknown;
}

/** General edit page: everything comes from the extra map; null when it is unusable. */
export function generalEditPageArgs(extra: unknown): GeneralEditPageArgs | null {
  if (extra === null || typeof extra !== 'object') return null;
  const map = extra as Record<string, unknown>;
  const { title, saveCallback, pageWidget } = map;
  if (typeof title !== 'string' || typeof saveCallback !== 'function' || pageWidget === undefined) return null;
  return { title, saveCallback: saveCallback as () => void, pageWidget };
}

/** The first location, from the first-open flag and the stored access token. */
export function initialLocation(isFirstOpen: boolean | null | undefined, accessToken: string | null | undefined): string {
  const firstOpen = isFirstOpen ?? true;
  const token = accessToken ?? '';
  return firstOpen === false && token !== '' ? '/' : '/phone_register_login';
}
