/** Badge picture of a theme's tag word; empty for words without a badge. */
export function changeTags(tags: string | null | undefined): string {
  switch (tags) {
    case 'Trending':
      return '/assets/images/theme-tags/smallTrendingTags.svg';
    case 'Top Rated':
    case 'Popular':
      return '/assets/images/theme-tags/smallTopTags.svg';
    case 'New':
      return '/assets/images/theme-tags/smallNewTags.svg';
    default:
      return '';
  }
}

export const THEME_PLACEHOLDER_IMG = '/assets/images/es-placeholder.png';
