import { textOrBlank } from './fromJson';
import { recordKind, untyped, type RecordOf } from './recordTable';

const kind = recordKind({ title: untyped, link: untyped, image: untyped, real: untyped });

/** One video of a list; every value is kept as it came, null when absent. */
export const VideosModel = {
  ...kind,

  /** A reel only when "real" is the text "1": the number 1 or "0" are standard videos. */
  isReel(m: VideosModel): boolean {
    return m.real === '1';
  },

  /** The texts a card is given: null as the empty text, any other value in its text form. */
  texts(m: VideosModel) {
    return { title: textOrBlank(m.title), link: textOrBlank(m.link), image: textOrBlank(m.image) };
  },
};
export type VideosModel = RecordOf<typeof kind.table>;
