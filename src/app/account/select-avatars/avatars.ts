import { environment } from '../../../environments/environment';

/** One avatar the user can choose. */
export interface AvatarRecord {
  av_image: string;
  av_uuid: string;
}

const AVATAR_FILES: Array<[file: string, uuid: string]> = [
  ['avatar-neutral.svg', ''],
  ['avatar-female-blue.svg', '3f6b2a1e-8c4d-4e7a-9b15-6d2f0c8a7e41'],
  ['avatar-male-blue.svg', '9a1c5e7f-2b3d-4f68-8e90-1c4b7d2a6f53'],
  ['avatar-female-red.svg', 'c47e2d19-6a8b-4c3f-b5d0-8e1f9a2c4b76'],
  ['avatar-male-green.svg', '5d8f3b2a-1e7c-4a96-a2b4-7f0e6c9d1a38'],
];

/**
 * The five avatars in their fixed order, as full addresses on the media host: they are sent to the
 * service and read on other devices, so they never depend on where this app runs.
 */
export function buildAvatars(mediaHost: string = environment.media_host): AvatarRecord[] {
  const base = mediaHost.replace(/\/+$/, '');
  return AVATAR_FILES.map(([file, av_uuid]) => ({ av_image: `${base}/avatars/${file}`, av_uuid }));
}
