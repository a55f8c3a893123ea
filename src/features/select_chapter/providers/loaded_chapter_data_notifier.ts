import type { ChapterTreeResponse } from '@core/shared/models/response/chapter_responses';
import { autoDisposeHolder } from '@core/state/state_holder';

/** The chapters the chapter page shows; every visit starts empty. */
export const loadedChapterDataNotifierProvider = autoDisposeHolder<readonly ChapterTreeResponse[]>([], 'loadedChapterDataNotifierProvider');
