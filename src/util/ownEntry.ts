/**
 * The table's own entry under a key from outside, or undefined: a key the table lacks, one it only
 * inherits ("toString", "__proto__") and a key that is no string all miss.
 */
export function ownEntry<Value>(table: Readonly<Record<string, Value>>, key: unknown): Value | undefined {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}
