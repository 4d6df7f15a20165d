import type { MeRecord } from '../core/account';

const blank = (value: unknown): boolean => typeof value !== 'string' || value.trim() === '';

/** Whether the account must pass the first-run setup screen before the main shell. */
export function needsSetup(me: MeRecord): boolean {
  if (me.setup_needed === true) return true;
  if (me.caps?.furvale_shelter_access === false) return false;
  const incomplete = blank(me.shelter?.shelter_name) || blank(me.shelter?.city);
  const role = typeof me.role === 'string' ? me.role : '';
  if (role === 'administrator' || role.includes('furvale_')) {
    return role === 'furvale_shelter' && incomplete;
  }
  return incomplete;
}
