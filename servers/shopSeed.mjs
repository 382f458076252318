// The shop's invented catalogue, visits and unpaid orders.
import { RawJson, real, toJsonText } from './jsonText.mjs';
import { DEMO_MEMID } from './demo.mjs';

export const CATEGORIES = [
  { id: 1, name: 'Home & Kitchen' },
  { id: 2, name: 'Personal Care' },
  { id: 3, name: 'Stationery' },
  { id: 4, name: 'Outdoor' },
  { id: 5, name: 'Gift Cards' }, // no products: the empty category view
  // A second category of an earlier name: the first one's id is the one asked for.
  { id: 6, name: 'Outdoor' },
  // An id that is no whole number: the app must not ask for it.
  { id: 7.5, name: 'Clearance' },
];

/** The newest-products pages: this many products, this many a page. */
export const CATALOGUE_SIZE = 3000;
export const PAGE_SIZE = 20;

// Categories whose products the catalogue cycles through (5 has none).
const STOCKED = [1, 2, 3, 4, 6];
const VARIANTS = ['', 'Classic', 'Mini', 'Deluxe', 'Family Size', 'Travel', 'Pro', 'Eco'];

const NAMES = {
  1: [
    'Stoneware Mug Set',
    'Bamboo Cutting Board',
    'Glass Storage Jars',
    'Linen Table Runner',
    'Cast Iron Skillet',
    'Herb Planter Trio',
    'Copper Measuring Cups',
    'Woven Bread Basket',
    'Ceramic Teapot',
    'Spice Rack Organiser',
    'Silicone Baking Mats',
    'Enamel Serving Tray',
  ],
  2: [
    'Oat Milk Hand Cream',
    'Cedar Beard Oil',
    'Rosewater Face Mist',
    'Charcoal Bath Bar',
    'Soft Bristle Hairbrush',
    'Aloe Lip Balm Duo',
    'Citrus Body Wash',
    'Travel Grooming Kit',
    'Lavender Pillow Spray',
    'Sea Salt Scrub',
    'Cotton Bath Robe',
    'Mint Foot Soak',
  ],
  3: [
    'Dot Grid Notebook',
    'Brass Fountain Pen',
    'Recycled Sticky Notes',
    'Desk Organiser Tray',
    'Watercolour Pencil Set',
    'Kraft Envelope Pack',
    'Linen Photo Album',
    'Magnetic Bookmarks',
    'Weekly Planner Pad',
    'Gel Pen Rainbow Set',
    'Canvas Pencil Roll',
  ],
  4: [
    'Folding Camp Stool',
    'Insulated Water Bottle',
    'Trail Headlamp',
    'Picnic Blanket XL',
    'Compact Rain Poncho',
    'Hammock with Straps',
    'Stainless Camp Mug',
    'Solar Garden Lights',
    'Dry Bag 20 L',
    'Collapsible Lantern',
  ],
};

const slugOf = (name) =>
  name
    .toLowerCase()
    .replace(/&/g, 'and')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/(^-|-$)/g, '');

const categoryName = (id) => CATEGORIES.find((c) => c.id === id).name;

/** One generated product; `n` counts from 1 and the newest has the highest. */
function product(n) {
  const categoryId = STOCKED[n % STOCKED.length];
  const names = NAMES[categoryId === 6 ? 4 : categoryId];
  const round = Math.floor(n / STOCKED.length);
  const variant = VARIANTS[round % VARIANTS.length];
  const base = names[round % names.length];
  const name = `${base}${variant ? ' ' + variant : ''} No. ${n}`;
  const slug = slugOf(name);
  const price = 400 + ((n * 137) % 2600);
  const kind = n % 3;
  // Integers, whole reals and fractions, so the app's number handling is exercised by browsing.
  const discount = kind === 0 ? real(price) : kind === 1 ? price : price + 0.5;
  const previous = kind === 2 ? price + 300 : real(price + 250);
  const catname = categoryName(categoryId);
  return {
    id: 100 + n,
    category_id: categoryId,
    subcategory_id: categoryId * 10 + 1,
    childcategory_id: null,
    tax_id: 1,
    brand_id: (n % 4) + 1,
    seller_id: 1,
    supplier_id: null,
    user: null,
    name,
    slug,
    sku: `TRX-${1000 + n}`,
    tags: `${slugOf(catname)},demo`,
    video: null,
    sort_details: `${name}, a demo product for development.`,
    specification_name: n % 10 === 0 ? null : toJsonText(['Material', 'Colour']),
    specification_description:
      n % 10 === 0 ? null : toJsonText(['Mixed', n % 2 ? 'Sand' : 'Slate']),
    is_specification: 1,
    details: `<p>${name} from the demo catalogue.</p>`,
    photo: `${slug}.png`,
    image_alt_text: name,
    cost_price: Math.round(price * 0.6),
    dist_amount: real(Math.round(price * 0.05)),
    discount_price: discount,
    previous_price: previous,
    weight: `${(n % 5) + 1}00 g`,
    volume: null,
    points: n % 7,
    stock: (n * 13) % 60,
    meta_title: name,
    meta_keywords: `${slug}, demo`,
    meta_description: `${name} in the demo shop`,
    status: 1,
    is_type: n % 4 === 0 ? 'feature' : 'new',
    reviewed: n % 2,
    date: null,
    file: null,
    link: null,
    file_type: null,
    created_at: `2024-01-${String((n % 28) + 1).padStart(2, '0')} 10:00:00`,
    updated_at: `2024-02-${String((n % 28) + 1).padStart(2, '0')} 10:00:00`,
    license_name: null,
    license_key: null,
    item_type: 'physical',
    thumbnail: `${slug}.png`,
    thumbnail_2: null,
    affiliate_link: null,
    show_mlm: 1,
    bee_count: 0,
    display_time: null,
    catname,
    subcatname: `${catname} Essentials`,
  };
}

/**
 * `size` products, newest first. On the first page: one without "name", one without "catname"
 * and one without "discount_price". With `textPrice`, the oldest product's "previous_price" is
 * the text "1500", so the page that holds it cannot be read.
 */
export function createCatalogue({ size = CATALOGUE_SIZE, textPrice = true } = {}) {
  const list = [];
  for (let n = size; n >= 1; n -= 1) list.push(product(n));
  if (list.length > 3) {
    delete list[1].name;
    delete list[2].catname;
    delete list[3].discount_price;
  }
  if (textPrice && list.length > 0) list[list.length - 1].previous_price = '1500';
  return list;
}

/** Visits to the demo member's shared products; `age` in days, `minute` of the day. */
function visits(catalogue) {
  const spots = [
    [0, 555],
    [0, 790],
    [0, 1201],
    [1, 600],
    [1, 1320],
    [3, 480],
    [3, 905],
    [10, 700],
    [10, 1100],
    [40, 640],
  ];
  return spots.map(([age, minute], i) => {
    const product = catalogue[(i * 7) % catalogue.length];
    return {
      id: 9001 + i,
      mem_id: DEMO_MEMID,
      ip_address: `192.0.2.${10 + i}`,
      item_id: product.id,
      age,
      minute,
      name: product.name,
      price: product.discount_price,
    };
  });
}

/** Unpaid orders under the demo member; `shipping` and `cart` become JSON texts when served. */
function orders() {
  const order = (
    age,
    user,
    shippingPrice,
    cart,
    txn,
    payment = 'Unpaid',
    delivery = 'Pending',
  ) => ({
    age,
    user,
    shippingPrice,
    cart,
    transaction_number: txn,
    payment_status: payment,
    order_status: delivery,
  });
  return [
    order(
      2,
      'Theo Larkin',
      150,
      { 'TRX-1004': { price: 1000, qty: 1, name: 'Linen Table Runner' } },
      'TXN-2405-0001',
    ),
    order(
      6,
      'Uma Vesper',
      150.5,
      {
        'TRX-1017': { price: 1800, qty: 2, name: 'Soft Bristle Hairbrush' },
        'TRX-1031': { price: 650, qty: 1, name: 'Kraft Envelope Pack' },
      },
      'TXN-2405-0002',
    ),
    order(
      12,
      'Victor Sand',
      real(150),
      { 'TRX-1040': { price: 2200, qty: 3, name: 'Trail Headlamp' } },
      'TXN-2405-0003',
      'Unpaid',
      'Shipped',
    ),
    // Keyed by item ids written out of numeric order, as the shop stores carts.
    order(
      20,
      'Wren Holloway',
      200,
      new RawJson(
        '{"12":{"price":900,"qty":1,"name":"Bamboo Cutting Board"},' +
          '"5":{"price":300,"qty":4,"name":"Beeswax Wraps"}}',
      ),
      'TXN-2405-0004',
    ),
    order(
      33,
      'Nadia Brook',
      0,
      { 'TRX-1009': { price: 1250, qty: '1', name: 'Ceramic Teapot' } },
      null,
      0,
      0,
    ),
  ];
}

export function createShopSeed() {
  const catalogue = createCatalogue();
  return {
    categories: CATEGORIES.map((c) => ({ ...c })),
    products: catalogue,
    pageSize: PAGE_SIZE,
    // Page number -> "refused" | "notJson" | "slow" | "held", set through the control endpoint.
    pageFaults: {},
    visits: visits(catalogue),
    orders: orders(),
  };
}
