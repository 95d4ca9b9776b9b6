// The auction houses by city and by index letter, from the remote configuration known when
// the index is first used; it is not rebuilt later.
import { configNow } from '../../../core/config';

export interface CompanyIndex {
  readonly codesByCity: ReadonlyMap<string, readonly string[]>;
  readonly codesByLetter: ReadonlyMap<string, readonly string[]>;
  /** The distinct letters, ascending by character code. */
  readonly indexLetters: readonly string[];
}

type Infos = Readonly<Record<string, { c?: string; l?: readonly string[] } | undefined>>;

export function buildCompanyIndex(company: Readonly<Record<string, string>>, infos: Infos): CompanyIndex {
  const byCity = new Map<string, string[]>();
  const byLetter = new Map<string, string[]>();
  const add = (map: Map<string, string[]>, key: string, code: string) => {
    const codes = map.get(key) ?? [];
    if (!codes.includes(code)) codes.push(code);
    map.set(key, codes);
  };
  for (const code of Object.keys(company)) {
    const info = infos[code];
    if (!info) continue;
    add(byCity, info.c ?? '', code);
    for (const letter of info.l ?? []) add(byLetter, letter, code);
  }
  const indexLetters = [...byLetter.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return { codesByCity: byCity, codesByLetter: byLetter, indexLetters };
}

let shared: CompanyIndex | null = null;

export function companyIndex(): CompanyIndex {
  if (!shared) {
    const config = configNow();
    shared = buildCompanyIndex(config.company ?? {}, config.company_info ?? {});
  }
  return shared;
}
