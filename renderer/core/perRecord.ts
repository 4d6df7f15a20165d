/**
 * A value worked out once per record object. A reload keeps the record
 * objects of unchanged items, so what was worked out for one holds as long as
 * it is listed, and goes with it.
 */
export function perRecord<R extends object, V>(compute: (record: R) => V): (record: R) => V {
  const known = new WeakMap<R, V>();
  return (record) => {
    if (known.has(record)) return known.get(record) as V;
    const value = compute(record);
    known.set(record, value);
    return value;
  };
}
