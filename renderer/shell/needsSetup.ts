import { shelterOf, type MeRecord } from '../core/account';
import { flagOf, isYes, recordOf } from '../core/records';

const blank = (value: unknown): boolean => typeof value !== 'string' || value.trim() === '';

/** Whether the account must pass the first-run setup screen before the main shell. */
export function needsSetup(me: MeRecord): boolean {
  if (isYes(me.setup_needed)) return true;
  // Only an access the account is plainly refused keeps it out; a missing one does not.
  if (flagOf(recordOf(me.caps).furvale_shelter_access) === false) return false;
  const shelter = shelterOf(me);
  const incomplete = blank(shelter.shelter_name) || blank(shelter.city);
  const role = typeof me.role === 'string' ? me.role : '';
  if (role === 'administrator' || role.includes('furvale_')) {
    return role === 'furvale_shelter' && incomplete;
  }
  return incomplete;
}
