// The web build's address of every screen: read by the app (src/navigation/paths.ts) and by the
// service worker's build (scripts/serviceWorker.mjs), whose kept page answers these paths and no
// others. An address names a screen and, for a player, the video's id: never a secret, never a
// member's figure.

/** A video's id as the player takes it (src/screens/video/videoId.ts). */
const VIDEO_ID = '[A-Za-z0-9_-]{11}';

/**
 * One row per address: the path (`:id` stands for a video's id), the route it opens and the
 * parameters it fixes. The tabs of the home shell are the home route with its tab.
 */
const PATHS = Object.freeze([
  { path: '/', route: 'Home' },
  { path: '/products', route: 'Home', tab: 'products' },
  { path: '/my-link', route: 'Home', tab: 'mylink' },
  { path: '/login', route: 'Login' },
  // drawer
  { path: '/visitors', route: 'VisitorsScreen' },
  { path: '/reference-orders', route: 'MyReferenceOrders' },
  { path: '/members/referred', route: 'MyReferredMembers' },
  { path: '/members/placement', route: 'MyNewMembers' },
  { path: '/members/network', route: 'MyNetworkMembers' },
  { path: '/income/referral', route: 'ReferralIncome' },
  { path: '/income/direct', route: 'DirectIncome' },
  { path: '/income/network', route: 'NetworkIncome' },
  { path: '/withdraw/shift', route: 'Shiftamount' },
  { path: '/withdraw/cash', route: 'WithdrawRequest' },
  { path: '/withdraw/status', route: 'WithdrawStatus' },
  { path: '/videos/promotions', route: 'Promotions' },
  { path: '/videos/tutorials', route: 'Tutorials' },
  { path: '/account/password', route: 'ChangePassword' },
  { path: '/help', route: 'Helpscreen' },
  // a video list's players
  { path: '/videos/watch/:id', route: 'VideoPreviewScreen' },
  { path: '/videos/reel/:id', route: 'ReelPreview' },
  // profile menu
  { path: '/account/profile', route: 'Profile' },
  { path: '/account/bank', route: 'BankDetails' },
  { path: '/members/references', route: 'MyReferences' },
  { path: '/account/pincode', route: 'Pincode' },
]);

/** The path's pattern as a regular expression's source, without anchors or query. */
const patternOf = (path) => path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(':id', VIDEO_ID);

/**
 * Every address of the app as one regular expression over a path with its query: the rows'
 * paths, and the page itself under its file name.
 */
function appAddresses() {
  const paths = ['/index.html', ...PATHS.map((row) => row.path)].map(patternOf);
  return new RegExp(`^(?:${paths.join('|')})(?:\\?.*)?$`);
}

module.exports = { PATHS, VIDEO_ID, appAddresses };
