import { useId, type JSX } from 'react';
import { CheckField, FieldError } from '../../core/fields';
import { DEFAULT_CLOSE, DEFAULT_OPEN, HOURS_DAYS, type DayKey, type HoursDay } from './days';
import { parseHours, patchHoursDay, type HoursRefusal } from './hours';
import './hours.css';

export interface OpeningHoursEditorProps {
  /** The stored hours in any shape the reader accepts. */
  value: unknown;
  /** Every change gives the whole new week, seven rows. */
  onChange: (hours: HoursDay[]) => void;
  disabled?: boolean;
  /** A day the save refused: its closing time is marked and the reason shown beside it. */
  refusal?: HoursRefusal;
  /** The focus left a day's row: the owner checks the week as its save would. */
  onLeaveDay?: () => void;
}

export function OpeningHoursEditor({
  value,
  onChange,
  disabled,
  refusal,
  onLeaveDay,
}: OpeningHoursEditorProps): JSX.Element {
  const ids = useId();
  const week = parseHours(value);
  const patch = (day: DayKey, fields: Partial<Omit<HoursDay, 'day'>>): void =>
    onChange(patchHoursDay(parseHours(value), day, fields));

  return (
    <div className="sch-hours" role="group" aria-label="Godziny otwarcia">
      {HOURS_DAYS.map(({ key, label }) => {
        const row = week.find((r) => r.day === key);
        const closed = row?.closed ?? true;
        const refused = refusal?.day === key ? refusal : undefined;
        const errorId = `${ids}-${key}-error`;
        return (
          // Each row is a group named by its day, so "Od" and "Do" are told apart.
          <div
            key={key}
            className="sch-hours-row"
            role="group"
            aria-labelledby={`${ids}-${key}`}
            // Moving from "Od" to "Do" of the same day is still typing the day.
            onBlur={(event) => {
              if (!event.currentTarget.contains(event.relatedTarget)) onLeaveDay?.();
            }}
          >
            <span className="sch-hours-day" id={`${ids}-${key}`}>
              {label}
            </span>
            <CheckField
              label="Nieczynne"
              tipKey="hours.closed"
              checked={closed}
              disabled={disabled}
              // A closed row keeps no times, so reopening starts from the defaults.
              onChange={(isClosed) =>
                patch(
                  key,
                  isClosed
                    ? { closed: true, open: '', close: '' }
                    : { closed: false, open: DEFAULT_OPEN, close: DEFAULT_CLOSE },
                )
              }
            />
            {closed ? (
              <span className="sch-hours-closed">Nieczynne</span>
            ) : (
              <span className="sch-hours-times">
                <span className="sch-field-box">
                  <input
                    type="time"
                    aria-label="Od"
                    value={row?.open || DEFAULT_OPEN}
                    disabled={disabled}
                    onChange={(event) => patch(key, { open: event.target.value, closed: false })}
                  />
                </span>
                <span aria-hidden="true">–</span>
                <span className="sch-field-box">
                  <input
                    type="time"
                    aria-label="Do"
                    aria-invalid={refused ? true : undefined}
                    aria-describedby={refused ? errorId : undefined}
                    value={row?.close || DEFAULT_CLOSE}
                    disabled={disabled}
                    onChange={(event) => patch(key, { close: event.target.value, closed: false })}
                  />
                </span>
              </span>
            )}
            {refused ? <FieldError id={errorId}>{refused.message}</FieldError> : null}
          </div>
        );
      })}
    </div>
  );
}
