/** A figure printed by `npm run bench`. */
export interface Figure {
  name: string;
  value: number | string;
  unit?: string;
  /** the budget it is held to, as text ("≤ 60 KB"); printed beside it */
  budget?: string;
  /** whether the value keeps within the budget, when it has one */
  withinBudget?: boolean;
}

export interface BenchContext {
  /** origin of a reference server started on the large (100 000-SKU) catalogue, app built */
  origin: string;
  /** its data folder */
  dataDir: string;
  /** the Chromium executable */
  chromium: string;
  /** process id of that server */
  serverPid: number;
  /** its resident memory once it answered its first request, in bytes */
  rssAfterStart: number;
}

/** One file of scripts/bench/ each, its default export: a group of figures. */
export interface BenchModule {
  title: string;
  run(ctx: BenchContext): Promise<Figure[]>;
}
