import { translate } from '../../../helper/language_helper';
import { semiBoldStyle } from '../../../utils/text_style';

/** Stands in for a tab whose content is not built yet; it names the tab. */
export function TabPlaceholder({ labelKey, testId }: { labelKey: string; testId: string }) {
  return (
    <section className="home-tab-placeholder" data-testid={testId}>
      <h2 style={semiBoldStyle({ size: 20 })}>{translate(labelKey)}</h2>
    </section>
  );
}
