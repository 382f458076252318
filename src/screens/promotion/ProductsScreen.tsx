/*
 * Draws the products tab: announcements, a category box and one of two lists, either the newest
 * products or those of the chosen category. Loading and list data come from useCatalogue, and the
 * one piece of state held here is the product whose preview is open. A pressed card turns its
 * record into a PreviewProduct through previewOf and hands it up through onOpen, which fills that
 * state; dismissing the preview sets it back to null. Both kinds of card draw the same
 * ProductComponent, but category records pass their prices through priceOf first.
 */
import { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CentredProgress } from '../../controls/CentredProgress';
import type { Price } from '../../controls/money';
import type { SelectcatModel } from '../../models/SelectcatModel';
import type { Selectedcatmodel } from '../../models/Selectedcatmodel';
import { textForm, type JsonValue } from '../../json';
import { SessionStore } from '../../session/SessionStore';
import { AnnouncementsSlot } from '../announcements/AnnouncementsCard';
import { TabScreen } from '../frames/TabScreen';
import { RefreshableList } from '../lists/RefreshableList';
import { hasOwnPage, priceOf, productLink, productPictureUrl, slugText } from './catalogue';
import { CategoryBox } from './CategoryBox';
import { ProductComponent } from './ProductComponent';
import { ProductPreview, type PreviewProduct } from './ProductPreview';
import { useCatalogue } from './useCatalogue';

/**
 * Position as key, so two records with the same slug cannot clash. It suits lists that grow at the
 * end: the card at index 3 stays "3" when a page is appended.
 */
const byIndex = (_: unknown, i: number) => String(i);
// A name the shop left out shows as the newest list's own default.
const nameText = (v: JsonValue) => (v === null ? 'Unknown' : textForm(v));

/** The preview of a product: its link carries the member id stored at sign-in. */
export function previewOf(
  product: {
    name: JsonValue;
    slug: JsonValue;
    thumbnail: JsonValue;
    discount: Price;
    previous: Price;
  },
  categoryName: string,
): PreviewProduct {
  // Read at each press, not when the card is drawn. The link is null without a stored text id or
  // without a usable slug, and noPage tells the two apart: slug ".." gives noPage true, slug
  // "lamp" with no id gives noPage false.
  const memid = SessionStore.read('memid');
  return {
    pictureUrl: productPictureUrl(product.thumbnail),
    name: nameText(product.name),
    currentPrice: product.discount,
    previousPrice: product.previous,
    categoryName,
    link: typeof memid === 'string' ? productLink(product.slug, memid) : null,
    noPage: !hasOwnPage(product.slug),
  };
}

type Open = (p: PreviewProduct) => void;

// Memoised on the record, which an appended page leaves as it was: only new cards are drawn.
const NewestCard = memo(function NewestCard({
  item,
  index,
  last,
  onOpen,
  onLaidOut,
}: {
  item: SelectcatModel;
  /**
   * Handed back through onLaidOut. When 20 products grow to 30, the reporting card moves from
   * index 19 to 29.
   */
  index: number;
  /** Only the last card reports its layout: the list's end is built. */
  last: boolean;
  /**
   * Must keep its identity between renders, or the memo above compares unequal and every mounted
   * card is drawn again.
   */
  onOpen: Open;
  onLaidOut: (index: number) => void;
}) {
  // Resolved once, so the card and its preview name the category alike, "Unknown" included.
  const catname = nameText(item.catname);
  return (
    <ProductComponent
      onLayout={last ? () => onLaidOut(index) : undefined}
      pictureUrl={productPictureUrl(item.thumbnail)}
      name={nameText(item.name)}
      currentPrice={item.discount_price}
      previousPrice={item.previous_price}
      slug={slugText(item.slug)}
      categoryName={catname}
      onPress={() =>
        onOpen(
          previewOf(
            {
              name: item.name,
              slug: item.slug,
              thumbnail: item.thumbnail,
              discount: item.discount_price,
              previous: item.previous_price,
            },
            catname,
          ),
        )
      }
    />
  );
});

/**
 * The category name is the one chosen on the screen, not a field of the record. The memo holds
 * although renderItem is a new function on each render, because it compares the card's props: the
 * same record, an equal string and a stable onOpen.
 */
const CategoryCard = memo(function CategoryCard({
  item,
  category,
  onOpen,
}: {
  item: Selectedcatmodel;
  category: string;
  onOpen: Open;
}) {
  // A missing price becomes 0 and a JsonReal of 12.5 becomes the plain number 12.5. Card and
  // preview share the converted values, so they cannot disagree.
  const discount = priceOf(item.discount_price);
  const previous = priceOf(item.previous_price);
  return (
    <ProductComponent
      pictureUrl={productPictureUrl(item.thumbnail)}
      name={nameText(item.name)}
      currentPrice={discount}
      previousPrice={previous}
      slug={slugText(item.slug)}
      categoryName={category}
      onPress={() =>
        onOpen(
          previewOf(
            { name: item.name, slug: item.slug, thumbnail: item.thumbnail, discount, previous },
            category,
          ),
        )
      }
    />
  );
});

export function ProductsScreen() {
  const c = useCatalogue();
  const [preview, setPreview] = useState<PreviewProduct | null>(null);
  // Empty dependencies keep one function for the screen's life, so opening a preview does not
  // redraw the memoised cards.
  const _showProductPreview = useCallback((p: PreviewProduct) => setPreview(p), []);
  const closePreview = useCallback(() => setPreview(null), []);
  const _refreshData = () => void c._loadScreenData();

  let list;
  // Only null means the newest list. The two lists take the same place in the tree, so their
  // different keys make React mount a fresh one on a switch instead of carrying over the scroll
  // position.
  if (c.chosen !== null) {
    const category = c.chosen;
    list = c.categoryLoading ? (
      <CentredProgress testID="category-progress" />
    ) : (
      <RefreshableList
        key="category"
        testID="category-list"
        data={c.categoryProducts}
        keyExtractor={byIndex}
        renderItem={(item) => (
          <CategoryCard item={item} category={category} onOpen={_showProductPreview} />
        )}
        onRefresh={_refreshData}
        emptyText="No products to display"
        contentContainerStyle={c.categoryProducts.length === 0 ? styles.centred : styles.cards}
      />
    );
  } else {
    // The app's FlatList rather than FlashList: side by side in the web build at 5,000 products
    // both appended a page in a frame, but FlashList lost the list's end after fast jumps to it.
    list = (
      <RefreshableList
        key="newest"
        testID="products-list"
        data={c.products}
        keyExtractor={byIndex}
        renderItem={(item, index) => (
          <NewestCard
            item={item}
            index={index}
            last={index === c.products.length - 1}
            onOpen={_showProductPreview}
            onLaidOut={c._onCardLaidOut}
          />
        )}
        onRefresh={_refreshData}
        onScroll={c._onScroll}
        onContentSizeChange={c._onContentSizeChange}
        scrollEventThrottle={16}
        loadingMore={c.loadingMore}
        emptyText="Zero Products"
        contentContainerStyle={c.products.length === 0 ? styles.centred : styles.cards}
      />
    );
  }

  // The preview sits outside the loading branch, so it stays mounted, with its product, while the
  // progress circle replaces the column.
  return (
    <TabScreen title="PRODUCTS">
      {c.loading ? (
        <CentredProgress testID="products-progress" />
      ) : (
        <View style={styles.column}>
          <AnnouncementsSlot result={c.announcements} />
          <CategoryBox
            categories={c.categories}
            loading={c.categoriesLoading}
            chosen={c.chosen}
            onChange={c._onDropdownChanged}
          />
          <View style={styles.column}>{list}</View>
        </View>
      )}
      <ProductPreview product={preview} onDismiss={closePreview} />
    </TabScreen>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  cards: { paddingBottom: 16 },
  // The empty list's text in the middle of the list's area, as the video lists have it.
  centred: { flexGrow: 1, justifyContent: 'center' },
});
