export { newId } from '../../core/newId';
export { CONTACT_CTA_OPTIONS, normalizeContactCta } from './contact';
export type { ContactCta } from './contact';
export { emptyAccount, emptyFaq, isPublicAccount } from './items';
export type { BankAccount, FaqItem } from './items';
export { emptyPage } from './record';
export type { PageRecord } from './record';
export {
  isSocialReelUrl,
  normalizeReelsList,
  normalizeReelUrl,
  reelProviderLabel,
  REEL_HOSTS,
  REELS_MAX,
} from './reels';
export { FAQ_MAX, FAQ_UNANSWERED, pageAfterUploads, pageToSend, unansweredQuestion } from './send';
export {
  previewAbout,
  previewAdoption,
  previewContact,
  previewCover,
  previewDonation,
  previewFaq,
  previewHours,
  previewLogo,
  previewName,
  previewReels,
} from './preview';
export { addReel, moveReel, REEL_DUPLICATE, REEL_REFUSED } from './reelList';
export type { ReelAdd } from './reelList';
export { pageToSave, picturesInPage, withUploadedAddress } from './save';
export { twinEdit, twinValue } from './twins';
export type { Twin } from './twins';
