/*
 * Turns failures, request bodies and replies into console text. For a failure, `printErrorLog` has
 * `errorLogBlock` build one multi-line string, masks it and passes it to `logWrapped`, which
 * prints it line by line. Bodies go through `parseData`, which masks secret fields before the map
 * and list writers lay them out; those two call each other through `valueText` for nested values.
 * No state is kept between calls.
 */
import { redactSecrets, redactText } from '@core/utils/mask';
import { addressOf, redactAddress } from './http_address';
import { errorTypeLabel, type ChainResponse, type HttpError, type RequestOptions } from './http_types';

const RULE_START = '========================= RESPONSE_ERROR START =========================';
const RULE_END = '========================= RESPONSE_ERROR E N D =========================';
const FENCE = '!!!!!----------*!*##~##~##~##*!*##~##~##~##*!*----------!!!!! ';
const RUN = 800;

type Print = (line: string) => void;
const defaultPrint: Print = (line) => console.log(line);

/** Every print of this layer: secrets masked first. */
export function printLine(text: string): void {
  console.log(redactText(text));
}

/**
 * Prints `text` in runs of at most 800 characters that hold no line break:
 * each line on its own, empty lines dropped, long lines in pieces.
 */
export function logWrapped(text: string, print: Print = defaultPrint): void {
  for (const line of text.split(/\r?\n/)) {
    let i = 0;
    while (i < line.length) {
      // `end` is exclusive. Moving it back by one leaves the whole pair to the next piece, and the
      // `end > i + 1` test keeps each piece at least one unit long, so the loop still advances.
      let end = Math.min(i + RUN, line.length);
      // Never cut a surrogate pair in half.
      if (end < line.length && end > i + 1 && isHighSurrogate(line.charCodeAt(end - 1))) end--;
      print(line.slice(i, end));
      i = end;
    }
  }
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

function pad(level: number): string {
  return '  '.repeat(level);
}

/**
 * Strings go through `JSON.stringify`, which escapes line breaks, so a text with several lines
 * stays on one line of the printout. Whatever is neither list, plain map nor string, such as a
 * Date, falls to `String`.
 */
function valueText(value: unknown, level: number): string {
  if (Array.isArray(value)) return listToStructureString(value, level);
  if (isPlainMap(value)) return mapToStructureString(value, level);
  if (typeof value === 'string') return JSON.stringify(value);
  return String(value);
}

/**
 * Accepts only object literals and objects without a prototype. Class instances, `Map` and typed
 * arrays are refused, since `Object.entries` would show them wrongly or as empty.
 */
function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/**
 * `level` is the depth of the closing brace; entries sit one deeper. The opening brace gets no
 * indent because it follows the key or the caller's own padding. At level 1 entries start with
 * four blanks and the brace with two.
 */
export function mapToStructureString(map: Record<string, unknown>, level = 0): string {
  const entries = Object.entries(map);
  if (entries.length === 0) return '{}';
  const inner = entries.map(([k, v]) => `${pad(level + 1)}${JSON.stringify(k)}: ${valueText(v, level + 1)}`);
  return `{\n${inner.join(',\n')}\n${pad(level)}}`;
}

export function listToStructureString(list: readonly unknown[], level = 0): string {
  if (list.length === 0) return '[]';
  const inner = list.map((v) => `${pad(level + 1)}${valueText(v, level + 1)}`);
  return `[\n${inner.join(',\n')}\n${pad(level)}]`;
}

function formToMap(form: FormData): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // A form may repeat a name. The first value stays a plain text, the second turns it into a list
  // and later ones are appended: "a", then ["a", "b"]. Files are described by name, size and type,
  // never read.
  form.forEach((value, key) => {
    const text = typeof value === 'string' ? value : `File(${value.name || 'blob'}, ${value.size} bytes, ${value.type || 'unknown type'})`;
    const prev = out[key];
    if (prev === undefined) out[key] = text;
    else out[key] = Array.isArray(prev) ? [...prev, text] : [prev, text];
  });
  return out;
}

/** The body as printed in the error block; secret fields masked. */
export function parseData(data: unknown): string {
  if (typeof FormData !== 'undefined' && data instanceof FormData) return mapToStructureString(redactSecrets(formToMap(data)) as Record<string, unknown>);
  if (Array.isArray(data)) return listToStructureString(redactSecrets(data) as unknown[]);
  if (isPlainMap(data)) return mapToStructureString(redactSecrets(data) as Record<string, unknown>);
  if (data instanceof Uint8Array || data instanceof ArrayBuffer) return `<${data.byteLength} bytes>`;
  return redactText(String(data));
}

/** "message" of a map body; "" without a body or for a non-map; else the failure's own message. */
export function errorMessageOf(error: HttpError): string {
  const body = error.response?.data;
  if (isPlainMap(body) && 'message' in body) return String(body.message);
  if (!error.response || body === undefined || body === null || !isPlainMap(body)) return '';
  return error.message ?? '';
}

/**
 * The leading empty string starts the block on a fresh line; `logWrapped` drops that empty line
 * when printing. Without a reply the two status lines say "null" and the body line is left out.
 */
export function errorLogBlock(error: HttpError, options: Pick<RequestOptions, 'baseURL' | 'path' | 'method'>): string {
  const r = error.response;
  const lines = ['', RULE_START];
  lines.push(`- URL: ${redactAddress(addressOf(options))} `);
  lines.push(`- METHOD: ${options.method} `);
  if (r && r.data !== undefined && r.data !== null && r.data !== '') {
    lines.push(`- RESPONSE_ERROR_BODY: ${FENCE}${parseData(r.data)}${FENCE}`);
  }
  lines.push(`- STATUS_CODE: ${r ? r.status : 'null'} `);
  lines.push(`- STATUS_MSG: ${r ? r.statusText : 'null'} `);
  lines.push(`- ERROR_TYPE: ${error.type} `);
  lines.push(`- ERROR_MSG: ${errorMessageOf(error)} `);
  lines.push(`- ERROR_TYPE_INFO: ${errorTypeLabel(error.type)} `);
  lines.push(RULE_END);
  return lines.join('\n');
}

export function printErrorLog(error: HttpError, options: Pick<RequestOptions, 'baseURL' | 'path' | 'method'>): void {
  logWrapped(redactText(errorLogBlock(error, options)));
}

/** Short text form of a reply for the one-line failure prints. */
export function replyText(r: { status: number; statusText: string; data: unknown } | null | undefined | ChainResponse): string {
  if (!r) return 'null';
  let body: string;
  if (typeof r.data === 'string') body = r.data;
  else if (r.data instanceof Uint8Array || r.data instanceof ArrayBuffer) body = `<${r.data.byteLength} bytes>`;
  else {
    // `JSON.stringify` throws on cycles and BigInt values and gives undefined for undefined, so
    // both ways end in `String` and a log line cannot replace the failure being logged.
    try {
      body = JSON.stringify(redactSecrets(r.data)) ?? String(r.data);
    } catch {
      body = String(r.data);
    }
  }
  if (body.length > 300) body = `${body.slice(0, 300)}…`;
  return `${r.status} ${r.statusText} ${body}`;
}
