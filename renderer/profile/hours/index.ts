// The hours model; the editor is imported from ./OpeningHoursEditor by the screens that show it.

export {
  DAY_KEYS,
  DEFAULT_CLOSE,
  DEFAULT_OPEN,
  dayLabel,
  emptyHours,
  HOURS_DAYS,
  isHoursDay,
  SHORT_DAY,
  WEEKDAY_TO_KEY,
} from './days';
export type { DayKey, HoursDay } from './days';
export type { HoursRefusal } from './hours';
export { normalizeTime, parseHoursText } from './parseText';
export {
  formatHoursLabel,
  hoursHasContent,
  hoursRefusal,
  isOpenDay,
  parseHours,
  patchHoursDay,
  serializeHours,
} from './hours';
