import { createAppLinksModule } from './app_links/app_links_module';
import { createCloudModule } from './cloud/cloud_module';
import { createContentModule } from './content/content_module';
import { createPushModule } from './push/push_module';
import { createStreamPageProxy } from './proxy/stream_page_proxy';
import type { ServerModuleFactory } from './server_module';

/**
 * The modules of the app server, tried in this order for every request.
 * The built app is served after all of them, so a module can claim any path first.
 */
export const SERVER_MODULES: readonly ServerModuleFactory[] = [
  createContentModule,
  (context) => createCloudModule(context),
  (context) => createPushModule(context),
  () => createStreamPageProxy(),
  () => createAppLinksModule(),
];
