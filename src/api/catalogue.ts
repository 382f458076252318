// The shop's catalogue requests. The shop takes no member credentials; its key is one path
// segment.
import { Catdropdown } from '../models/Catdropdown';
import { SelectcatModel } from '../models/SelectcatModel';
import { Selectedcatmodel } from '../models/Selectedcatmodel';
import { getJson, readJson, send, type ServerRequest } from '../protocol/protocol';
import { ServerSettings } from '../base/ServerSettings';

const key = () => ({ segment: ServerSettings.shopApiKey });

const latestItemsRequest = (page: number): ServerRequest => ({
  server: 'shop',
  path: ['/api/latest-items/', key(), '/' + String(page)],
});

const categoriesRequest = (): ServerRequest => ({
  server: 'shop',
  path: ['/api/catg/', key()],
});

const categoryItemsRequest = (id: number | bigint): ServerRequest => ({
  server: 'shop',
  path: ['/api/filter-items/', key(), '/' + String(id) + '/'],
});

/** One page of the newest products; an empty list (or a null answer) means there are no more. */
export async function fetchLatestPage(page: number): Promise<SelectcatModel[]> {
  const body = await getJson(
    latestItemsRequest(page),
    (status) => 'Failed to load products. Status code: ' + status,
  );
  return body === null ? [] : SelectcatModel.fromJsonList(body);
}

export async function fetchCategories(): Promise<Catdropdown[]> {
  return Catdropdown.fromJsonList(await getJson(categoriesRequest(), 'Failed to load categories'));
}

/**
 * The products of one category, all at once. The body is read whatever the status; a refused
 * status then gives no products.
 */
export async function getselectcatAPI(id: number | bigint): Promise<Selectedcatmodel[]> {
  const answer = await send(categoryItemsRequest(id));
  const body = readJson(answer);
  return answer.status === 200 ? Selectedcatmodel.fromJsonList(body) : [];
}
