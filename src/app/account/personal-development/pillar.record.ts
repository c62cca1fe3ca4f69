import { recordItems } from '../../core/utils/answers';

/** A pillar of the guest entry answer, shown on the pitch. */
export interface PillarRecord {
  comp_ele_name: string;
  comp_ele_icon: string;
}

/** The pillars of an answer or of the stored list: records only; [] for anything but a list. */
export function readPillars(value: unknown): PillarRecord[] {
  return recordItems<PillarRecord>(value);
}
