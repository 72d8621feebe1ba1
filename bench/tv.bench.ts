// The TV tab in the web build, opened as the default tab: time to first content, and a full
// series list through ten pages.
import { benchCatalogueTab, CATALOGUE_TABS } from './catalogue_tab';
import { runIfMain, type BenchOptions } from './harness';

export const bench = (options: BenchOptions) => benchCatalogueTab(CATALOGUE_TABS.tv, options);

runIfMain(module, bench);
