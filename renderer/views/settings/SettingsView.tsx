/*
 * Lays out the settings screen around one shared form: useSettingsForm returns the state and the
 * calls, and the header, messages, draft offer and open section draw on it. A navigation button
 * calls form.showSection, and the section named in the state picks the component shown in the
 * card. The drafts sit in the form above the sections, so they do not depend on which section is
 * mounted. While form.saving is true, both the draft offer and the card's EditLock are told to
 * lock.
 */
import { useRef, type JSX } from 'react';
import { EditLock } from '../../core/editLock';
import { SchIcon } from '../../core/icons';
import { DraftOfferBar } from '../../core/keptDraft';
import { InfoBox, ViewMessage } from '../../core/notices';
import { textOf } from '../../core/records';
import { useSaveShortcut } from '../../core/saveShortcut';
import { useTopOnChange } from '../../core/scrolling';
import { shelterOf, shelterSays } from '../../core/account';
import { StatusPill, ViewHeader } from '../../core/viewParts';
import { repickText } from '../../media';
import { AccountsSection } from './AccountsSection';
import { LoginSection } from './LoginSection';
import { ProfileSection } from './ProfileSection';
import { SECTIONS, sectionLabel, statusText } from './settingsLabels';
import type { SectionId } from './settingsForm';
import { ShelterSection } from './ShelterSection';
import type { SectionProps } from './section';
import { useSettingsForm, type SettingsFormOptions } from './useSettingsForm';
import './settings.css';

/**
 * The Record type demands a component for each SectionId, so a new id does not compile until it
 * has an entry here. Mind konta and konto, one letter apart: the first opens the bank accounts,
 * the second the login account.
 */
const SECTION_VIEWS: Record<SectionId, (props: SectionProps) => JSX.Element> = {
  ustawienia: ShelterSection,
  konta: AccountsSection,
  profil: ProfileSection,
  konto: LoginSection,
};

export interface SettingsViewProps extends SettingsFormOptions {
  onLogout(): void;
}

export function SettingsView(props: SettingsViewProps): JSX.Element {
  const { me } = props;
  const form = useSettingsForm(props);
  const card = useRef<HTMLDivElement>(null);
  useSaveShortcut(card);
  const { section, success, error } = form.state;
  const sections = useRef<HTMLDivElement>(null);
  useTopOnChange(sections, section);
  // The capital letter matters: JSX would read a lower-case name as an HTML tag. Another section
  // means another component type, so React unmounts the old one and its local state, such as typed
  // passwords, is gone.
  const Section = SECTION_VIEWS[section];
  // Decides only the pill's tone; its text comes from the status itself.
  const verified = shelterSays(me, 'verified');

  return (
    <section className="sch-view set-view">
      <ViewHeader
        title={sectionLabel(section)}
        lead={textOf(me.email)}
        actions={
          <StatusPill tone={verified ? 'ok' : 'warn'}>
            {statusText(shelterOf(me).status)}
          </StatusPill>
        }
      />
      <ViewMessage
        notice={success}
        error={error}
        action={
          form.state.govUndo ? (
            <button type="button" className="sch-btn sch-btn-ghost" onClick={form.undoGovFill}>
              Cofnij
            </button>
          ) : undefined
        }
      />
      <DraftOfferBar
        offer={form.offer}
        locked={form.saving}
        onRestore={form.restoreDraft}
        onDismiss={form.dismissDraft}
      />
      <InfoBox>{repickText(form.state.repick)}</InfoBox>
      <div ref={sections} className="set-layout">
        <nav className="set-nav" aria-label="Sekcje ustawień">
          {SECTIONS.map(({ id, label, icon }) => (
            <button
              key={id}
              type="button"
              className="set-nav-item"
              aria-current={id === section ? 'true' : undefined}
              onClick={() => form.showSection(id)}
            >
              <SchIcon name={icon} size={18} />
              <span>{label}</span>
            </button>
          ))}
        </nav>
        <div ref={card} className="sch-card set-card">
          <EditLock locked={form.saving}>
            <Section me={me} form={form} onLogout={props.onLogout} />
          </EditLock>
        </div>
      </div>
    </section>
  );
}
