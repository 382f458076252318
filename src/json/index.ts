// JSON with integers kept apart from reals: the servers send amounts as 1500 and as 1500.0 and
// the app shows them as they came. What the app uses of the reader; the files by concern:
//   values.ts     the values and their guards
//   reader.ts     a whole text read (and the deep reader that keeps its own stack)
//   decoder.ts    the decoder's core, with numbers.ts and escapes.ts
//   fastPaths.ts  where the engine's JSON.parse gives the same, faster
//   listReader.ts an object's members in order, a list a few elements at a time
//   textForm.ts   writing, the text form and equality
export {
  isInteger,
  isJsonArray,
  isJsonObject,
  isReal,
  JsonReal,
  type JsonObject,
  type JsonValue,
} from './values';
export { parseJson } from './reader';
export { parseJsonObjectEntries, startJsonList, type JsonListReading } from './listReader';
export { jsonEquals, stringifyJson, textForm } from './textForm';
