import type { MeRecord } from '../../core/account';
import type { SettingsForm } from './useSettingsForm';

/** What the view hands each of its sections. */
export interface SectionProps {
  me: MeRecord;
  form: SettingsForm;
  onLogout(): void;
}
