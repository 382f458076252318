// The players in one piece, so the web build gives them one file of its own: modules that two
// split files share would otherwise go into a common file that the first page loads. The lists
// come with the other signed-in screens, whose requests they share.
export { VideoPreviewScreen } from './VideoPreviewScreen';
export { ReelPreview } from './ReelPreview';
