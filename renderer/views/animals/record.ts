// An animal as the service lists it. Every member but the id is read defensively:
// the service's older records name some of them differently or leave them out.
export interface AnimalRecord {
  id: number | string;
  [member: string]: unknown;
}
