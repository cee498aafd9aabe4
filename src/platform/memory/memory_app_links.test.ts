/*
 * Runs the shared app-links contract on MemoryAppLinks, where open plays the incoming link.
 */
import { appLinksContract } from '../app_links.contract';
import { MemoryAppLinks } from './memory_app_links';

appLinksContract('memory', (launchedAt) => {
  const links = new MemoryAppLinks(launchedAt);
  return { links, deliver: (url) => links.open(url) };
});
