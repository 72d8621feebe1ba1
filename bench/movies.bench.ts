// The movie tab in the web build: time to first content, and a full list through ten pages.
import { benchCatalogueTab, CATALOGUE_TABS } from './catalogue_tab';
import { runIfMain, type BenchOptions } from './harness';

export const bench = (options: BenchOptions) => benchCatalogueTab(CATALOGUE_TABS.movie, options);

runIfMain(module, bench);
