import type { ReactElement } from 'react';
import { tr } from '../../helper/language_helper';
import { useNavigator } from '../../helper/navigator_view';
import { SvgIcon } from '../../utils/common_widgets';
import './search_screen.css';

/** The round search button the home and festival list tabs show at their top right. */
export function SearchEntryButton(): ReactElement {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="search-entry"
      aria-label={tr('search_title')}
      data-testid="search-entry"
      onClick={() => void navigator.pushNamed('search')}
    >
      <SvgIcon src="assets/svg/home/search.svg" width={20} color="#FFFFFF" />
    </button>
  );
}
