// Every enumeration, for callers that want one import.
export { ArgumentError, type EnumMember } from './enum/enum_base';
export { ChapterLoadScopeEnum } from './enum/chapter_load_scope_enum';
export { ClientTypeEnum } from './enum/client_type_enum';
export { LearnTypeEnum } from './enum/learn_type_enum';
export { LoginProvider } from './enum/login_provider';
export { LoginType } from './enum/login_type';
export { PageModeEnum } from './enum/page_mode_enum';
export { PageStateEnum } from './enum/page_data_state_enum';
export { ReviewPlanEnum, ReviewPlanEnumExtension } from './enum/review_plan_enum';
export { SentencePhraseType } from './enum/sentence_phrase_type';
export { TestPageEnum } from './enum/test_page_enum';
export { TestSelectTypeEnum } from './enum/test_select_type_enum';
export { WordSourceEnum, wordSourceintToEnum } from './enum/word_source_enum';
export { WordVoiceTypeEnum } from './enum/word_voice_type_enum';
