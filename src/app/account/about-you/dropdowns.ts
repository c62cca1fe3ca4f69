import type {
  EducationOptionRecord,
  ExperienceOptionRecord,
  JobSectorOptionRecord,
  OnboardingDropdownsRecord,
} from '../../core/records/about-form-value.record';

/** The entries of `list` that are records whose `key` holds a text (or, with `numbers`, a number). */
function entriesWith<T>(list: unknown, key: string, numbers = false): T[] {
  if (!Array.isArray(list)) return [];
  return list.filter((entry: unknown) => {
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return false;
    const value: unknown = (entry as Record<string, unknown>)[key];
    return (
      typeof value === 'string' || (numbers && typeof value === 'number' && Number.isFinite(value))
    );
  }) as T[];
}

/** The onboarding drop-down lists of an answer's `data`; entries of the wrong shape are skipped. */
export function dropdownLists(data: unknown): OnboardingDropdownsRecord {
  const lists = data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  const outreach = Array.isArray(lists['outreach']) ? lists['outreach'] : [];
  return {
    experience: entriesWith<ExperienceOptionRecord>(lists['experience'], 'exp', true),
    outreach: outreach.filter((entry: unknown): entry is string => typeof entry === 'string'),
    job_sectors: entriesWith<JobSectorOptionRecord>(lists['job_sectors'], 'job_name'),
    education: entriesWith<EducationOptionRecord>(lists['education'], 'education'),
  };
}
