import type { RouteArguments } from '../../../helper/navigator';

export const VIEW_MAP_ROUTE = 'viewMap';

export interface ViewMapArguments {
  url: string;
  /** Festival id; passed by the caller, not used by the page. */
  fest: string;
}

export function viewMapArguments(args: RouteArguments): ViewMapArguments {
  return {
    url: typeof args.url === 'string' ? args.url : '',
    fest: typeof args.fest === 'string' ? args.fest : '',
  };
}
