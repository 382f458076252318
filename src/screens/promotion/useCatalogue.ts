// The products tab's catalogue state: the newest products page by page, the categories, and the
// products of a chosen category.
import { useInfiniteQuery, type InfiniteData } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { Catdropdown } from '../../models/Catdropdown';
import type { SelectcatModel } from '../../models/SelectcatModel';
import type { Selectedcatmodel } from '../../models/Selectedcatmodel';
import { failureText } from '../../base/errors';
import { log } from '../../base/log';
import {
  categoriesQuery,
  categoryProductsQuery,
  messagesQuery,
  newestProductsQuery,
} from '../../session/queries';
import { pendingOf, queryClient, useLoad, useScope, type Pending } from '../../session/queryClient';
import { categoryIdOf } from './catalogue';

// A phone reports fractional offsets that may never equal the greatest one exactly.
const END_SLACK = 1;

type Catalogue = {
  loading: boolean;
  announcements: Pending<string[]>;
  products: readonly SelectcatModel[];
  loadingMore: boolean;
  categories: readonly Catdropdown[];
  categoriesLoading: boolean;
  chosen: string | null;
  categoryProducts: readonly Selectedcatmodel[];
  categoryLoading: boolean;
  _loadScreenData: () => Promise<void>;
  _onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  _onContentSizeChange: (w: number, h: number) => void;
  /** Told when the card of the newest product at `index` has been laid out. */
  _onCardLaidOut: (index: number) => void;
  _onDropdownChanged: (name: string | null | undefined) => void;
};

export function useCatalogue(): Catalogue {
  const scope = useScope('products');
  const [loading, setLoading] = useState(true);
  const [choice, setChoice] = useState<{ n: number; id: number | bigint | null; name: string }>();

  // The first load and each refresh start all three; the categories and the announcements
  // only then, the pages also at the list's end.
  const [messages, reloadAnnouncements] = useLoad(messagesQuery(scope, 'products'), {
    enabled: false,
  });
  const [categoryList, getcatlistAPI] = useLoad(categoriesQuery(scope), {
    enabled: false,
    onFailure: (e) => log('Error loading categories: ' + failureText(e)),
  });
  const newest = useInfiniteQuery({ ...newestProductsQuery(scope), enabled: false }, queryClient);
  const chosen = useLoad(categoryProductsQuery(scope, choice ?? { n: 0, id: null }), {
    enabled: choice !== undefined && choice.id !== null,
    // Every failure reaches the log, a replaced choice's too.
    onFailure: (e) => log('Error loading category products: ' + failureText(e)),
  })[0];

  const products = useMemo(() => newest.data?.pages.flat() ?? [], [newest.data]);
  const categories = categoryList.data ?? NO_CATEGORIES;

  // Read by the scroll watcher between renders, so they live in refs.
  const watching = useRef(false);
  const view = useRef({ offset: 0, content: 0, height: 0 });
  const lastLaidOut = useRef(-1);
  const { fetchNextPage } = newest;
  // One page request at a time: a second one while it runs joins it.
  const fetchNewProducts = useCallback(
    () => fetchNextPage({ cancelRefetch: false }).then(() => {}),
    [fetchNextPage],
  );

  const _loadScreenData = useCallback(async () => {
    setLoading(true);
    // The list is drawn anew once the load ends.
    lastLaidOut.current = -1;
    const results = await Promise.allSettled([
      reloadAnnouncements(),
      getcatlistAPI(),
      fetchNewProducts(),
    ]);
    watching.current = true;
    for (const r of results) {
      if (r.status === 'rejected') log('Error loading data: ' + failureText(r.reason));
    }
    setLoading(false);
  }, [getcatlistAPI, fetchNewProducts, reloadAnnouncements]);

  // The list builds its cards as they come into view, so the end of what is built is not yet
  // the end of the list: the last product must have been laid out too.

  const atEnd = useCallback(() => {
    // Read from the client itself: scroll events come between redraws.
    const pages = queryClient.getQueryState<Newest>(newestProductsQuery(scope).queryKey);
    // After an empty page or a failed one a scroll asks for no more, until a refresh.
    const ended = pages?.status === 'error' || pages?.data?.pages.at(-1)?.length === 0;
    if (!watching.current || ended || pages?.fetchStatus === 'fetching') return;
    const count = pages?.data?.pages.reduce((n, page) => n + page.length, 0) ?? 0;
    if (count === 0 || lastLaidOut.current < count - 1) return;
    const { offset, content, height } = view.current;
    // Nothing is known of the view before its first scroll.
    if (height === 0 || offset < content - height - END_SLACK) return;
    void fetchNewProducts();
  }, [fetchNewProducts, scope]);

  const _onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      view.current = {
        offset: contentOffset.y,
        content: contentSize.height,
        height: layoutMeasurement.height,
      };
      atEnd();
    },
    [atEnd],
  );

  /** The list grew under a member who waits at its end. */
  const _onContentSizeChange = useCallback(
    (_w: number, h: number) => {
      view.current = { ...view.current, content: h };
      atEnd();
    },
    [atEnd],
  );

  const _onCardLaidOut = useCallback(
    (index: number) => {
      lastLaidOut.current = Math.max(lastLaidOut.current, index);
      atEnd();
    },
    [atEnd],
  );

  const _onDropdownChanged = useCallback(
    (name: string | null | undefined) => {
      if (!name) return;
      const id = categoryIdOf(categories, name);
      if (id === null) log('Category not requested: "' + name + '" has no whole-number id');
      // Each choice its own request: an earlier one's answer is dropped.
      setChoice((was) => ({ n: (was?.n ?? 0) + 1, id, name }));
    },
    [categories],
  );

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void _loadScreenData();
  }, [_loadScreenData]);

  return {
    loading,
    announcements: pendingOf(messages),
    products,
    loadingMore: newest.isFetchingNextPage,
    categories,
    categoriesLoading: categoryList.fetchStatus === 'fetching',
    chosen: choice?.name ?? null,
    categoryProducts: chosen.data ?? NO_PRODUCTS,
    categoryLoading: chosen.fetchStatus === 'fetching',
    _loadScreenData,
    _onScroll,
    _onContentSizeChange,
    _onCardLaidOut,
    _onDropdownChanged,
  };
}

const NO_CATEGORIES: readonly Catdropdown[] = [];
const NO_PRODUCTS: readonly Selectedcatmodel[] = [];
type Newest = InfiniteData<SelectcatModel[], number>;
