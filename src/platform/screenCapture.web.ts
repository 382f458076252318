// A web page cannot keep itself out of the browser's tab thumbnails or a screenshot.
export function useHiddenFromRecents(): void {}
