/** One advice entry: its title, picture, three paragraphs and five list items. */
export interface ExpertAdviceRecord {
  /**
   * Shown as the page heading. The spec compares it word for word, so a change of wording has to
   * be made there too.
   */
  title: string;
  /**
   * Starts with a slash, so it resolves from the site root whatever route is open.
   */
  image: string;
  /**
   * In display order. The last paragraph of both entries ends in a colon and leads into
   * `list_data`, so a new one belongs before it.
   */
  paragraphs: string[];
  /**
   * The type allows any length, but the spec expects five items here and three paragraphs above,
   * and also expects the JSON asset to hold equal entries.
   */
  list_data: string[];
  /**
   * Lookup key, matched exactly. The page takes the first match, so a second entry with the same
   * flag would never be shown.
   */
  flag: string;
}

/** The two advice pages, by the flag of the hub tile that opens them. */
export const EXPERT_ADVICE: readonly ExpertAdviceRecord[] = [
  {
    flag: 'expert',
    title: 'How will expert advise help you?',
    image: '/assets/images/expert-advice.svg',
    paragraphs: [
      'An expert adviser is a mentor or a coach who cares about your wellbeing. They listen to where you are today and help you take the next step, whether that is landing your first job or growing into a better role.',
      'Every expert you meet here has one single aim: to bring out the best in you. They share what they have learnt so that you can move forward with more confidence.',
      'Here are a few of the ways an expert can help you:',
    ],
    list_data: [
      'Preparing you for interviews',
      'Building the specific skills you need',
      'Helping you overcome your challenges',
      'Improving how you communicate',
      'Sharing knowledge of your industry',
    ],
  },
  {
    flag: 'mentor_coach',
    title: 'Why is Coaching & Mentoring important?',
    image: '/assets/images/coach-importance.svg',
    paragraphs: [
      'Everybody needs someone to help and support them now and then. A coach or a mentor gives you that support for your personal and your career development.',
      'They stay with you throughout your journey, celebrating what goes well and helping you find a way through what does not.',
      'This is how a mentor or a coach can support you:',
    ],
    list_data: [
      'Discovering yourself and your strengths',
      'Focusing your time and energy on your goals',
      'Overcoming the challenges you face',
      'Preparing for the job roles and industries you aim for',
      'Being a friend and a guide along the way',
    ],
  },
];
