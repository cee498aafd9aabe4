import type { QVNewsModel } from '../../../../data/models/content/qv_news_model';
import type { RouteArguments } from '../../../../helper/navigator';

/** The news page's arguments for an item; an item without pictures opens without one. */
export function newsDetailRouteArguments(item: QVNewsModel): RouteArguments {
  const image = item.images[0];
  return {
    imageURL: image?.url ?? '',
    imageURLExists: image?.imageURLExists ?? false,
    title: item.title,
    date: item.date,
    description: item.description,
  };
}
