import { keptHolder, type Holder } from './state_holder';

/** One kept holder per key; keys that give the same text share a holder. */
export interface HolderFamily<K, T> {
  (key: K): Holder<T>;
}

/**
 * A family of holders kept for the life of the app. Each member is a kept
 * holder, so the reset of a session start or end puts every member back to
 * its start value.
 */
export function keptHolderFamily<K, T>(keyText: (key: K) => string, initial: (key: K) => T, name: string): HolderFamily<K, T> {
  const members = new Map<string, Holder<T>>();
  return (key: K) => {
    const text = keyText(key);
    let member = members.get(text);
    if (!member) {
      member = keptHolder(() => initial(key), `${name}(${text})`);
      members.set(text, member);
    }
    return member;
  };
}
