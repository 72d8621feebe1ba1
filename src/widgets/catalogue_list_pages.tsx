import { type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';

import type { Genres } from '../models/genres';
import { useSettings } from '../provider/provider_hooks';
import type { CatalogueKind, CategoryList, DiscoverResultParams } from './catalogue_kind';
import { CataloguePage } from './catalogue_page';
import { PagedCatalogueList } from './paged_catalogue_list';

export interface ViewAllParams {
  api: string;
  includeAdult: boolean;
  /** The heading of the row that opened the page. */
  title: string;
}

/** The full list behind a home row's "view all"; pages from page 1 again at every opening. */
export function ViewAllList<T>({
  kind,
  params,
  testID,
}: {
  kind: CatalogueKind<T>;
  params: ViewAllParams;
  testID: string;
}) {
  const { t } = useTranslation();
  const { api, includeAdult, title } = params;
  return (
    <CataloguePage
      title={t(kind.viewAllTitle.key, { [kind.viewAllTitle.arg]: title })}
      testID={`main-${testID}`}
    >
      <PagedCatalogueList
        kind={kind}
        firstUrl={kind.firstPageUrl(api, includeAdult)}
        nextUrl={(page) => kind.nextPageUrl(api, includeAdult, page)}
        emptyText={t(kind.viewAllEmptyKey)}
        testID={testID}
      />
    </CataloguePage>
  );
}

/** The body of a genre or a service page: the paged titles of one category. */
export function categoryListBody<T>(
  kind: CatalogueKind<T>,
  which: 'genreList' | 'serviceList',
  testID: string,
) {
  const list = kind[which];
  return function CategoryListBody({ api, includeAdult }: { api: string; includeAdult: boolean }) {
    const { t } = useTranslation();
    return (
      <PagedCatalogueList
        kind={kind}
        firstUrl={kind.firstPageUrl(api, includeAdult)}
        nextUrl={(page) => kind.nextPageUrl(api, includeAdult, page)}
        emptyText={t(list.emptyKey)}
        testID={testID}
      />
    );
  };
}

/**
 * A genre or a service page: the titles of one category, most popular first, in the app's
 * language and adult setting as the page is built.
 */
function CategoryListPage({
  list,
  id,
  titleArgs,
  Body,
  testID,
}: {
  list: CategoryList;
  id: number;
  titleArgs: Record<string, string>;
  Body: (p: { api: string; includeAdult: boolean }) => ReactElement;
  testID: string;
}) {
  const { t } = useTranslation();
  const appLanguage = useSettings((s) => s.appLanguage);
  const isAdult = useSettings((s) => s.isAdult);
  return (
    <CataloguePage title={t(list.titleKey, titleArgs)} testID={`${testID}-page`}>
      <Body api={list.url(id, appLanguage)} includeAdult={isAdult} />
    </CataloguePage>
  );
}

/** The page of one genre; a genre without a name is titled "Null". */
export function genreListPage<T>(kind: CatalogueKind<T>, testID: string) {
  const Body = categoryListBody(kind, 'genreList', testID);
  return function GenreListPage({ route }: { route: { params: { genre: Genres } } }) {
    const { genre } = route.params;
    return (
      <CategoryListPage
        list={kind.genreList}
        id={genre.id ?? 0}
        titleArgs={{ g: genre.name ?? 'Null' }}
        Body={Body}
        testID={testID}
      />
    );
  };
}

export interface ServiceListParams {
  providerId: number;
  providerName: string;
}

/** The page of one streaming service, in the watch region "US". */
export function serviceListPage<T>(kind: CatalogueKind<T>, testID: string) {
  const Body = categoryListBody(kind, 'serviceList', testID);
  return function ServiceListPage({ route }: { route: { params: ServiceListParams } }) {
    const { providerId, providerName } = route.params;
    return (
      <CategoryListPage
        list={kind.serviceList}
        id={providerId}
        titleArgs={{ provider: providerName }}
        Body={Body}
        testID={testID}
      />
    );
  };
}

/** The titles that match a discover form, paged as the user scrolls. */
export function DiscoverResultPage<T>({
  kind,
  params,
  testID,
}: {
  kind: CatalogueKind<T>;
  params: DiscoverResultParams;
  testID: string;
}) {
  const { t } = useTranslation();
  const d = kind.discover;
  return (
    <CataloguePage title={t(d.resultTitleKey)} testID={testID}>
      <PagedCatalogueList
        kind={kind}
        firstUrl={d.resultFirstUrl(params)}
        nextUrl={(n) => d.resultNextUrl(params, n)}
        emptyText={t(d.resultEmptyKey)}
        emptyTextHeading
        testID="discover-results"
      />
    </CataloguePage>
  );
}
