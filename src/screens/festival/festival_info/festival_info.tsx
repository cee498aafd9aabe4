/*
 * Draws the festival's information section. The blocks arrive through useContent for the given
 * festival and language, and the result picks one of three bodies: a spinner while pending, one
 * widget per block when the list has entries, otherwise a notice that receives the error and the
 * retry callback. The title and the bottom spacer are drawn in all three states.
 */
import { useState } from 'react';
import type { ReactElement } from 'react';
import { LanguageController } from '../../../controllers/lang_controller';
import { QVTemplateBlockUseCaseImpl } from '../../../domain/use_cases/qv_template_block_use_case';
import { getIt } from '../../../helper/registry';
import { CircularProgress, Spacer } from '../../../utils/common_widgets';
import { QVTemplateInfoWidget, infoBlockOpenIds } from '../../../utils/custom_widgets/qv_template_info_widget';
import { festivalSectionTitle } from '../../../utils/qv_ui_components';
import { SectionNothing } from '../festival_bilhetes/section_frame';
import { useContent } from '../../home/screens/use_content';

/** The festival's practical information: blocks that open one at a time. */
export function FestivalInfo(props: { festivalId: string; description: string }): ReactElement {
  // The initialiser function makes React resolve the use case on mount and keep that instance for
  // later renders.
  const [useCase] = useState(() => getIt(QVTemplateBlockUseCaseImpl));
  const langCode = getIt(LanguageController).langCode;
  const blocks = useContent(
    (onFailure) => useCase.fetchFestivalInfo(props.festivalId, langCode, onFailure),
    [props.festivalId, langCode],
  );
  // Open ids are matched to blocks by position, so this list has to be built from the same array,
  // in the same order, as the one mapped below.
  const openIds = infoBlockOpenIds(blocks.value ?? []);
  return (
    <div data-testid="section-Info">
      {festivalSectionTitle(props.description)}
      {props.description !== '' && <Spacer height={25} />}
      {blocks.pending ? (
        <div className="qv-spinner-box" style={{ padding: 24 }}>
          <CircularProgress color="#FFFFFF" />
        </div>
      ) : (blocks.value?.length ?? 0) > 0 ? (
        blocks.value?.map((block, index) => (
          <QVTemplateInfoWidget key={`${block.id}-${index}`} block={block} openId={openIds[index]} />
        ))
      ) : (
        <div style={{ padding: 24 }}>
          <SectionNothing error={blocks.error} onRetry={blocks.retry} />
        </div>
      )}
      <Spacer height="calc(11dvh + 40px)" />
    </div>
  );
}
