/*
 * Lists the festival packs held by FestivalPackController and lets the user remove them one at a
 * time. The section loads the list on mount and redraws as the observed controller changes; each
 * row formats its own size and keeps its own busy flag, while the removal itself is handed down by
 * the section as a callback.
 */
import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { FestivalPackController } from '../../../controllers/festival_pack_controller';
import type { FestivalPack } from '../../../data/presistant/qv_festival_pack_repository';
import { interfaceLocale, tr } from '../../../helper/language_helper';
import { getIt } from '../../../helper/registry';
import { useObservable } from '../../../helper/use_observable';
import { divider } from '../../../utils/common_widgets';
import { semiBoldStyle, regularStyle } from '../../../utils/text_style';

/** A size as the phone's storage settings write it: "2,4 MB". */
export function packSizeText(bytes: number, locale: string): string {
  // Binary units: 1 MB is 1,048,576 bytes here, and 1 KB is 1,024.
  const megabytes = bytes / (1024 * 1024);
  // Below 10 MB one decimal is kept, from 10 MB on none: 2,516,582 bytes give 2.4, and 13,000,000
  // bytes (12.4 MB) give 12. The locale sets the decimal mark.
  const format = new Intl.NumberFormat(locale, { maximumFractionDigits: megabytes < 10 ? 1 : 0 });
  // Under 0.1 MB the size switches to whole KB, as it would otherwise round to 0 MB: 50,000 bytes
  // become 49 KB. The lower bound of 1 makes even an empty pack read 1 KB.
  return megabytes < 0.1
    ? `${format.format(Math.max(1, Math.round(bytes / 1024)))} KB`
    : `${format.format(megabytes)} MB`;
}

function PackRow(props: { pack: FestivalPack; onRemove: () => Promise<void> }): ReactElement {
  // Held per row, so removing one pack leaves the buttons of the others usable.
  const [busy, setBusy] = useState(false);
  const { pack } = props;
  const size = packSizeText(pack.bytes, interfaceLocale());
  return (
    <div
      className="settings__entry settings__pack"
      data-testid="settings-pack"
      data-festival={pack.festivalId}
      data-complete={pack.complete}
    >
      <span className="settings__pack-text">
        <span style={semiBoldStyle({ size: 14 })}>{pack.title || pack.festivalId}</span>
        <span style={regularStyle({ size: 12 })} data-testid="settings-pack-size">
          {pack.language} · {size}
          {pack.complete ? '' : ` · ${tr('pack_incomplete')}`}
        </span>
      </span>
      <button
        type="button"
        className="settings__pack-remove"
        data-testid="settings-pack-remove"
        disabled={busy}
        onClick={() => {
          setBusy(true);
          // The button comes back whether the removal succeeds or fails, so a pack that is still
          // listed can be tried again.
          void props.onRemove().finally(() => setBusy(false));
        }}
      >
        {tr('pack_remove')}
      </button>
    </div>
  );
}

/** Settings' list of festivals kept offline, with their sizes; nothing when there are none. */
export function OfflinePacksSettings(): ReactElement | null {
  const packs = useObservable(getIt(FestivalPackController));
  useEffect(() => {
    void packs.load();
  }, [packs]);
  // Must stay below the hooks: returning before them would change their order once packs appear,
  // which React does not allow.
  if (packs.packs.length === 0) return null;
  // Row keys join festival and language, so the same festival kept in two languages gives two
  // distinct rows.
  return (
    <section className="settings__packs" data-testid="settings-packs">
      <div className="settings__band" aria-hidden />
      <h2 className="settings__packs-title" style={semiBoldStyle({ size: 14 })}>
        {tr('pack_settings_title')}
      </h2>
      {packs.packs.map((pack, index) => (
        <div key={`${pack.festivalId}-${pack.language}`}>
          {index > 0 && divider()}
          <PackRow pack={pack} onRemove={() => packs.remove(pack)} />
        </div>
      ))}
    </section>
  );
}
