/**
 * What the record pages of reports and cases share, one job a file: the record page itself
 * (`useRecordPage`), the report and its verifications, the case, the stage tabs, the loading
 * cover, the favourite, the nullify, and what their taps open.
 */
export { useRecordPage, type RecordHost, type RecordPageState } from './recordPage';
export type { PartSource } from './part';
export {
  sourcesOfCase,
  sourcesOfReport,
  useVerificationRecords,
  type VerificationRecords,
  type VerificationSources,
} from './verifications';
export { useCaseRecord, type CaseRecordState } from './caseRecord';
export { useStageTabs, type StageTabs } from './stageTabs';
export { useLoadingCover } from './cover';
export { useFavourite, type Favourite, type FavouriteKind } from './favourite';
export { nullifyRecord } from './nullify';
export { playVideo, seeAddress, verificationButtons, type FooterButton } from './taps';
