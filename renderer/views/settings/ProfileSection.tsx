import type { JSX } from 'react';
import type { SectionProps } from './ShelterSection';

// Placeholder until the public profile editor takes this section over; it will
// edit `form.state.drafts.page` and save it with `form.save`.
export function ProfileSection(_props: SectionProps): JSX.Element {
  return (
    <div className="set-section">
      <div className="set-section-head">
        <h2 className="set-section-title">Profil publiczny</h2>
        <p className="sch-view-lead">Edycja profilu publicznego będzie dostępna wkrótce.</p>
      </div>
    </div>
  );
}
