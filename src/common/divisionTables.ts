// The division tables are a large part of the start script, and only the pickers (and what follows a
// choice in them) read them: they load on demand through a source the composition root makes once.
// Loading returns the tables; nothing is filled in place, so whoever reads them asks the source.
import { WHOLE_COUNTRY } from './codes';
import type * as Generated from './divisions';

export interface DivisionTables {
  PROVINCECODE: Record<string, string>;
  CITYCODE: Record<string, string>;
  AREACODE: Record<string, Record<string, string>>;
  CODENAME: Record<string, string>;
  PROVINCES: string[];
  CITIES: Record<string, string[]>;
  DISTRICTS: Record<string, string[]>;
  /** The area filter's province choices: the whole country, then the provinces. */
  COUNTRY_AND_PROVINCES: string[];
}

/** The name → code maps a store reads when a place is chosen; empty until the tables are in. */
export type DivisionCodes = Pick<DivisionTables, 'PROVINCECODE' | 'CITYCODE' | 'AREACODE'>;

export interface DivisionSource {
  /** The tables when loaded, else null. */
  loaded(): DivisionTables | null;
  /** Loads the tables once; a failed load may be tried again. */
  load(): Promise<DivisionTables>;
  /** The code maps as they stand: empty before the first load, the loaded ones after. */
  codes: DivisionCodes;
}

export function divisionTables(generated: typeof Generated): DivisionTables {
  return { ...generated, COUNTRY_AND_PROVINCES: [WHOLE_COUNTRY, ...generated.PROVINCES] };
}

const NO_CODES: DivisionCodes = { PROVINCECODE: {}, CITYCODE: {}, AREACODE: {} };

/**
 * `importTables` brings the generated module (a lazy chunk in the app); `preloaded` starts the source
 * with tables already in, as tests do.
 */
export function createDivisionSource(
  importTables: () => Promise<typeof Generated>,
  preloaded: DivisionTables | null = null,
): DivisionSource {
  let tables = preloaded;
  let loading: Promise<DivisionTables> | null = null;
  const current = () => tables ?? NO_CODES;
  return {
    loaded: () => tables,
    load() {
      if (tables) return Promise.resolve(tables);
      loading ??= importTables().then(
        (generated) => (tables = divisionTables(generated)),
        (err: unknown) => {
          loading = null;
          throw err;
        },
      );
      return loading;
    },
    codes: {
      get PROVINCECODE() {
        return current().PROVINCECODE;
      },
      get CITYCODE() {
        return current().CITYCODE;
      },
      get AREACODE() {
        return current().AREACODE;
      },
    },
  };
}
