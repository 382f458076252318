// The products tab's catalogue state: the newest products page by page, the categories, and the
// products of a chosen category.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { Catdropdown } from '../../models/Catdropdown';
import type { SelectcatModel } from '../../models/SelectcatModel';
import type { Selectedcatmodel } from '../../models/Selectedcatmodel';
import { failureText } from '../../base/errors';
import { log } from '../../base/log';
import { fetchMessages } from '../../api/announcements';
import { fetchCategories, fetchLatestPage, getselectcatAPI } from '../../api/catalogue';
import { useAlive } from '../hooks/useAlive';
import { useLatest } from '../hooks/useLatest';
import { usePending, type Pending } from '../hooks/usePending';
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
  const alive = useAlive();
  const latest = useLatest();
  const [loading, setLoading] = useState(true);
  const [products, setProducts] = useState<readonly SelectcatModel[]>([]);
  const [loadingMore, setLoadingMore] = useState(false);
  const [categories, setCategories] = useState<readonly Catdropdown[]>([]);
  const [categoriesLoading, setCategoriesLoading] = useState(false);
  const [chosen, setChosen] = useState<string | null>(null);
  const [categoryProducts, setCategoryProducts] = useState<readonly Selectedcatmodel[]>([]);
  const [categoryLoading, setCategoryLoading] = useState(false);

  // Read by the scroll watcher between renders, so they live in refs.
  const nextPage = useRef(1);
  const ended = useRef(false);
  const moreRunning = useRef(false);
  const watching = useRef(false);
  const pageInFlight = useRef<Promise<void> | null>(null);
  const categoriesRef = useRef<readonly Catdropdown[]>([]);
  const view = useRef({ offset: 0, content: 0, height: 0 });
  const lastLaidOut = useRef(-1);
  const count = useRef(0);
  const announcementsRun = useRef<Promise<unknown>>(Promise.resolve());

  const [announcements, reloadAnnouncements] = usePending(() => {
    const run = fetchMessages('products');
    announcementsRun.current = run;
    return run;
  });

  const getcatlistAPI = useCallback(async () => {
    setCategoriesLoading(true);
    try {
      const list = await fetchCategories();
      if (alive.current) {
        categoriesRef.current = list;
        setCategories(list);
      }
    } catch (e) {
      log('Error loading categories: ' + failureText(e));
    } finally {
      if (alive.current) setCategoriesLoading(false);
    }
  }, [alive]);

  /** One page request at a time: a second call while one runs joins it. */
  const fetchNewProducts = useCallback((): Promise<void> => {
    if (pageInFlight.current) return pageInFlight.current;
    const page = nextPage.current;
    const run = (async () => {
      try {
        const list = await fetchLatestPage(page);
        if (!alive.current) return;
        if (list.length === 0) {
          ended.current = true;
        } else {
          nextPage.current = page + 1;
          // A page that arrives again after the end (a refresh) opens the paging once more.
          ended.current = false;
          count.current += list.length;
          setProducts((old) => old.concat(list));
        }
      } catch (e) {
        log('Error fetching products: ' + failureText(e));
        ended.current = true;
      } finally {
        pageInFlight.current = null;
        moreRunning.current = false;
        if (alive.current) setLoadingMore(false);
      }
    })();
    pageInFlight.current = run;
    return run;
  }, [alive]);

  const _loadScreenData = useCallback(
    async (first = false) => {
      setLoading(true);
      // The list is drawn anew once the load ends.
      lastLaidOut.current = -1;
      // The first run's announcements started with the screen.
      if (!first) reloadAnnouncements();
      const results = await Promise.allSettled([
        getcatlistAPI(),
        fetchNewProducts(),
        announcementsRun.current,
      ]);
      watching.current = true;
      for (const r of results) {
        if (r.status === 'rejected') log('Error loading data: ' + failureText(r.reason));
      }
      if (alive.current) setLoading(false);
    },
    [getcatlistAPI, fetchNewProducts, reloadAnnouncements, alive],
  );

  // The list builds its cards as they come into view, so the end of what is built is not yet
  // the end of the list: the last product must have been laid out too.

  const atEnd = useCallback(() => {
    if (!watching.current || moreRunning.current || ended.current) return;
    if (count.current === 0 || lastLaidOut.current < count.current - 1) return;
    const { offset, content, height } = view.current;
    // Nothing is known of the view before its first scroll.
    if (height === 0 || offset < content - height - END_SLACK) return;
    moreRunning.current = true;
    setLoadingMore(true);
    void fetchNewProducts();
  }, [fetchNewProducts]);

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
      const id = categoryIdOf(categoriesRef.current, name);
      setChosen(name);
      setCategoryProducts([]);
      if (id === null) {
        log('Category not requested: "' + name + '" has no whole-number id');
        setCategoryLoading(false);
        // Drops whatever an earlier choice still waits for.
        void latest(
          () => Promise.resolve(),
          () => {},
          () => {},
        );
        return;
      }
      setCategoryLoading(true);
      void latest(
        () => getselectcatAPI(id),
        (list) => {
          setCategoryProducts(list);
          setCategoryLoading(false);
        },
        () => setCategoryLoading(false),
        // Every failure reaches the log, a replaced choice's too.
        (error) => log('Error loading category products: ' + failureText(error)),
      );
    },
    [latest],
  );

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void _loadScreenData(true);
  }, [_loadScreenData]);

  return {
    loading,
    announcements,
    products,
    loadingMore,
    categories,
    categoriesLoading,
    chosen,
    categoryProducts,
    categoryLoading,
    _loadScreenData: () => _loadScreenData(),
    _onScroll,
    _onContentSizeChange,
    _onCardLaidOut,
    _onDropdownChanged,
  };
}
