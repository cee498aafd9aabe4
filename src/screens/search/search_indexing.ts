import { useEffect } from 'react';
import { QVSearchUseCaseImpl } from '../../domain/use_cases/qv_search_use_case';
import { getIt } from '../../helper/registry';

/** Starts the background indexing pass a while after the home tab shows, and again in a new language. */
export function useSearchIndexingWhenIdle(langCode: string): void {
  useEffect(() => {
    // Well after the first screens have their content, so the pass never competes with them.
    const timer = setTimeout(() => {
      void getIt(QVSearchUseCaseImpl).indexEverything({ background: true });
    }, 5_000);
    return () => clearTimeout(timer);
  }, [langCode]);
}
