// What a box's update finds in storage, the same on the phone and in the browser.

/** What `updateBox` found in storage: the saved text (null when never saved), or why it could not be read. */
export type StoredText = { text: string | null } | { failure: unknown };

/** The box's text as `load` reads it, or the failure it rejected with. */
export async function readStored(load: () => Promise<string | null>): Promise<StoredText> {
  try {
    return { text: await load() };
  } catch (failure) {
    return { failure };
  }
}
