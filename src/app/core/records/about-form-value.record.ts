/** What the about-you form hands its caller on Submit. */
export interface AboutFormValueRecord {
  current_status: string[];
  education: string | null;
  institution: string | null;
  exp: number | string | null;
  job_sector: string | null;
  company: string | null;
}

/** Options of the onboarding drop-down lists, as the service sends them. */
export interface ExperienceOptionRecord {
  exp: number | string;
}
export interface EducationOptionRecord {
  education: string;
}
export interface JobSectorOptionRecord {
  job_name: string;
}

/** `data` of the onboarding drop-down lists answer. */
export interface OnboardingDropdownsRecord {
  experience: ExperienceOptionRecord[];
  outreach: string[];
  job_sectors: JobSectorOptionRecord[];
  education: EducationOptionRecord[];
}
