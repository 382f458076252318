import type { JsonObject, JsonValue } from '../json';
import { fromJsonList, heldValue, textOrBlank } from './fromJson';

/** One video of a list; every value is kept as it came, null when absent. */
export type VideosModel = {
  title: JsonValue;
  link: JsonValue;
  image: JsonValue;
  real: JsonValue;
};

export const VideosModel = {
  fromJson(json: JsonObject): VideosModel {
    return {
      title: heldValue(json, 'title'),
      link: heldValue(json, 'link'),
      image: heldValue(json, 'image'),
      real: heldValue(json, 'real'),
    };
  },

  fromJsonList(value: JsonValue): VideosModel[] {
    return fromJsonList(value, VideosModel.fromJson);
  },

  toJson(m: VideosModel): JsonObject {
    return { ...m };
  },

  /** A reel only when "real" is the text "1": the number 1 or "0" are standard videos. */
  isReel(m: VideosModel): boolean {
    return m.real === '1';
  },

  /** The texts a card is given: null as the empty text, any other value in its text form. */
  texts(m: VideosModel) {
    return { title: textOrBlank(m.title), link: textOrBlank(m.link), image: textOrBlank(m.image) };
  },
};
