// The auction houses by city and by index letter, built once from the configuration known when
// first asked for; the filter sheets narrow their grids with it.
import { type ConfigModel, configNow } from '../../core/config';

export class CompanyIndex {
  static #instance: CompanyIndex | null = null;

  static get instance(): CompanyIndex {
    CompanyIndex.#instance ??= CompanyIndex.build(configNow());
    return CompanyIndex.#instance;
  }

  /** Tests start from the configuration they set. */
  static resetForTest(): void {
    CompanyIndex.#instance = null;
  }

  readonly codesByCity = new Map<string, string[]>();
  readonly codesByLetter = new Map<string, string[]>();
  readonly indexLetters: string[] = [];

  static build(config: ConfigModel): CompanyIndex {
    const index = new CompanyIndex();
    const infos = config.companyInfos;
    const add = (map: Map<string, string[]>, key: string, code: string) => {
      let codes = map.get(key);
      if (!codes) {
        codes = [];
        map.set(key, codes);
      }
      if (!codes.includes(code)) codes.push(code);
    };
    for (const code of config.companyCodes) {
      if (!Object.hasOwn(infos, code)) continue;
      const info = infos[code]!;
      add(index.codesByCity, info.c ?? '', code);
      for (const letter of info.l ?? []) {
        add(index.codesByLetter, letter, code);
        if (!index.indexLetters.includes(letter)) index.indexLetters.push(letter);
      }
    }
    // By character code, as the letter bar shows them.
    index.indexLetters.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    return index;
  }
}
