import { buildSettings } from '../../platform/buildSettings/buildSettings';

/**
 * The address of an employee's photo in the organization's photo store, or
 * undefined when the organization code or the photo name is missing (nothing
 * to ask for; the initials show).
 */
export function getPhotoAddress(organizationCode: string | null | undefined, photo: string | null | undefined): string | undefined {
  if (!organizationCode || !photo) return undefined;
  const base = buildSettings().photoBaseUrl.replace(/\/+$/, '');
  return `${base}/org/${organizationCode}/ep/${organizationCode}_${photo}.jpg`;
}
