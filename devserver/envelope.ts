/** The reply shape of every endpoint. */
export interface Envelope<T = unknown> {
  responseCode: number;
  data: T;
  message: string;
}

export const ok = <T>(data: T, message = ''): Envelope<T> => ({ responseCode: 1, data, message });

export const fail = (message: string, responseCode = 0, data: unknown = null): Envelope => ({ responseCode, data, message });

export interface Page<T> {
  items: T[];
  currentPage: number;
  totalPages: number;
  pageSize: number;
  totalCount: number;
}

/** One page of `all` (pages count from 1; 30 a page unless asked otherwise). */
export function paginate<T>(all: readonly T[], page: unknown, pageSize: unknown = 30): Page<T> {
  // Zero, missing or non-numeric sizes become 30, while -5 becomes 1, so the division below never
  // meets zero.
  const size = Math.max(1, Math.trunc(Number(pageSize) || 30));
  const current = Math.max(1, Math.trunc(Number(page) || 1));
  const totalCount = all.length;
  const totalPages = Math.max(1, Math.ceil(totalCount / size));
  // With 65 items at 30 a page, page 3 starts at 60 and holds five. A page past the end keeps its
  // number and returns no items.
  const start = (current - 1) * size;
  return { items: all.slice(start, start + size), currentPage: current, totalPages, pageSize: size, totalCount };
}
