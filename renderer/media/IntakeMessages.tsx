import type { JSX } from 'react';
import { AlertBox, InfoBox } from '../core/notices';
import type { MediaIntake } from './useMediaIntake';
import { SHRINK_FAILED } from './useMediaIntake';

/** A media field's refusal, with "Zmniejsz i dodaj" for a photo that is only too large, and its note. */
export function IntakeMessages({ intake }: { intake: MediaIntake }): JSX.Element {
  return (
    <>
      {intake.message ? (
        <AlertBox className="sch-intake-refusal">
          <span>
            {intake.message}
            {intake.shrinkFailed ? ` ${SHRINK_FAILED}` : ''}
          </span>
          {intake.shrinkable ? (
            <button
              type="button"
              className="sch-btn sch-btn-ghost sch-media-action"
              disabled={intake.shrinking}
              onClick={intake.shrink}
            >
              {intake.shrinking ? 'Zmniejszanie…' : 'Zmniejsz i dodaj'}
            </button>
          ) : null}
        </AlertBox>
      ) : null}
      <InfoBox>{intake.note}</InfoBox>
    </>
  );
}
