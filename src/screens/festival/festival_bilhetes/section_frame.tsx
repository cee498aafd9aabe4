import type { ReactElement, ReactNode } from 'react';
import { LanguageController } from '../../../controllers/lang_controller';
import { getIt } from '../../../helper/registry';
import { useObservable } from '../../../helper/use_observable';
import { CircularProgress, Spacer } from '../../../utils/common_widgets';
import { ContentRetry } from '../../../utils/custom_widgets/content_retry';
import { festivalSectionTitle, noContent } from '../../../utils/qv_ui_components';
import './sections.css';

/** "EN" or "PT", following the language switch. */
export function useContentLanguage(): string {
  return useObservable(getIt(LanguageController)).langCode;
}

/** The section title; a non-empty description is followed by 25 units of space. */
export function SectionTitle(props: { description: string }): ReactElement {
  return (
    <>
      {festivalSectionTitle(props.description)}
      {props.description !== '' && <Spacer height={25} />}
    </>
  );
}

export function SectionSpinner(): ReactElement {
  return (
    <div className="festival-section__spinner" data-testid="section-spinner">
      <CircularProgress color="#FFFFFF" />
    </div>
  );
}

export function SectionNoContent(): ReactElement {
  return (
    <div className="festival-section__no-content" data-testid="section-no-content">
      {noContent()}
    </div>
  );
}

/** Room for the festival page's buy-tickets bar, so it does not cover the end. */
export function SectionBottomSpace(): ReactElement {
  return <div aria-hidden className="festival-section__bottom-space" />;
}

/** Nothing to show: the retry when the request failed, else the no-content text. */
export function SectionNothing(props: { error?: Error; onRetry?: () => void }): ReactElement {
  return props.error && props.onRetry ? <ContentRetry onRetry={props.onRetry} /> : <SectionNoContent />;
}

/** A section of the festival page: title, then a spinner, the content, or the retry or no-content text. */
export function SectionFrame(props: {
  name: string;
  description: string;
  pending: boolean;
  /** Nothing to show gives the no-content text, or the retry when the request failed. */
  content: ReactNode | undefined;
  error?: Error;
  onRetry?: () => void;
  bottomSpace: boolean;
}): ReactElement {
  return (
    <div className="festival-section" data-testid={`section-${props.name}`}>
      <SectionTitle description={props.description} />
      {props.pending ? (
        <SectionSpinner />
      ) : (
        (props.content ?? <SectionNothing error={props.error} onRetry={props.onRetry} />)
      )}
      {props.bottomSpace && <SectionBottomSpace />}
    </div>
  );
}
