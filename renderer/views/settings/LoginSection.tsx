import type { JSX } from 'react';
import type { SectionProps } from './ShelterSection';

// Placeholder until the login account section takes it over; it will edit
// `form.state.drafts.email`, save through `form.save` and delete the account.
export function LoginSection({ form }: SectionProps): JSX.Element {
  return (
    <div className="set-section">
      <div className="set-section-head">
        <h2 className="set-section-title">Konto logowania</h2>
        <p className="sch-view-lead">
          Zalogowano jako {form.state.drafts.email || '—'}. Zmiana e-maila, hasła i usunięcie konta
          będą dostępne wkrótce.
        </p>
      </div>
    </div>
  );
}
