import type { QVTemplateBlockModel } from '../../../data/models/qv_template_block_model';
import { QVAppHelpers } from '../../../helper/vq_app_helpers';
import { platform } from '../../../platform/platform';

/** Only playlists with a link can be opened, so only those are listed. */
export function shownPlaylists(blocks: readonly QVTemplateBlockModel[]): QVTemplateBlockModel[] {
  return blocks.filter((block) => block.shareLink !== undefined && block.shareLink !== '');
}

/**
 * Opens a playlist outside the app (the streaming service's app when the platform has it,
 * else the browser); an address that is not valid is not opened. Opened once.
 */
export async function openPlaylist(block: QVTemplateBlockModel): Promise<boolean> {
  const link = block.shareLink;
  if (!link || !QVAppHelpers.isValidUrl(link)) return false;
  try {
    return await platform().linkOpener.open(link);
  } catch (error) {
    platform().logger.error('PLAYLIST > could not open', error);
    return false;
  }
}
