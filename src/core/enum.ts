// Closed sets of named members. A member knows its enum, its name and its position; its text
// form is "Enum.member", which log lines print.

export interface EnumMember<N extends string = string> {
  readonly enumName: string;
  readonly name: N;
  readonly index: number;
  toString(): string;
}

type Members<D extends Record<string, object>> = {
  readonly [K in keyof D & string]: EnumMember<K> & Readonly<D[K]>;
};

export type EnumOf<D extends Record<string, object>> = Members<D> & {
  readonly values: ReadonlyArray<Members<D>[keyof D & string]>;
  byName(name: string): Members<D>[keyof D & string] | undefined;
};

/** The union of the members of an enum made by `defineEnum`. */
export type MemberOf<E extends { values: ReadonlyArray<unknown> }> = E['values'][number];

export function defineEnum<const D extends Record<string, object>>(enumName: string, defs: D): EnumOf<D> {
  const out: Record<string, unknown> = {};
  const values: EnumMember[] = [];
  Object.entries(defs).forEach(([name, data], index) => {
    const member = Object.freeze({
      ...data,
      enumName,
      name,
      index,
      toString: () => `${enumName}.${name}`,
    });
    values.push(member);
    out[name] = member;
  });
  out.values = Object.freeze(values);
  out.byName = (name: string) => values.find((m) => m.name === name);
  return Object.freeze(out) as EnumOf<D>;
}

/** An enum whose members carry no data, from its member names in declared order. */
export function definePlainEnum<const N extends string>(
  enumName: string,
  names: readonly N[],
): EnumOf<Record<N, object>> {
  return defineEnum(enumName, Object.fromEntries(names.map((n) => [n, {}])) as Record<N, object>);
}
