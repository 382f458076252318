// What a list loader gives (see listAnswer.ts, which reads them): kept apart so the screens can
// tell the kinds apart without loading the reading itself with the first page.

/**
 * A list whose first entries are read and whose rest is still being read. `whole` gives every
 * entry (the first included) once all are read, or fails if the rest turns out unreadable;
 * `cancel()` stops the reading when the list is no longer wanted (`whole` then never settles).
 */
export class PartList<T> {
  constructor(
    readonly first: readonly T[],
    readonly whole: Promise<readonly T[]>,
    readonly cancel: () => void,
  ) {}
}

/** What a list loader gives: the entries, or the first of them with the rest on the way. */
export type ListAnswer<T> = readonly T[] | PartList<T>;
