// The video family in one piece, so the web build gives it one file of its own: modules that two
// split files share would otherwise go into a common file that the first page loads.
export { Promotions } from './Promotions';
export { Tutorials } from './Tutorials';
export { VideoPreviewScreen } from './VideoPreviewScreen';
export { ReelPreview } from './ReelPreview';
