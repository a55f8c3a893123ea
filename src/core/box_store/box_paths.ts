/** File-name extension of every box's data file; fixed for the life of the app. */
export const BOX_DATA_SUFFIX = '.box';

export interface BoxPaths {
  data: string;
  compact: string;
  lock: string;
}

export function boxPaths(name: string): BoxPaths {
  const data = name + BOX_DATA_SUFFIX;
  return { data, compact: data + 'c', lock: name + '.lock' };
}
